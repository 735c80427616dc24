/**
 * What both checkout pages do with their checkout runs: keep their own records, take only the newest
 * answer, let "提交订单" work only once that answer is on screen, and show a failure with a retry instead
 * of empty or outdated blocks. The differences between the two pages are the options.
 */
import { computed, nextTick, onBeforeUnmount, reactive, ref } from 'vue'
import { Request } from '@/utils/Request'
import { isRecord, type CheckoutForm } from '@/utils/checkoutForm'
import {
  canSubmit, checkoutView, failureText, isLatestRun, isRefusal, markDrawn, markFailed, newRuns, startRun,
  type CheckoutAnswer, type CheckoutNamespace,
} from '@/utils/checkout'
import { formPayload, provideCheckoutSession } from './records'
import { ownedTimers } from '@/utils/timers'

export interface CheckoutCall {
  action: string
  /** order keys merged into the form before the call */
  keys: CheckoutForm
  /** a refusal sends the page back as another success code does, instead of offering a retry */
  leaveOnRefusal?: boolean
}

export interface CheckoutPageOptions {
  namespace: CheckoutNamespace
  /** The call of this opening; none when the order cannot be checked out here. */
  call: () => CheckoutCall | undefined
  /** Why nothing is asked when `call` gives none. */
  noCallText?: string
  /** The placeholder ends this long after the first run even without an answer (none: it waits). */
  placeholderMs?: number
  /** An answer with another success code: the page leaves after this long… */
  backMs: number
  back: () => void
  /** …having shown the answer's message with this first (the request layer toasts none for it). */
  toastOtherCode?: (msg: string) => void
}

export function useCheckoutPage(opts: CheckoutPageOptions) {
  const records = provideCheckoutSession(opts.namespace)
  const runs = reactive(newRuns())
  /** the page is leaving (or cannot load at all): no retry to offer */
  const leaving = ref(false)
  const waitedOut = ref(false)
  const timers = ownedTimers()
  const later = timers.later

  const view = computed(() => checkoutView(runs))
  const ready = computed(() => canSubmit(runs))
  const loading = computed(() => view.value === 'loading' && !waitedOut.value)
  /** The status panel: a failure, or an answer that keeps the shopper waiting past the placeholder. */
  const status = computed(() => {
    if (view.value === 'failed') return { text: runs.reason, retry: !leaving.value }
    if (view.value === 'loading' && waitedOut.value) return { text: '正在加载订单信息…', retry: true }
    return undefined
  })

  function take(run: number, res: CheckoutAnswer) {
    if (!timers.alive || !isLatestRun(runs, run)) return
    const code = Number(res?.code)
    if (code === 1 && isRecord(res.data)) {
      records.setConfirmOrderDetail(res.data)
      // the bar opens only once the blocks show this answer
      nextTick(() => {
        if (timers.alive) markDrawn(runs, run)
      })
      return
    }
    if (code === 1) {
      // a success without a checkout record is no answer to show
      markFailed(runs, run, failureText(undefined))
      return
    }
    const msg = typeof res?.msg === 'string' ? res.msg : ''
    opts.toastOtherCode?.(msg)
    leave(run, msg.trim() || '订单信息加载失败')
  }

  /** One delayed back, however many runs end this way. */
  function leave(run: number, reason: string) {
    const first = !leaving.value
    leaving.value = true
    markFailed(runs, run, reason)
    if (first) later(opts.back, opts.backMs)
  }

  function getData() {
    if (!timers.alive || leaving.value) return
    const call = opts.call()
    if (!call) {
      leaving.value = true
      markFailed(runs, startRun(runs), opts.noCallText ?? '订单信息加载失败')
      return
    }
    const run = startRun(runs)
    if (run === 1 && opts.placeholderMs !== undefined) {
      later(() => {
        waitedOut.value = true
      }, opts.placeholderMs)
    }
    records.setConfirmOrderForm(call.keys)
    Request(call.action, formPayload(records.confirmOrderForm)).then(
      (res) => take(run, res),
      (err: unknown) => {
        // refused, not logged in, 500, HTML or empty answer, time-out, no network: the request layer has
        // toasted; the page says what failed and offers a retry (or, where a refusal is final, goes back)
        if (!timers.alive) return
        if (call.leaveOnRefusal && isRefusal(err) && isLatestRun(runs, run)) leave(run, failureText(err))
        else markFailed(runs, run, failureText(err))
      },
    )
  }

  /** The page is in front again: the store shows its records, and the checkout runs again. */
  function show() {
    records.show()
    getData()
  }

  function stop() {
    timers.release()
  }

  // a page closed without its unload hook must not take answers either
  onBeforeUnmount(stop)

  return { records, runs, view, ready, loading, status, getData, show, stop }
}
