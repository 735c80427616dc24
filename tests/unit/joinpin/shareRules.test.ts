/*
 * Checks the plain functions that choose and build a share card, without mounting a page. The
 * first block feeds raw share requests into the choice between the advert card and the ordinary
 * one; the later blocks compare the built cards field by field. No state is kept between cases, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { advertCard, momentsCard, shareTarget, wantsAdvertCard, type MomentsSource } from '@/utils/luckyBag'

/**
 * The target is typed as unknown so that a row can pass an object where the platform would give
 * text.
 */
const button = (target: unknown) => ({ from: 'button', target: { dataset: { target } } })

describe('which chat card the platform gets', () => {
  it.each<[string, unknown, number, boolean]>([
    ['the advert button', button('adVideo'), 4, true],
    ['the advert button of a result without advert', button('adVideo'), 0, false],
    ['another button', button('123'), 4, false],
    ['the share menu', { from: 'menu' }, 4, false],
    ['a button without data', { from: 'button', target: {} }, 4, false],
    ['nothing at all', undefined, 4, false],
    ['a target of the wrong type', button({ x: 1 }), 4, false],
  ])('%s → advert card %s', (_n, request, adId, want) => {
    expect(wantsAdvertCard(request, adId)).toBe(want)
  })

  it('reads the target as the platform hands it over', () => {
    expect(shareTarget(button('adVideo'))).toBe('adVideo')
    // A missing request gives empty text instead of throwing.
    expect(shareTarget(null)).toBe('')
  })
})

describe('the advert card', () => {
  it('opens the advert page as a visitor of the share', () => {
    // The id goes in as the text '4' and must come out as the number 4, since toEqual tells the
    // two apart.
    expect(advertCard({ advertisement_id: '4', name: '新品广告', file_img_url: 'http://img/ad.png' }, 3)).toEqual({
      id: 4,
      title: '新品广告',
      path: '/pages/PinTuan/page/AD/AD?AdId=4&active_id=3&from=share',
      imageUrl: 'http://img/ad.png',
    })
  })
})

describe('the moments card', () => {
  const base: MomentsSource = {
    hasAdId: true,
    advertId: 4,
    activeId: 3,
    userId: 1,
    advertTitle: '新品广告',
    advertImage: 'http://img/ad.png',
    goodsName: '外套',
    goodsImage: 'http://img/2.png?s',
  }
  // Each row changes only a few fields of the base. A user id of 0 and an empty one both leave
  // share_user_id in the query with no value.
  it.each<[string, Partial<MomentsSource>, string]>([
    ['advert', {}, 'share_user_id=1&from=JoinPin&AdId=4&active_id=3'],
    ['advert, logged out', { userId: 0 }, 'share_user_id=&from=JoinPin&AdId=4&active_id=3'],
    ['advert, user id as text', { userId: '9' }, 'share_user_id=9&from=JoinPin&AdId=4&active_id=3'],
    ['activity', { hasAdId: false }, 'share_user_id=1&active_id=3'],
    ['activity, logged out', { hasAdId: false, userId: '' }, 'share_user_id=&active_id=3'],
  ])('%s', (_n, over, query) => {
    const card = momentsCard({ ...base, ...over })
    expect(card.query).toBe(query)
    // Rows that don't mention hasAdId give undefined here, so the comparison with false leaves
    // them expecting the advert.
    expect(card.title).toBe(over.hasAdId === false ? '外套' : '新品广告')
    expect(card.imageUrl).toBe(over.hasAdId === false ? 'http://img/2.png?s' : 'http://img/ad.png')
  })
})
