/*
 * Mounts PhotoPicker on its own and checks what it hands to its parent. A tap opens the album if
 * the limit allows it, and the result leaves as a pick event; a removal leaves as a remove event.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush, uniMock } from '../setup'
import { setStandInsActive } from '@/utils/Native'
import PhotoPicker from '@/components/order/PhotoPicker.vue'

beforeEach(() => {
  setStandInsActive(false)
})

const add = (w: ReturnType<typeof mount>) => w.find('[data-test="add-photo"]')

describe('photo picker', () => {
  // A max of 0 means no limit. With max 3, two photos still allow a tap, while three close the
  // album.
  it.each([
    ['no limit', ['a', 'b'], 0, true],
    ['under the limit', ['a', 'b'], 3, true],
    ['at the limit', ['a', 'b', 'c'], 3, false],
  ])('%s: the album opens only while photos may be added', async (_n, photos, max, opens) => {
    uniMock.setResult('chooseImage', { tempFilePaths: ['blob:x'] })
    const w = mount(PhotoPicker, { props: { photos, max, count: 6 } })
    await add(w).trigger('click')
    await flush()
    expect(uniMock.calls.chooseImage).toHaveLength(opens ? 1 : 0)
    if (opens) expect(uniMock.calls.chooseImage[0]).toMatchObject({ count: 6 })
    // emitted gives one argument list for each event, and the single argument is itself an array
    // of paths, hence three levels.
    expect(w.emitted('pick')).toEqual(opens ? [[['blob:x']]] : undefined)
  })

  it('a dismissed album hands over nothing', async () => {
    uniMock.fail('chooseImage', { errMsg: 'chooseImage:fail cancel' })
    const w = mount(PhotoPicker, { props: { photos: [] } })
    await add(w).trigger('click')
    await flush()
    expect(w.emitted('pick')).toBeUndefined()
  })

  it('removal is offered only where asked for, and names the photo by position', async () => {
    // Without the removable prop no delete mark is rendered.
    expect(mount(PhotoPicker, { props: { photos: ['a'] } }).find('.photo-picker__del').exists()).toBe(false)
    const w = mount(PhotoPicker, { props: { photos: ['a', 'b'], removable: true } })
    await w.findAll('.photo-picker__del')[1]!.trigger('click')
    expect(w.emitted('remove')).toEqual([[1]])
  })
})
