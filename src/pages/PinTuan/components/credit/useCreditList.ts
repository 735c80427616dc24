/** The paged list of credit movements or conversions (one `action`), eight a page, as `CreditRow`s. */
import { Get } from '@/utils/Request'
import { pageOfAnswer, useListPage, type ListPage } from '@/utils/Mixin/ListPage'
import { isListAnswer } from '@/utils/search'
import { toCreditRows, type CreditRow } from '@/utils/cashOut'

export function useCreditList(action: string): ListPage<CreditRow> {
  const lp: ListPage<CreditRow> = useListPage<CreditRow>({
    GetList: (page: number): Promise<void> =>
      Get(action, { page, limit: lp.limit.value }).then((res) => {
        if (!isListAnswer(res)) return
        const pageList = pageOfAnswer(res?.data)
        lp.HandleRes({ ...pageList, data: toCreditRows(pageList.data ?? pageList.items), items: null }, page)
      }),
  })
  return lp
}
