/*
 * Checks what becomes of a cart count that the tab bar refuses, first on the keeper alone and then
 * through the app's own calls. The keeper is driven by a hand-made tab bar that queues its
 * answers, so a case decides when each one arrives, while the app-level cases run on the shared
 * uni mock. A text goes from a set call to the platform, stays in the keeper if refused, and goes
 * out again on a flush.
 */
import { describe, expect, it } from 'vitest'
import { flush, uniMock } from '../setup'
import { Config } from '@/config'
import { cartBadgeText, createBadgeKeeper, type BadgeSetter } from '@/utils/cartBadge'
import { applyKeptCartBadge, setCartTabBarBadge } from '@/utils/Tool/ApiTool'

// An empty text stands for removing the badge, while null marks a value that is no count, so NaN,
// an object or an array is not taken for zero.
describe('badge text of a count', () => {
  it.each<[unknown, string | null]>([
    [0, ''], ['0', ''], ['', ''], ['  ', ''], [null, ''], [undefined, ''],
    [3, '3'], ['12', '12'], [NaN, null], [{ n: 2 }, null], [[2], null],
  ])('%j → %j', (count, text) => {
    expect(cartBadgeText(count)).toBe(text)
  })
})

describe('keeping a count the platform did not take', () => {
  /** A tab bar that takes a text only while `onTab` is true; answers come later, as the platform's do. */
  function fakeTabBar() {
    const bar = { onTab: false, shown: undefined as string | undefined, tries: [] as string[], answers: [] as (() => void)[] }
    const put: BadgeSetter = (text, done) => {
      bar.tries.push(text)
      // The verdict is fixed at the moment of the try, not when the answer is delivered, so a case
      // can switch onTab in between and still get the earlier verdict.
      const ok = bar.onTab
      bar.answers.push(() => {
        if (ok) bar.shown = text
        done(ok)
      })
    }
    // splice empties the queue before the first answer runs, so a try made from inside an answer
    // waits for the next call.
    const answerAll = () => bar.answers.splice(0).forEach((a) => a())
    return { bar, keeper: createBadgeKeeper(put), answerAll }
  }

  it('a count given off the tab pages goes on when a tab page shows, once', () => {
    const { bar, keeper, answerAll } = fakeTabBar()
    keeper.set('2')
    answerAll()
    expect(bar.shown).toBeUndefined()
    expect(keeper.kept).toBe('2')
    bar.onTab = true
    keeper.flush()
    answerAll()
    expect(bar.shown).toBe('2')
    expect(keeper.kept).toBeNull()
    keeper.flush()
    expect(bar.tries).toEqual(['2', '2'])
  })

  it('the newest count wins; an older success does not drop a newer kept count', () => {
    const { bar, keeper, answerAll } = fakeTabBar()
    bar.onTab = true
    keeper.set('1')
    bar.onTab = false
    keeper.set('3')
    // Both answers arrive only now: '1' succeeds although '3' has been set since, then '3' is
    // refused. Clearing the kept text on that success without comparing would lose '3'.
    answerAll()
    expect(bar.shown).toBe('1')
    expect(keeper.kept).toBe('3')
    bar.onTab = true
    keeper.flush()
    answerAll()
    expect(bar.shown).toBe('3')
  })

  it('a removal is kept like a count', () => {
    const { bar, keeper, answerAll } = fakeTabBar()
    keeper.set('')
    answerAll()
    // The empty text is falsy yet still a kept value; null alone means that nothing is kept.
    expect(keeper.kept).toBe('')
    bar.onTab = true
    keeper.flush()
    answerAll()
    expect(bar.shown).toBe('')
  })
})

describe('setCartTabBarBadge off the tab pages', () => {
  it('keeps the count when the platform refuses it and puts it on at the next page show', async () => {
    uniMock.setPages('/pages/Goods/page/Detail/Detail?goods_id=5')
    uniMock.fail('setTabBarBadge', { errMsg: 'setTabBarBadge:fail not TabBar page' })
    setCartTabBarBadge('2')
    await flush()
    uniMock.setPages('/pages/Common/page/Index2/Index2')
    uniMock.setResult('setTabBarBadge', {})
    applyKeptCartBadge()
    await flush()
    expect(uniMock.calls.setTabBarBadge.map((c) => c.text)).toEqual(['2', '2'])
    // The second try was taken, so a further page show must not send the text again.
    applyKeptCartBadge()
    await flush()
    expect(uniMock.calls.setTabBarBadge).toHaveLength(2)
  })

  it('keeps nothing with is_local set', async () => {
    Config.is_local = true
    try {
      setCartTabBarBadge(5)
      applyKeptCartBadge()
      await flush()
      expect(uniMock.calls.setTabBarBadge).toHaveLength(0)
    } finally {
      // Config is shared, so the flag is put back even when an expectation throws; a later case
      // would otherwise run with it set.
      Config.is_local = false
    }
  })
})
