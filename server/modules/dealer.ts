/** The distribution actions the app reaches: the user's own promotion poster. */
import { defineHandlers, ok, requireUser } from '../handlers'
import { pictureUrl } from '../pictures'

export default defineHandlers({
  'Dealer.getDealerQrcodePoster': (req) => {
    const user = requireUser(req)
    return ok({ qrcode: pictureUrl(`poster-dealer-${user.user_id}`) })
  },
})
