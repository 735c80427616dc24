/** A goods row of the goods lists and recommended lists, as the cards read it. */
export interface GoodsRow {
  goods_id?: number | string
  goods_name?: string
  goods_image?: string
  goods_price?: number | string
  line_price?: number | string
  /** The number 0 marks the goods sold out. */
  total_stock?: number | string
  goods_sales?: number | string
  /** Absent or 0 for ordinary goods. */
  service_goods?: number | string | null
  [key: string]: unknown
}

/** A review as the review block and the reviews page read it. */
export interface GoodsComment {
  avatarUrl?: string
  nickName?: string
  stars?: number | string
  content?: string
  images?: Array<{ file_path: string }>
  goods_attr?: string
  [key: string]: unknown
}
