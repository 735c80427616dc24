/**
 * The wallet figures, asked at every show: after a top-up or a withdrawal the balance has moved. The
 * skeleton covers the page until the first answer, whatever it is; a refused answer keeps the defaults.
 */
import { ref } from 'vue'
import { onShow, onUnload } from '@dcloudio/uni-app'
import { Get } from '@/utils/Request'
import { RequestNumbers } from '@/utils/search'
import { WALLET_DEFAULTS, walletInfo, type WalletInfo } from '@/utils/wallet'

export function useWallet() {
  const info = ref<WalletInfo>({ ...WALLET_DEFAULTS })
  const loading = ref(true)
  const requests = new RequestNumbers()

  function load(): Promise<void> {
    const n = requests.next()
    const settle = (data?: unknown) => {
      if (!requests.isLatest(n)) return
      loading.value = false
      if (data !== undefined) info.value = walletInfo(data)
    }
    return Get('User.WalletIndex').then(
      (res) => settle(res?.code === 1 ? (res.data ?? {}) : undefined),
      () => settle(),
    )
  }

  onShow(() => {
    load().catch(() => undefined)
  })
  onUnload(() => requests.dropAll())

  return { info, loading, load }
}
