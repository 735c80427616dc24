import type { HandlerRecord } from '../handlers'
import bargain from './bargain'
import common from './common'
import goods from './goods'
import misc from './misc'
import pintuan from './pintuan'
import sharing from './sharing'
import sharp from './sharp'
import store from './store'
import task from './task'
import user from './user'

/** Every domain module; a new module is added here. */
export const modules: Record<string, HandlerRecord> = {
  common, goods, sharing, user, pintuan, store, sharp, bargain, task, misc,
}
