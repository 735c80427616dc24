/*
 * Creates the 'Store' login record with the shared factory, adding nothing.
 */
import { defineLoginRecordStore } from '@/utils/Tool/loginRecord'

export const useStoreStore = defineLoginRecordStore('Store')

export default useStoreStore
