import { getPriceFirst, getPriceSecond } from '@/utils/UI'

export interface PriceParts {
  integer: number
  decimal: string
  symbolSize: number
  integerSize: number
  decimalSize: number
}

const DEFAULT_SIZE = 32

/** The three parts of a price label and their font sizes (rpx) from the size of the integer part. */
export function priceParts(price: unknown, size: unknown = DEFAULT_SIZE, same = false): PriceParts {
  const n = typeof size === 'number' || typeof size === 'string' ? Number(size) : NaN
  const integerSize = Number.isFinite(n) && n > 0 ? n : DEFAULT_SIZE
  // only numbers and decimal texts are prices; a record or a list from the server shows 0.00
  const valid =
    (typeof price === 'number' && Number.isFinite(price)) ||
    (typeof price === 'string' && price.trim() !== '' && Number.isFinite(Number(price)))
  return {
    integer: getPriceFirst(valid ? price : 0),
    // a text that is no number shows 0.00, not its letters
    decimal: valid ? getPriceSecond(price) : '00',
    symbolSize: integerSize / 2,
    integerSize,
    decimalSize: same ? integerSize : (integerSize * 3) / 4,
  }
}
