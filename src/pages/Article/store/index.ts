/*
 * Builds the article store with the shared login-record factory, passing 'Article'.
 */
import { defineLoginRecordStore } from '@/utils/Tool/loginRecord'

export const useArticleStore = defineLoginRecordStore('Article')

export default useArticleStore
