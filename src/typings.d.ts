/*
 * Types every component instance with `Members`; it adds no runtime code.
 */
import type { Members } from '@/utils/members'

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends Members {}
}

export {}
