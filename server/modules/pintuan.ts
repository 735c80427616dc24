import { defineHandlers, type ShopRequest } from '../handlers'
import { sendSmsCode, smsLogin } from './user'

export default defineHandlers({
  'PinTuan.getPhoneCode': sendSmsCode,

  'PinTuan.loginPostApp': (req: ShopRequest) => smsLogin(req.data.phone, req.data.verify_code, req.data.referee_id, req.data.referee_code),
})
