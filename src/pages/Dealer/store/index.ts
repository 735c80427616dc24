import { defineLoginRecordStore } from '@/utils/Tool/loginRecord'

// this namespace starts logged out: it does not read the stored user
export const useDealerStore = defineLoginRecordStore('Dealer', () => ({ is_login: false, user_info: {} }))

export default useDealerStore
