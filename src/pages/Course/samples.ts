/** The course pages' fixed sample content: no server action feeds them yet. */

export const COURSE_TABS = [
  { id: 0, name: '免费课程' },
  { id: 1, name: '付费课程' },
  { id: 2, name: '我的课程' },
] as const

export interface CourseFlags {
  isFree: boolean
  isBuy: boolean
}

/**
 * Rows carry no id: the first and third are equal, so only their position tells them apart.
 */
export const COURSE_LIST: readonly CourseFlags[] = [
  { isBuy: false, isFree: true },
  { isBuy: true, isFree: false },
  { isBuy: false, isFree: true },
]

/**
 * `price` is text, which keeps its two decimals; `viewers` is a number.
 */
export const SAMPLE_COURSE = {
  cover: '/static/images/Course/cover.png',
  title: '零基础学做家常菜',
  slogan: '二十节课，从备料到出锅',
  price: '99.00',
  viewers: 1268,
}

/**
 * HTML markup, so it needs a rich-text renderer.
 */
export const SAMPLE_COURSE_TEXT =
  '<p>本课程面向零基础学员，从刀工、火候讲起，带你一步步做出二十道家常菜。</p>' +
  '<p>每节课十五分钟左右，配有食材清单与步骤要点，随时可以回看。</p>'
