/** What the checkout blocks work out from the records (pure, shared by both checkouts). */
import { formatMoney, isPositiveMoney } from '@/utils/money'

type Rec = Record<string, any>

export function goodsLines(detail: Rec | null | undefined): Rec[] {
  const list = detail?.goods_list
  return Array.isArray(list) ? list : []
}

/** Units over all lines; quantities may arrive as text. */
export function goodsCount(lines: readonly Rec[]): number {
  return lines.reduce((sum, l) => {
    const n = parseInt(String(l?.goods_num ?? ''), 10)
    return sum + (Number.isFinite(n) ? n : 0)
  }, 0)
}

export interface PriceRows {
  goods: string
  freight: string
  showFreight: boolean
}

/** The group-buy checkout always shows the freight row, the shop checkout only for a freight above 0. */
export function priceRows(detail: Rec | null | undefined, alwaysFreight = false): PriceRows {
  const price = (detail?.price ?? {}) as Rec
  return {
    goods: formatMoney(price.goods_price ?? 0),
    freight: formatMoney(price.express_price ?? 0),
    showFreight: alwaysFreight || isPositiveMoney(price.express_price),
  }
}

export interface PointsView {
  show: boolean
  name: string
  describe: string
  balance: string
  credit: string
  deduction: string
}

export function pointsView(detail: Rec | null | undefined): PointsView {
  const price = (detail?.price ?? {}) as Rec
  const points = (detail?.setting?.points ?? {}) as Rec
  return {
    show: isPositiveMoney(price.point_price),
    name: points.points_name ? String(points.points_name) : '积分',
    describe: points.describe ? String(points.describe) : '',
    balance: String(price.user_point_balance ?? 0),
    credit: String(price.user_vexa_balance ?? 0),
    deduction: formatMoney(price.point_price ?? 0),
  }
}

/** Group-buy points row: shown while points may be used; the amount with two decimals. */
export function sharingPointsView(detail: Rec | null | undefined): { show: boolean; deduction: string } {
  const allow = detail?.is_allow_points
  return {
    show: allow === true || allow === 1 || allow === '1',
    deduction: formatMoney(detail?.points_money ?? 0),
  }
}

export function payableAmount(detail: Rec | null | undefined): string {
  return formatMoney(detail?.price?.order_pay_price ?? 0)
}
