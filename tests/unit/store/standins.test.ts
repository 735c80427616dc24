import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { uniMock, flush } from '../setup'
import { setStandInsActive } from '@/utils/Native'
import { standIns } from '@/utils/Native/standins'
import { MakePhoneCall, OpenLocation } from '@/utils/Tool/ApiTool'

beforeEach(() => {
  standIns.reset()
  setStandInsActive(true)
})
afterEach(() => {
  // The switch outlives a single test, so it is turned off here even after a failure.
  setStandInsActive(false)
})

/**
 * Turns both endings into text, so a success and a rejection can be compared by the same table
 * column.
 */
const settled = (p: Promise<unknown>) => p.then(() => 'success', (e) => e.errMsg)

describe('map stand-in', () => {
  it.each([
    ['success', 'success'],
    ['fail', 'openLocation:fail'],
  ] as const)('a scripted %s is recorded with the place, and no map opens', async (outcome, result) => {
    standIns.map.next(outcome)
    // The latitude goes in as text and is recorded as a number. Scale 18 is not passed by the
    // test, so it is the default.
    expect(await settled(OpenLocation('22.54', 114.05, { name: '南山店', address: '科技园1号' }))).toBe(result)
    expect(standIns.map.opened).toEqual([
      expect.objectContaining({ latitude: 22.54, longitude: 114.05, scale: 18, name: '南山店', address: '科技园1号', outcome }),
    ])
    // Neither the real map nor the dialog may appear: a scripted outcome replaces both.
    expect(uniMock.calls.openLocation).toHaveLength(0)
    expect(uniMock.modals).toHaveLength(0)
  })

  it.each([
    ['confirm', 'success'],
    ['cancel', 'openLocation:fail'],
  ] as const)('unscripted, a dialog names the place (%s)', async (answer, result) => {
    uniMock.modalAnswer = answer
    expect(await settled(OpenLocation(22.54, 114.05, { name: '南山店', address: '科技园1号' }))).toBe(result)
    expect(uniMock.modals[0]).toMatchObject({ title: '模拟地图', content: expect.stringContaining('南山店') })
    expect(uniMock.modals[0].content).toContain('科技园1号')
  })

  it('outside the stand-ins the phone\'s map opens', async () => {
    // Overrides the beforeEach, so the same function now has to reach the platform call and leave
    // no record.
    setStandInsActive(false)
    await OpenLocation(22.54, 114.05)
    await flush()
    expect(uniMock.calls.openLocation[0]).toMatchObject({ latitude: 22.54, longitude: 114.05, scale: 18 })
    expect(standIns.map.opened).toHaveLength(0)
  })
})

describe('dial stand-in', () => {
  it.each([
    ['success', 'success'],
    ['fail', 'makePhoneCall:fail'],
  ] as const)('a scripted %s is recorded with the number as text, and nothing dials', async (outcome, result) => {
    standIns.phone.next(outcome)
    // The number is passed as a number but must be recorded as text.
    expect(await settled(MakePhoneCall(13800000000))).toBe(result)
    expect(standIns.phone.calls).toEqual([expect.objectContaining({ phoneNumber: '13800000000', outcome })])
    expect(uniMock.calls.makePhoneCall).toHaveLength(0)
  })

  it('unscripted, a dialog names the number', async () => {
    uniMock.modalAnswer = 'cancel'
    expect(await settled(MakePhoneCall('0755-1234'))).toBe('makePhoneCall:fail')
    expect(uniMock.modals[0]).toMatchObject({ title: '模拟拨号', content: expect.stringContaining('0755-1234') })
    // Cancelling the dialog is recorded as a fail, the same outcome word a script would use.
    expect(standIns.phone.calls[0]?.outcome).toBe('fail')
  })

  it('outside the stand-ins the phone dials', async () => {
    setStandInsActive(false)
    await MakePhoneCall('0755-1234')
    expect(uniMock.calls.makePhoneCall[0]).toMatchObject({ phoneNumber: '0755-1234' })
    expect(standIns.phone.calls).toHaveLength(0)
  })

  it('reset forgets scripts and records', async () => {
    standIns.phone.next('fail')
    standIns.map.next('fail')
    // This uses up the phone's script and leaves a record, while the map's 'fail' stays unused.
    // After the reset, the map must follow the new 'success', which shows the leftover script is
    // gone.
    await settled(MakePhoneCall('1'))
    standIns.reset()
    expect(standIns.phone.calls).toHaveLength(0)
    standIns.map.next('success')
    expect(await settled(OpenLocation(1, 2))).toBe('success')
  })
})
