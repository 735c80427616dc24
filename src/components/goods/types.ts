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

/**
 * The goods record of the two goods pages (`data.detail` of the detail answers), as the pages read it. The
 * server is trusted for nothing: every field may be missing or of another type, and the parts that show
 * one check it.
 */
export interface GoodsDetailRecord {
  goods_id?: number | string
  goods_name?: string
  goods_image?: string
  images?: Array<{ file_path?: string; file_img_url?: string }>
  video?: { file_path?: string; file_img_url?: string } | null
  shop?: Record<string, unknown> | null
  packages?: unknown
  content?: string
  service_goods?: number | string
  spec_data?: unknown
  recommend?: unknown
  display_times_content?: unknown
  point?: { points_num?: unknown } | null
  [key: string]: unknown
}
