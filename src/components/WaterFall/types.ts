import type { FeedItem } from '@/utils/feed'

/** A feed row as the waterfall shows it: a copy with the sized picture, its key and its element id. */
export interface FeedCard extends FeedItem {
  key: string
  /** id of the card's slot element, for its intersection observer */
  slot: string
}

/** The cards one append put into one column: the unit the columns render. */
export interface FeedChunk {
  key: string
  cards: FeedCard[]
}
