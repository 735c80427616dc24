/** Order rows of scripted answers for the order pages' browser specs. */

/** A status record as the shop sends one. */
export const s = (value: number) => ({ value, text: '' })

/** A paid group-buy order of one line, waiting for its bag (`over` changes fields). */
export function sharingOrderRow(id: number, over: Record<string, unknown> = {}) {
  return {
    order_id: id,
    order_no: `S2025${id}`,
    state_text: '抢福袋中',
    order_status: s(10),
    pay_status: s(20),
    pay_type: s(20),
    delivery_type: s(10),
    delivery_status: s(10),
    receipt_status: s(10),
    order_type: s(20),
    active_id: 3,
    is_comment: 0,
    pay_price: '19.90',
    goods: [{ order_goods_id: id * 10, goods_name: `福袋商品${id}`, image: { file_path: '' }, goods_attr: '', goods_price: '19.90', total_num: 1, total_price: '19.90' }],
    ...over,
  }
}
