/** What the checkout blocks work out from the records (pure, shared by both checkouts). */
import { formatMoney, isPositiveMoney } from '@/utils/money'
import { recordOf, textOf, type CheckoutDetail } from '@/utils/checkoutForm'
import { shownShop } from '@/utils/checkout'

type Rec = Record<string, unknown>

const absent = (v: unknown) => v === undefined || v === null || v === ''

/**
 * An amount exactly as the server sent it ("8" stays "8", "1.234" stays "1.234"); 0 when absent; nothing
 * for a value that is no amount (a record, a list, letters).
 */
export function amountText(value: unknown): string {
  if (absent(value)) return '0'
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value !== 'string') return ''
  const text = value.trim()
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text) ? text : ''
}

/** One goods line with every field the blocks show as text. */
export interface GoodsLine {
  image: string
  name: string
  spec: string
  price: string
  num: string
}

export function goodsLines(detail: CheckoutDetail | null | undefined): GoodsLine[] {
  const list = detail?.goods_list
  if (!Array.isArray(list)) return []
  return list
    .filter((l): l is Rec => l !== null && typeof l === 'object' && !Array.isArray(l))
    .map((l) => ({
      image: textOf(l.goods_image),
      name: textOf(l.goods_name),
      spec: textOf(l.spec_string),
      price: amountText(l.goods_price),
      num: textOf(l.goods_num),
    }))
}

/** Units over all lines; quantities may arrive as text. */
export function goodsCount(lines: readonly GoodsLine[]): number {
  return lines.reduce((sum, l) => {
    const n = parseInt(l.num, 10)
    return sum + (Number.isFinite(n) ? n : 0)
  }, 0)
}

export interface PriceRows {
  goods: string
  freight: string
  showFreight: boolean
}

/** The group-buy checkout always shows the freight row, the shop checkout only for a freight above 0. */
export function priceRows(detail: CheckoutDetail | null | undefined, alwaysFreight = false): PriceRows {
  const price = recordOf(detail?.price)
  return {
    goods: amountText(price.goods_price),
    freight: amountText(price.express_price),
    showFreight: alwaysFreight || isPositiveMoney(amountText(price.express_price)),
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

export function pointsView(detail: CheckoutDetail | null | undefined): PointsView {
  const price = recordOf(detail?.price)
  const points = recordOf(recordOf(detail?.setting).points)
  const name = textOf(points.points_name)
  return {
    show: isPositiveMoney(amountText(price.point_price)),
    name: name || '积分',
    describe: textOf(points.describe),
    balance: absent(price.user_point_balance) ? '0' : textOf(price.user_point_balance),
    credit: absent(price.user_vexa_balance) ? '0' : textOf(price.user_vexa_balance),
    deduction: amountText(price.point_price),
  }
}

/**
 * Group-buy points row: shown while points may be used; the amount with two decimals, "0" when the
 * deduction is 0, empty or absent, nothing when it is no amount.
 */
export function sharingPointsView(detail: CheckoutDetail | null | undefined): { show: boolean; deduction: string } {
  const allow = detail?.is_allow_points
  const money = detail?.points_money
  let deduction: string
  if (money === 0 || absent(money)) deduction = '0'
  else {
    const text = amountText(money)
    deduction = text ? formatMoney(text) : ''
  }
  return { show: allow === true || allow === 1 || allow === '1', deduction }
}

/** The amount payable as sent; nothing when it is no amount. */
export function payableAmount(detail: CheckoutDetail | null | undefined): string {
  return amountText(recordOf(detail?.price).order_pay_price)
}

/**
 * The pick-up row: the settled shop by name (the group-buy checkout adds its address), else the prompt
 * to choose one. Only a shop shown here goes out with the order.
 */
export function pickupRowText(detail: CheckoutDetail | null | undefined, sharing: boolean): string {
  const shop = shownShop(detail)
  if (!shop) return sharing ? '选择门店' : '请选择门店'
  const name = textOf(shop.shop_name)
  return sharing ? `${name} | ${textOf(shop.address)}` : name
}
