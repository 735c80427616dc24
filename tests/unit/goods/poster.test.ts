/*
 * Checks fetchPoster against queued answers: null after a failed request, otherwise the address as
 * text. Failures must also take the loading overlay down before the toast appears, and an odd code
 * must be logged.
 */
import { describe, expect, it } from 'vitest'
import { flush, uniMock } from '../setup'
import { fetchPoster } from '@/utils/poster'
import { LOG_KEY } from '@/utils/Log'

/** Each toast with whether the loading overlay was still up when it appeared. */
function watchToasts() {
  const seen: Array<{ title: string; overlay: boolean }> = []
  const show = uni.showToast
  // Has to be installed before fetchPoster runs. The earlier function is still called, so the
  // toast is also handled as usual.
  uni.showToast = ((o: { title: string }) => {
    seen.push({ title: o.title, overlay: uniMock.loading !== null })
    return show(o as never)
  }) as typeof uni.showToast
  return seen
}

describe('poster request', () => {
  // A server message is shown as it came, while a transport failure has none for the buyer and
  // gets the general text.
  it.each<[string, unknown, string]>([
    ['a refusal', { code: 0, msg: '海报生成失败' }, '海报生成失败'],
    ['an odd code', { code: 7, msg: '海报服务维护中' }, '海报服务维护中'],
    ['a transport failure', { fail: { errMsg: 'request:fail timeout' } }, '服务器繁忙'],
  ])('%s: the overlay is gone before the toast, and no poster', async (_case, answer, toast) => {
    const seen = watchToasts()
    uniMock.respond('/api/goods/poster', answer as never)
    const url = await fetchPoster('Goods.GoodsPoster', { goods_id: 5 })
    await flush()
    expect(url).toBeNull()
    expect(seen).toEqual([{ title: toast, overlay: false }])
    expect(uniMock.loading).toBeNull()
  })

  it('an odd code still reaches the API log', async () => {
    uniMock.respond('/api/goods/poster', { code: 7, msg: '海报服务维护中' })
    await fetchPoster('Goods.GoodsPoster', { goods_id: 5 })
    await flush()
    const logs = uniMock.storage.get(LOG_KEY) as Array<{ api_name: string }>
    expect(logs.map((l) => l.api_name)).toContain('Goods.GoodsPoster')
  })

  it('code 1 gives the poster address; a non-text address gives none', async () => {
    uniMock.respond('/api/goods/poster', { code: 1, data: { qrcode: 'http://img/poster.svg' } })
    expect(await fetchPoster('Goods.GoodsPoster', { goods_id: 5 })).toBe('http://img/poster.svg')
    // An address that is not text gives an empty string, which callers can tell from the null of a
    // failed request.
    uniMock.respond('/api/goods/poster', { code: 1, data: { qrcode: { url: 'x' } } })
    expect(await fetchPoster('Goods.GoodsPoster', { goods_id: 5 })).toBe('')
  })
})
