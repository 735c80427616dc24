// @vitest-environment node
import { join } from 'node:path'
import { beforeAll, beforeEach, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createApp } from '../../../server/app'
import { db, reset } from '../../../server/db'
import { mergeHandlers } from '../../../server/handlers'
import { confirmPayment, modules } from '../../../server/modules'
import { buildRouteTable, loadActionEntries } from '../../../server/routes'

const shop = 'wxapp_id=10032&token=demo-token&version=2.0&env_version=release&platform=app'
let app: Hono

beforeAll(async () => {
  const entries = await loadActionEntries(join(__dirname, '../../../src/pages'), () => {})
  app = createApp({ routes: buildRouteTable(entries), handlers: mergeHandlers(Object.values(modules), () => {}), confirmPayment })
})
beforeEach(() => reset())

const form = (body: Record<string, string | number>) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString(),
})

it('a payment the pay stand-in confirms makes the WeChat order paid, once', async () => {
  const submit = await app.request(`/api/order/cart?${shop}`, form({ cart_ids: '', goods_id: 2, spec_sku_id: 0, goods_num: 1, delivery: 10, pay_type: 20 }))
  const { data } = (await submit.json()) as { data: { payment: { package: string } } }
  const order = db.orders.at(-1)!
  expect(order.pay_status.value).toBe(10)

  const notify = () => app.request('/__wxpay/notify', form({ prepay_id: data.payment.package }))
  expect(await (await notify()).json()).toMatchObject({ code: 1 })
  expect(order.pay_status.value).toBe(20)
  expect(await (await notify()).json()).toMatchObject({ code: 0 })
})

it('an unknown or missing prepay id is refused', async () => {
  expect(await (await app.request('/__wxpay/notify', form({ prepay_id: 'wx-nothing' }))).json()).toMatchObject({ code: 0 })
  expect(await (await app.request('/__wxpay/notify', form({}))).json()).toMatchObject({ code: 0 })
})
