// @vitest-environment node
import { expect, it } from 'vitest'
import { db } from '../../../server/db'
import { shopQuery, useServerApp } from './harness'

const { request } = useServerApp()
const shop = shopQuery('demo-token')

const form = (body: Record<string, string | number>) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString(),
})

it('a payment the pay stand-in confirms makes the WeChat order paid, once', async () => {
  const submit = await request(`/api/order/cart?${shop}`, form({ cart_ids: '', goods_id: 2, spec_sku_id: 0, goods_num: 1, delivery: 10, pay_type: 20 }))
  const { data } = (await submit.json()) as { data: { payment: { package: string } } }
  const order = db.orders.at(-1)!
  expect(order.pay_status.value).toBe(10)

  const notify = () => request('/__wxpay/notify', form({ prepay_id: data.payment.package }))
  expect(await (await notify()).json()).toMatchObject({ code: 1 })
  expect(order.pay_status.value).toBe(20)
  expect(await (await notify()).json()).toMatchObject({ code: 0 })
})

it('an unknown or missing prepay id is refused', async () => {
  expect(await (await request('/__wxpay/notify', form({ prepay_id: 'wx-nothing' }))).json()).toMatchObject({ code: 0 })
  expect(await (await request('/__wxpay/notify', form({}))).json()).toMatchObject({ code: 0 })
})
