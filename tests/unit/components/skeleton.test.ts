/*
 * Checks that both placeholders measure inside the component that holds them, since the marked
 * elements stand in the holder's template and not in their own. `recordScopes` wraps the selector
 * query and notes each component passed to `in`, while `uniMock.rects` supplies the positions. One
 * test body serves both components, which differ here in props and region selector.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, getCurrentInstance, h, type ComponentPublicInstance } from 'vue'
import { mount } from '@vue/test-utils'
import { flush, uniMock } from '../setup'
import skeletonItem from '@/components/skeletonItem/skeletonItem.vue'
import skeletonPage from '@/components/skeletonPage/skeletonPage.vue'

/** Records the component every selector query was scoped to. */
function recordScopes() {
  const scopes: unknown[] = []
  // Taken before the spy is installed; calling `uni.createSelectorQuery` inside the mock would
  // call the mock again without end.
  const real = uni.createSelectorQuery
  vi.spyOn(uni, 'createSelectorQuery').mockImplementation(() => {
    const q = real()
    // Bound to its query before `in` is replaced, so the wrapper can call the original and return
    // its result, which keeps the call chain working.
    const scopedIn = q.in.bind(q)
    q.in = ((c: unknown) => {
      scopes.push(c)
      return scopedIn(c as never)
    }) as typeof q.in
    return q
  })
  return scopes
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe.each([
  ['skeletonPage', skeletonPage, {}, '.u-skeleton'],
  ['skeletonItem', skeletonItem, { skey: '_goods' }, '.u-skeleton_goods'],
])('%s', (_name, placeholder, props, region) => {
  it('measures the region in the template of the page that holds it', async () => {
    const scopes = recordScopes()
    uniMock.rects['.skeleton-item'] = { top: 100, left: 0 }
    uniMock.rects[region] = { top: 100, left: 0, width: 375, height: 300 }
    uniMock.rects[`${region} .u-skeleton-fillet`] = [{ top: 110, left: 10, width: 200, height: 30 }]
    let holder: ComponentPublicInstance | null = null
    const Holder = defineComponent({
      setup() {
        // getCurrentInstance works only while setup runs, so the holder's proxy has to be stored
        // here for the later comparison.
        holder = getCurrentInstance()!.proxy
        return () => h('div', [h(placeholder as never, { loading: true, ...props })])
      },
    })
    const w = mount(Holder)
    await flush()
    // The holder must be among the scopes; queries scoped to other components are allowed.
    expect(scopes).toContain(holder)
    const block = w.find('.skeleton-item__block')
    expect(block.attributes('style')).toContain('top: 10px; left: 10px; width: 200px; height: 30px;')
  })
})
