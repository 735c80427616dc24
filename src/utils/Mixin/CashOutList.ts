/**
 * A cash-out record list by review status (credit cash-outs, dealer withdrawals): the status tabs, paging and
 * the rows in the words of their kind. Call it in the page's setup so the list's page hooks are the page's.
 */
import { ref } from 'vue'
import { Get } from '@/utils/Request'
import { pageOfAnswer, useListPage } from '@/utils/Mixin/ListPage'
import { isListAnswer } from '@/utils/search'
import { CASH_STATUS_TABS, cashStatusTab, toCashOutRows, type CashOutKind, type CashOutRow } from '@/utils/cashOut'

export function useCashOutList(action: string, kind: CashOutKind) {
  const tabs = [...CASH_STATUS_TABS]
  const status = ref(0)

  const lp = useListPage<CashOutRow>({ GetList })

  /** One page of the chosen tab; an answer for a tab no longer chosen is dropped. */
  function GetList(page: number): Promise<void> {
    const asked = status.value
    return Get(action, { page, limit: lp.limit.value, cash_status: asked }).then((res) => {
      if (asked !== status.value || !isListAnswer(res)) return
      const pageList = pageOfAnswer(res?.data)
      lp.HandleRes({ ...pageList, data: toCashOutRows(pageList.data ?? pageList.items, kind), items: null }, page)
    })
  }

  function changeTab(id: string | number) {
    status.value = cashStatusTab(id)
    lp.RefreshList()
  }

  return { tabs, status, changeTab, lp, list: lp.list, pageEndType: lp.pageEndType, loadFailed: lp.loadFailed }
}
