import { GetStorage } from '@/utils/Storage'

/** Logged in when both "token" and "user_id" are stored. */
export function isLogin(): boolean {
  return !!GetStorage('token') && !!GetStorage('user_id')
}

/** The user id, 0 when not logged in. */
export function getUserId(): number {
  if (!isLogin()) return 0
  return Number(GetStorage('user_id')) || 0
}
