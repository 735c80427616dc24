/*
 * Measures elements of a mounted Vue component whose rects are written by hand, since the test DOM
 * computes no layout. Holder leaves its instance in scope while it is set up, and measureRects
 * searches from that instance, so mounting has to come before measuring.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, getCurrentInstance, h, type ComponentInternalInstance } from 'vue'
import { mount } from '@vue/test-utils'
import { measureRects } from '@/utils/rects'

// happy-dom lays nothing out: each element reports the rect written in its data-rect
function placed(el: Element) {
  // The order is top, left, width, height: '80,20,8,8' gives right 28 and bottom 88.
  const [top, left, width, height] = String((el as HTMLElement).dataset.rect ?? '0,0,0,0').split(',').map(Number)
  return { top, left, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) }
}
Object.defineProperty(Element.prototype, 'getBoundingClientRect', {
  configurable: true,
  // A plain method rather than an arrow function, so that this is the element being measured.
  value(this: Element) {
    return placed(this)
  },
})

let scope: ComponentInternalInstance | null = null
const Holder = defineComponent({
  setup() {
    scope = getCurrentInstance()
    // two top elements (a fragment), one of them the marked block itself
    return () => [
      h('div', { class: 'bar', 'data-rect': '0,0,375,64' }, [h('span', { class: 'dot', 'data-rect': '10,10,8,8' })]),
      h('div', { class: 'dot', 'data-rect': '80,20,8,8' }),
    ]
  },
})

describe('measuring elements in the browser build', () => {
  it.each([
    ['the first match', [{ selector: '.bar' }], [{ top: 0, left: 0, width: 375, height: 64 }]],
    ['every match, the top elements included', [{ selector: '.dot', all: true }], [[{ top: 10 }, { top: 80 }]]],
    ['nothing found', [{ selector: '.none' }, { selector: '.none', all: true }], [null, []]],
    ['a selector the browser cannot read', [{ selector: '::nope((' }, { selector: '[', all: true }], [null, []]],
  ])('%s', async (_name, queries, expected) => {
    // A decoy that matches '.dot' and '.bar' outside the component. A search of the whole document
    // would meet it first and return its 500,500 rect.
    const outside = document.createElement('div')
    outside.className = 'dot bar'
    outside.dataset.rect = '500,500,1,1'
    document.body.appendChild(outside)
    const wrapper = mount(Holder, { attachTo: document.body })
    const answers = await measureRects(scope, queries, 'dom')
    expect(answers).toMatchObject(expected)
    wrapper.unmount()
    outside.remove()
  })

  it('answers nothing where no source exists', async () => {
    expect(await measureRects(null, [{ selector: '.a' }, { selector: '.a', all: true }], 'none')).toEqual([null, []])
  })
})
