/*
 * Checks the helpers behind the article pages: choosing a category from the query, reading an
 * article's appointment, validating the appointment form and filtering related goods. The category
 * cases share one list read at load time, and pass the chosen id on to the title lookup. Much of
 * the input is deliberately loose, with ids as numbers or texts and empty arrays where a record is
 * absent, because the helpers have to bring these to one form.
 */
import { describe, expect, it } from 'vitest'
import {
  appointmentButton, appointmentForm, categoryTabs, categoryTitle, checkAppointment, chosenCategory,
  hasAppointment, readCategories, relatedGoods,
} from '@/utils/article'

/**
 * Ids come as a number and as a text, and the last row has none, so it must be dropped.
 */
const CATS = readCategories([
  { category_id: 1, name: '店铺动态' },
  { category_id: '2', name: '好物推荐' },
  { name: '无编号' },
])

describe('index category and title from the query', () => {
  // The result is a number whatever the query's type: '2' gives 2. Id 0 stands for '推荐' and is the
  // fallback for unknown ids. '2abc' must give 0 too, so a lenient parse that stops at the 2 would
  // fail.
  it.each([
    ['a category that exists', '2', 2, '好物推荐'],
    ['the same as a number', 1, 1, '店铺动态'],
    ['absent', undefined, 0, '推荐'],
    ['empty', '', 0, '推荐'],
    ['an id no category has', '9', 0, '推荐'],
    ['0', '0', 0, '推荐'],
    ['junk', '2abc', 0, '推荐'],
  ])('%s', (_name, query, id, title) => {
    const chosen = chosenCategory(CATS, query)
    expect(chosen).toBe(id)
    expect(categoryTitle(CATS, chosen)).toBe(title)
  })

  it('a refused category list leaves only "推荐", whatever the query', () => {
    expect(chosenCategory([], '2')).toBe(0)
    expect(categoryTabs([])).toEqual([{ category_id: 0, name: '推荐' }])
  })

  it('the tabs put "推荐" first and keep the answer order, without rows lacking an id', () => {
    expect(categoryTabs(CATS).map((c) => c.name)).toEqual(['推荐', '店铺动态', '好物推荐'])
    expect(readCategories(null)).toEqual([])
  })
})

describe('the appointment of an article', () => {
  // A record needs a positive id, as number or text. An empty array, 0 and null mean no
  // appointment, and a bare '3' is not a record.
  it.each([
    [{ id: 3, real_name: '张三' }, true],
    [{ id: '3' }, true],
    [{ id: 0 }, false],
    [{ id: -1 }, false],
    [[], false],
    [0, false],
    [null, false],
    ['3', false],
  ])('%j has an appointment: %s', (value, has) => {
    expect(hasAppointment(value)).toBe(has)
  })

  // Blank text becomes '预订' first and the prefix is added after, so undefined with an appointment
  // reads '查看预订'.
  it.each([
    ['预约到店', { id: 2 }, '查看预约到店'],
    ['预约到店', [], '预约到店'],
    ['', [], '预订'],
    [undefined, { id: 2 }, '查看预订'],
    ['  ', 0, '预订'],
  ])('button %j with %j reads %s', (text, appointment, label) => {
    expect(appointmentButton(text, appointment)).toBe(label)
  })

  // The id is not copied: the form holds just the three fields a user can type.
  it('the form copies the appointment, and is empty without one', () => {
    expect(appointmentForm({ id: 5, real_name: '张三', phone: '13800000000', remark: '' })).toEqual({
      real_name: '张三', phone: '13800000000', remark: '',
    })
    expect(appointmentForm([])).toEqual({})
  })
})

describe('checking an appointment before it is sent', () => {
  // The name is checked before the phone, so an empty form reports the name.
  it.each([
    ['nothing typed', {}, '请输入姓名'],
    ['only blanks as name', { real_name: '  ', phone: '13800000000' }, '请输入姓名'],
    ['no phone', { real_name: '张三' }, '请输入正确的手机号'],
    ['a short phone', { real_name: '张三', phone: '1380000000' }, '请输入正确的手机号'],
    ['a phone not starting with 1', { real_name: '张三', phone: '23800000000' }, '请输入正确的手机号'],
  ])('%s → %s', (_name, form, msg) => {
    expect(checkAppointment(form, 7)).toEqual({ ok: false, msg })
  })

  it('sends the trimmed fields with the article; the remark may stay empty', () => {
    expect(checkAppointment({ real_name: ' 张三 ', phone: '13800000000 ' }, 7)).toEqual({
      ok: true,
      data: { article_id: '7', real_name: '张三', phone: '13800000000', remark: '' },
    })
  })
})

// An id of 0 is dropped like a missing one, while '4' is kept as the text it came as.
it('related goods keep only rows with a goods id', () => {
  expect(relatedGoods([{ goods_id: 3 }, { goods_name: 'x' }, { goods_id: 0 }, { goods_id: '4' }]).map((g) => g.goods_id)).toEqual([3, '4'])
  expect(relatedGoods(undefined)).toEqual([])
})
