/*
 * Checks how `priceParts` splits a price into a numeric integer and textual decimals, and how the
 * mounted label turns that split into three spans: sign, integer, decimals. The split is tested
 * directly; the sizes derived from `size` are mostly read from the rendered data-size attributes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import mGoodsPrice from '@/components/mGoodsPrice/mGoodsPrice.vue'
import { priceParts } from '@/components/mGoodsPrice/price'

describe('mGoodsPrice', () => {
  // Decimals stay text and are neither padded nor rounded: '0.5' gives '5' and '12.999' gives
  // '999'. A whole number gives '00', and so do empty, null and unreadable prices.
  it.each<[unknown, number, string]>([
    ['12.50', 12, '50'],
    [12, 12, '00'],
    [0, 0, '00'],
    ['12.999', 12, '999'],
    ['abc', 0, '00'],
    ['', 0, '00'],
    [null, 0, '00'],
    ['0.5', 0, '5'],
  ])('splits %p into %p and "%s"', (price, integer, decimal) => {
    expect(priceParts(price)).toMatchObject({ integer, decimal })
  })

  it('shows the sign at half, the integer at the size and the decimals at three quarters', () => {
    // The size comes in as text and is calculated with: 60 / 2 = 30 for the sign, 60 * 3 / 4 = 45
    // for the decimals.
    const w = mount(mGoodsPrice, { props: { price: '12.5', size: '60' } })
    const spans = w.findAll('span')
    expect(spans.map((s) => s.text())).toEqual(['￥', '12', '.5'])
    // sizes in rpx (the test DOM drops rpx styles, so read the sizes the label renders with)
    expect(spans.map((s) => s.attributes('data-size'))).toEqual(['30', '60', '45'])
  })

  it('defaults to 16 / 32 / 24 rpx and "0.00"', () => {
    const w = mount(mGoodsPrice)
    expect(w.text()).toBe('￥0.00')
    expect(w.findAll('span').map((s) => s.attributes('data-size'))).toEqual(['16', '32', '24'])
  })

  it('shows only the integer part without sign and decimals; `same` keeps the decimals at full size', () => {
    expect(mount(mGoodsPrice, { props: { price: '8.80', symbol: false, decimal: false } }).text()).toBe('8')
    const same = mount(mGoodsPrice, { props: { price: '8.80', size: 40, same: true } })
    // Index 2 is the decimals span only while the sign is shown. Without `same` it would carry 30,
    // three quarters of 40.
    expect(same.findAll('span')[2].attributes('data-size')).toBe('40')
  })

  it('falls back to 32 rpx for a size that is no number', () => {
    expect(priceParts('1', 'big').integerSize).toBe(32)
  })
})
