/** Start-up wiring shared by the app entry and tests: the global request settings. */
import { Config, currentHost } from '@/config'
import { api } from '@/pages/Index/registry'
import { install } from '@/utils/Request'
import { BUSY_TEXT, type RequestConfigRecord } from '@/utils/Request/request'
import { devLog } from '@/utils/Log/mask'
import { ShowLoading, CloseLoading, ShowToast } from '@/utils/UI'
import CodeHandle from '@/utils/CodeHandle'

/**
 * The host is worked out once, while this runs, so the record keeps the address that `currentHost`
 * gave at that moment.
 */
export function globalRequestSettings(): RequestConfigRecord {
  return {
    apiFormat: Config.apiFormat,
    controlName: Config.controlName,
    header: Config.header,
    data: Config.data,
    successCode: Config.successCode,
    ignoreToastCode: Config.ignoreToastCode,
    apiSign: Config.apiSign,
    hostUrl: currentHost(Config),
    apiObj: api,
    // Nothing waits for the indicator, and the empty catch keeps its failure from becoming an
    // unhandled rejection.
    showLoadingHandle: () => {
      ShowLoading().catch(() => undefined)
    },
    closeLoadingHandle: () => {
      CloseLoading().catch(() => undefined)
    },
    // The error itself goes only to `devLog`; the toast gets the fixed `BUSY_TEXT`.
    catchRequestHandle: (err: unknown) => {
      devLog(BUSY_TEXT, err)
      ShowToast(BUSY_TEXT).catch(() => undefined)
    },
    toastHandle: (res: unknown) => {
      // `typeof null` is also 'object', so the truth check comes first; a null or plain-text
      // answer passes undefined to `ShowToast`.
      ShowToast(res && typeof res === 'object' ? (res as { msg?: unknown }).msg : undefined).catch(() => undefined)
    },
    codeHandle: CodeHandle,
  }
}

export function installRequest(): void {
  install(globalRequestSettings())
}
