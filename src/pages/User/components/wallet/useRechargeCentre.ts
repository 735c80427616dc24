/**
 * What both recharge pages share: the balance, the plans and the setting of "User.RechargeIndex", and the
 * submission. A submission goes one at a time, from the tap until the payment has ended; whatever the
 * payment says, the figures are asked again, so the page shows what the server counted.
 */
import { ref } from 'vue'
import { onLoad, onUnload } from '@dcloudio/uni-app'
import { useOneAtATime } from '@/utils/oneAtATime'
import { Get, Post } from '@/utils/Request'
import { RequestNumbers } from '@/utils/search'
import { CallPayment } from '@/utils/Tool'
import { ShowToast } from '@/utils/UI'
import { asRecord, toStr } from '@/utils/query'
import { rechargePlans, rechargeSubmission, type RechargeForm, type RechargePlan } from '@/utils/wallet'

export function useRechargeCentre() {
  const balance = ref('0.00')
  const plans = ref<RechargePlan[]>([])
  const isCustom = ref(false)
  const describe = ref('')
  const requests = new RequestNumbers()
  const submitting = useOneAtATime()

  function load(): Promise<void> {
    const n = requests.next()
    return Get('User.RechargeIndex').then(
      (res) => {
        if (!requests.isLatest(n) || res?.code !== 1) return
        const d = asRecord(res.data)
        const setting = asRecord(d.setting)
        balance.value = toStr(d.balance, '0.00')
        plans.value = rechargePlans(d.plan_list)
        isCustom.value = toStr(setting.is_custom) === '1'
        describe.value = toStr(setting.describe)
      },
      () => undefined,
    )
  }

  function submit(form: RechargeForm): Promise<void> {
    if (submitting.busy) return Promise.resolve()
    const asked = rechargeSubmission(form)
    if ('toast' in asked) {
      ShowToast(asked.toast).catch(() => undefined)
      return Promise.resolve()
    }
    return submitting.run(async () => {
      const res = await Post('User.RechargeSubmit', asked.send)
      if (res?.code !== 1) return
      try {
        const plan = plans.value.find((p) => p.plan_id === asked.send.plan_id)
        await CallPayment(asRecord(asRecord(res.data).payment), { amount: plan ? plan.money : asked.send.custom_money })
      } catch {
        // cancelled or failed: nothing was paid, the page stays as it is
      }
      await load()
    })
  }

  onLoad(() => {
    load().catch(() => undefined)
  })
  onUnload(() => requests.dropAll())

  return { balance, plans, isCustom, describe, submitting, load, submit }
}
