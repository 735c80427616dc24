/*
 * Checks that answers handled before the API log is loaded still end up in it. Each test takes a
 * fresh set of modules, calls a handler of the code table directly without sending a request, and
 * flushes so that the loading can finish before the log is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { flush } from '../setup'
import type { RequestBody } from '@/pages/Index/types'

// A fresh copy of the code table, as at start-up: the API log is not loaded yet.
async function freshCodeTable() {
  // Without the reset, the imports would return modules cached by an earlier test, with the log
  // already loaded.
  vi.resetModules()
  const codes = await import('@/utils/CodeHandle')
  const log = await import('@/utils/Log')
  return { ...codes, readLogs: log.readLogs }
}

const resend = () => undefined
const body = (apiName: string) => ({ apiName, data: { goods_id: 5 }, option: {} }) as unknown as RequestBody

describe('the API log loads with the first answer it keeps', () => {
  it.each([
    ['an odd code', 'default', { code: 7, msg: 'x' }],
    ['a debug answer', '1', { code: 1, debug: true }],
  ] as const)('%s before the log was loaded is still logged', async (_case, code, res) => {
    const { CodeHandle, readLogs } = await freshCodeTable()
    CodeHandle[code]!({ res, apiName: 'Goods.GoodsDetail', requestBody: body('Goods.GoodsDetail') }, resend)
    await flush()
    expect(readLogs().map((e) => e.api_name)).toContain('Goods.GoodsDetail')
  })

  it('two answers arriving before the load are both logged, newest first', async () => {
    const { CodeHandle, readLogs } = await freshCodeTable()
    CodeHandle.default!({ res: { code: 7 }, apiName: 'A.first', requestBody: body('A.first') }, resend)
    // Called without awaiting in between, so both answers are waiting for the same load. They must
    // be written in order of arrival, which puts the later one on top.
    CodeHandle.default!({ res: { code: 8 }, apiName: 'A.second', requestBody: body('A.second') }, resend)
    await flush()
    expect(readLogs().map((e) => e.api_name)).toEqual(['A.second', 'A.first'])
  })

  it('a plain success loads nothing', async () => {
    const { CodeHandle, readLogs } = await freshCodeTable()
    // Code 1 without debug is not an answer to keep, so the log must still be empty after the
    // flush.
    CodeHandle['1']!({ res: { code: 1 }, apiName: 'A.ok', requestBody: body('A.ok') }, resend)
    await flush()
    expect(readLogs()).toEqual([])
  })
})
