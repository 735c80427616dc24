/**
 * The seeded adverts that lucky-bag results name: one picture advert and one video advert, with their
 * pictures and clip served by this server. They never change, so a reset leaves them as they are.
 */
import { pictureUrl, publicUrl } from './pictures'

export interface Advert {
  advertisement_id: number
  name: string
  /** Rich text; its pictures are absolute addresses. */
  content: string
  file_type: 'image' | 'video'
  /** The video, or the picture of a picture advert. */
  file_path: string
  /** The picture, or the video's poster. */
  file_img_url: string
}

/** The one clip the server has, and the names it is served under. */
export const MEDIA_FILE = new URL('./media/clip.mp4', import.meta.url)
export const MEDIA_NAMES = ['advert-2.mp4', 'goods-7.mp4', 'article-5.mp4']

const ADVERT_TEXTS: { name: string; file_type: Advert['file_type']; lines: string[] }[] = [
  { name: 'Quorvia 福袋节', file_type: 'image', lines: ['福袋节每天三场，满员即开奖。', '未中奖全额退款，看广告再领红包。'] },
  { name: 'Quorvia 好物视频', file_type: 'video', lines: ['福袋怎么抢，一看就懂。', '分享好友，一起抢福袋。'] },
]

export function seededAdverts(): Advert[] {
  return ADVERT_TEXTS.map((t, i) => {
    const id = i + 1
    const picture = pictureUrl(`advert-${id}`)
    return {
      advertisement_id: id,
      name: t.name,
      content: `${t.lines.map((line) => `<p>${line}</p>`).join('')}<p><img src="${pictureUrl(`advert-${id}-d1`)}" alt="${t.name}"/></p>`,
      file_type: t.file_type,
      file_path: t.file_type === 'video' ? `${publicUrl()}/media/advert-${id}.mp4` : picture,
      file_img_url: picture,
    }
  })
}

export function findAdvert(id: number): Advert | undefined {
  return seededAdverts().find((a) => a.advertisement_id === id)
}

/** The advert a drawn result names: the picture one and the video one by turns. */
export function drawAdvertId(activeId: number): number {
  return (activeId % ADVERT_TEXTS.length) + 1
}
