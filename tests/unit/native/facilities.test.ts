/*
 * Calls the helpers around the phone's facilities and then reads back what the uni double
 * recorded: preview options, clipboard text, upload fields, map positions and toasts. The preview,
 * copy and upload helpers return promises that can be awaited. The map helper is called without an
 * await, so its tests flush pending work before they look at the recorded calls.
 */
import { describe, expect, it } from 'vitest'
import { uniMock, flush } from '../setup'
import { openLocation } from '@/components/checkout/services'
import { CopyString, PreviewImage } from '@/utils/UI'
import { PreviewImage as ToolPreview } from '@/utils/Tool/ApiTool'
import { UploadFile } from '@/utils/Request/request'

const toastTitles = () => uniMock.toasts.map((t) => t.title)

describe('the wrappers hand the phone what it had before', () => {
  it('previews open at the picture asked for, with the tool set\'s defaults', async () => {
    await PreviewImage(['/a.png', '/b.png'], 1)
    // This helper takes the picture's address first and the list second, while the one above takes
    // the list and an index. Index 1 of the two pictures and the address '/b.png' must both end as
    // current '/b.png'.
    await ToolPreview('/b.png', ['/a.png', '/b.png'])
    expect(uniMock.calls.previewImage).toEqual([
      expect.objectContaining({ urls: ['/a.png', '/b.png'], current: '/b.png' }),
      expect.objectContaining({ urls: ['/a.png', '/b.png'], current: '/b.png', indicator: 'default', loop: true }),
    ])
  })

  it('copies texts as texts', async () => {
    // The cast gets a number past the string type, so the conversion has to happen at run time.
    await CopyString(20250601 as never)
    expect(uniMock.clipboard).toBe('20250601')
  })

  it('an upload answers with the parsed body', async () => {
    uniMock.respond({ code: 1, data: { file_id: 7 } })
    await expect(UploadFile({ url: 'http://shop/u', file: '/mock/a.png', name: 'iFile' })).resolves.toEqual({
      statusCode: 200, data: { code: 1, data: { file_id: 7 } },
    })
    expect(uniMock.calls.uploadFile[0]).toMatchObject({ url: 'http://shop/u', filePath: '/mock/a.png', name: 'iFile', formData: {} })
  })
})

describe('the pick-up shop on the map', () => {
  it('opens the shop\'s position quietly', async () => {
    // The shop record carries its coordinates as strings; the phone must receive them as numbers.
    openLocation('22.5', '113.9')
    await flush()
    expect(uniMock.calls.openLocation[0]).toMatchObject({ latitude: 22.5, longitude: 113.9 })
    expect(toastTitles()).not.toContain('无法打开地图')
  })

  it('says so when the map cannot open', async () => {
    uniMock.fail('openLocation', { errMsg: 'openLocation:fail invalid position' })
    openLocation(undefined, undefined)
    await flush()
    expect(toastTitles()).toContain('无法打开地图')
  })
})
