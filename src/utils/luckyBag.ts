/**
 * Rules of the lucky-bag join page: the wheel's avatars, the join panel's row and seats, its countdown,
 * the win progress, and when the share-reward popup opens by itself.
 */
import { formatTimeTextForHour } from '@/utils/Tool/Tool'
import { asRecord as rec, asRecords as list, toId, toInt, toNum, toStr } from '@/utils/query'

export const WHEEL_SLOT_COUNT = 10

/**
 * The wheel stops on slot 0, so the winner goes there. Fewer than ten joiners fill the other slots in
 * turn, again and again; with ten or more the first joiner gives way to the winner.
 */
export function calcUserAvatar(result: unknown): string[] {
  const r = rec(result)
  const winner = toStr(rec(r.lottery_user_info).avatar_url)
  const joiners = list(r.active_users).map((u) => toStr(u.avatar_url))
  const out = [winner]
  if (joiners.length >= WHEEL_SLOT_COUNT) return out.concat(joiners.slice(1, WHEEL_SLOT_COUNT))
  for (let i = 0; out.length < WHEEL_SLOT_COUNT; i++) out.push(joiners.length ? joiners[i % joiners.length] : '')
  return out
}

// ---- join panel ----

export type PanelButton = 'join' | 'invite' | 'again' | ''

export interface PanelRow {
  status: number
  /** the countdown runs in the time line (else three "00") */
  counting: boolean
  text: string
  button: PanelButton
}

export const BUTTON_TEXT: Record<Exclude<PanelButton, ''>, string> = {
  join: '立即抢福袋',
  invite: '邀请好友抢福袋',
  again: '重新抢福袋',
}

/** An activity record before its first answer (no id) counts as open. */
export function panelStatus(detail: unknown): number {
  const d = rec(detail)
  return toId(d.active_id) ? toInt(rec(d.status).value) : 10
}

export function missingPeople(detail: unknown): number {
  const d = rec(detail)
  const n = toNum(d.people, NaN) - toNum(d.actual_people, NaN)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function joinPanelRow(detail: unknown): PanelRow {
  const d = rec(detail)
  const status = panelStatus(d)
  const joined = toInt(d.is_join) === 1
  switch (status) {
    case 10:
      return {
        status,
        counting: true,
        text: `${toNum(d.people)}人开抢，还差${missingPeople(d)}人`,
        button: joined ? 'invite' : 'join',
      }
    case 20:
      return { status, counting: false, text: '已开抢, 抽奖中...', button: joined ? '' : 'join' }
    case 30:
      return { status, counting: false, text: '很遗憾，抢福袋失败', button: 'again' }
    default:
      return { status, counting: false, text: '', button: '' }
  }
}

export interface Seat {
  avatar: string
  creator: boolean
}

/** The joiners in order, then empty seats up to the bag's places; no joiner list: one empty creator seat. */
export function joinSeats(detail: unknown): Seat[] {
  const d = rec(detail)
  if (!Array.isArray(d.active_users)) return [{ avatar: '', creator: true }]
  const seats = list(d.active_users).map((u) => ({ avatar: toStr(u.avatar_url), creator: toInt(u.is_creator) === 1 }))
  const places = toInt(d.people)
  while (seats.length < places) seats.push({ avatar: '', creator: false })
  return seats
}

// ---- countdown ----

/** The end of the open phase in ms, or null when no countdown runs (not open, or no record yet). */
export function countdownEnd(detail: unknown): number | null {
  const d = rec(detail)
  if (toInt(rec(d.status).value) !== 10) return null
  return toNum(d.end_time) * 1000
}

/** Hours (not capped at a day), minutes and seconds left. */
export function countdownBoxes(endMs: number, now: number): [string, string, string] {
  return formatTimeTextForHour(endMs - now)
}

export const countdownOver = (boxes: readonly string[]): boolean => boxes.every((b) => b === '00')

// ---- result panel ----

export interface WinProgress {
  wins: number
  goal: number
  /** bar width, 0 to 100 */
  percent: number
}

export const DEFAULT_WIN_GOAL = 10

export function winProgress(result: unknown): WinProgress {
  const counts = rec(rec(result).success_lottery_order_num)
  const wins = Math.max(0, toNum(counts.lottery_num))
  const meet = toNum(counts.meet_num)
  const goal = meet > 0 ? meet : DEFAULT_WIN_GOAL
  return { wins, goal, percent: Math.min(100, (wins / goal) * 100) }
}

export const lotteryType = (result: unknown): string => toStr(rec(result).lottery_type)

export const rewardPaid = (result: unknown): boolean => rec(rec(result).advertisement).is_send_complete_lottery_reward === true

/** The advert a result names, 0 for none. */
export const advertId = (result: unknown): number => toId(rec(rec(result).advertisement).advertisement_id)

/** A win whose share reward is still to be paid, outside the wheel's own visit. */
export function popupWanted(result: unknown, waiting: boolean): boolean {
  return lotteryType(result) === 'success' && !waiting && !rewardPaid(result)
}

export const POPUP_OPEN_MS = 1000
export const POPUP_REOPEN_MS = 10000

export interface RewardPopupHost {
  show(): void
  hide(): void
  /** the latest result and wheel flag */
  state(): { result: unknown; waiting: boolean }
}

/**
 * When the share-reward popup opens by itself: 1000 ms after an answer that wants it, and 10000 ms after
 * each close while it is still wanted. Each timer checks the latest answer when it fires; one of each kind
 * waits at a time.
 */
export function rewardPopupTimers(host: RewardPopupHost) {
  let openTimer: ReturnType<typeof setTimeout> | null = null
  let reopenTimer: ReturnType<typeof setTimeout> | null = null
  const stop = (t: ReturnType<typeof setTimeout> | null) => {
    if (t) clearTimeout(t)
    return null
  }
  const wanted = () => {
    const { result, waiting } = host.state()
    return popupWanted(result, waiting)
  }
  return {
    /** A new answer reached the panel. */
    answered() {
      const { result, waiting } = host.state()
      if (lotteryType(result) === 'failure') {
        openTimer = stop(openTimer)
        reopenTimer = stop(reopenTimer)
        host.hide()
        return
      }
      if (rewardPaid(result)) reopenTimer = stop(reopenTimer)
      if (!popupWanted(result, waiting)) return
      openTimer = stop(openTimer)
      openTimer = setTimeout(() => {
        openTimer = null
        if (wanted()) host.show()
      }, POPUP_OPEN_MS)
    },
    /** The popup was hidden. */
    hidden() {
      if (!wanted()) return
      reopenTimer = stop(reopenTimer)
      reopenTimer = setTimeout(() => {
        reopenTimer = null
        if (wanted()) host.show()
      }, POPUP_REOPEN_MS)
    },
    /** Only the reopen timer (what the page stops on unload). */
    clearReopen() {
      reopenTimer = stop(reopenTimer)
    },
    clear() {
      openTimer = stop(openTimer)
      reopenTimer = stop(reopenTimer)
    },
  }
}

/** The red packet `cZuMoneyPopup` shows: money to the balance, activity value, or credit ("福星券"). */
export type RedPacketType = 'balance' | 'activeNum' | 'redCoupon'

const RED_PACKET_OF: Record<string, RedPacketType> = { balance: 'balance', active_degree: 'activeNum', vexa: 'redCoupon' }

export interface AdRewardPacket {
  /** the answer pays something visible */
  earned: boolean
  type: RedPacketType
  num: string
}

/**
 * What an advert report's answer pays (the join page's and the advert page's reports alike). An unknown
 * `type` keeps the packet type shown before; an absent one pays nothing.
 */
export function readAdReward(data: unknown, current: RedPacketType): AdRewardPacket {
  const d = rec(data)
  const type = d.type
  if (type === undefined || type === null || type === '') return { earned: false, type: current, num: '' }
  return { earned: true, type: RED_PACKET_OF[toStr(type)] ?? current, num: toStr(d.num) }
}

// ---- shares of the join page ----

/** The `data-target` of the result popup's share button: its chat card is the advert card. */
export const ADVERT_SHARE_TARGET = 'adVideo'

/** The advert card and its report wait this long after the platform asked for a card. */
export const ADVERT_CARD_DELAY_MS = 100

/** The `data-target` of the button that asked the platform for a card; empty for the share menu. */
export function shareTarget(request: unknown): string {
  return toStr(rec(rec(rec(request).target).dataset).target)
}

/** A chat card asked for by the advert button of a result that names an advert: the advert card follows. */
export function wantsAdvertCard(request: unknown, adId: number): boolean {
  return adId > 0 && shareTarget(request) === ADVERT_SHARE_TARGET
}

export interface AdvertCard {
  id: number
  title: string
  path: string
  imageUrl: string
}

/** The card of an advert: it opens the advert page as a visitor of the share. */
export function advertCard(ad: unknown, activeId: number | string): AdvertCard {
  const a = rec(ad)
  const id = toId(a.advertisement_id)
  return {
    id,
    title: toStr(a.name),
    path: `/pages/PinTuan/page/AD/AD?AdId=${id}&active_id=${toStr(activeId)}&from=share`,
    imageUrl: toStr(a.file_img_url),
  }
}

export interface MomentsSource {
  /** the result names an advert */
  hasAdId: boolean
  advertId: number
  activeId: number | string
  /** the logged-in user, 0 or empty when logged out */
  userId: number | string
  advertTitle: string
  advertImage: string
  goodsName: string
  /** with its share size suffix */
  goodsImage: string
}

export interface MomentsCard {
  title: string
  query: string
  imageUrl: string
}

/**
 * The moments card: the advert, bringing its visitors to the join page's share detail, or else the
 * activity. A logged-out sharer leaves `share_user_id` empty.
 */
export function momentsCard(s: MomentsSource): MomentsCard {
  const id = toId(s.userId)
  const user = id ? String(id) : ''
  const active = toStr(s.activeId)
  if (s.hasAdId) {
    return {
      title: s.advertTitle,
      query: `share_user_id=${user}&from=JoinPin&AdId=${s.advertId}&active_id=${active}`,
      imageUrl: s.advertImage,
    }
  }
  return { title: s.goodsName, query: `share_user_id=${user}&active_id=${active}`, imageUrl: s.goodsImage }
}
