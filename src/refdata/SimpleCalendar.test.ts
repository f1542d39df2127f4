/*
 * Mounts the calendar component into the page body, drives it the way a host page would, and reads
 * the outcome back from its cells, events and public API. The clock stands at 12 March 2025 before
 * each test, so expected positions can be written as plain cell indexes: cells count from 0, weeks
 * start on Monday, and day d of March 2025 sits at index d + 4. Since marking and selection show
 * up in the DOM only after Vue has rendered, most tests act, settle and then read. Each test
 * unmounts what it mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import SimpleCalendar from './SimpleCalendar.vue'
import type { SimpleCalendarApi } from './simpleCalendar'

// only the clock is faked; the calendar runs no timer
function setToday(y: number, m: number, d: number) {
  // Months are 1-based throughout these tests while Date counts them from 0, so 3 becomes index 2,
  // which is March. The time of day is local.
  vi.setSystemTime(new Date(y, m - 1, d, 10, 30))
}

beforeEach(() => {
  // Faking Date alone leaves the scheduling functions real; flushPromises waits on one of them and
  // would hang if they were frozen too.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The clock has to be set before a test mounts, because the component takes today's date once.
  setToday(2025, 3, 12)
})
// Without this the fixed date would carry over into whatever runs next in the same worker.
afterEach(() => { vi.useRealTimers() })

/**
 * api is not part of what mount returns; build adds it, so a wrapper made any other way lacks it.
 */
type Cal = VueWrapper<any> & { api: SimpleCalendarApi }

/**
 * Mounts with the given props and attaches to the real document, which is why tests must call
 * unmount: cells left behind would stay in the body.
 */
function build(props: Record<string, unknown> = {}): Cal {
  const w = mount(SimpleCalendar, { props, attachTo: document.body }) as Cal
  // The same component instance under its public type, so calls through api are type-checked
  // although the wrapper itself is typed any.
  w.api = w.vm as unknown as SimpleCalendarApi
  return w
}

/**
 * Pending promises go first and Vue's next render after them, so DOM reads that follow see the
 * final state.
 */
async function settle() { await flushPromises(); await nextTick() }

/** what the page does: draw a month, then set the selections to it */
async function show(w: Cal, y: number, m: number) {
  // update takes the month first and the year second, the reverse of this helper's own parameters.
  w.api.update(m, y)
  w.api.selections.year = y
  w.api.selections.month = m
  await settle()
}

/**
 * The helpers below query afresh on each call, so their results hold for the moment of the call
 * and must be read again after a redraw.
 */
const cells = (w: Cal) => w.findAll('.sc-item')
const dayTexts = (w: Cal) => cells(w).map(c => Number(c.find('.sc-day').text()))
/**
 * Gives cell indexes, not days: a cell without the class becomes -1 and is filtered out, leaving
 * for example [16] for today.
 */
const marked = (w: Cal, cls: string) => cells(w).map((c, i) => (c.classes(cls) ? i : -1)).filter(i => i >= 0)
/**
 * Reduces each cell's mark to text/colour. The prefix app-color- is 10 characters long, so
 * app-color-green is cut to green and a cell reads 5条/green; a mark without text gives an empty
 * string whatever its classes.
 */
const marksOf = (w: Cal) => cells(w).map(c => {
  const m = c.find('.sc-mark')
  const colour = m.classes().find(k => k.startsWith('app-color-'))
  return m.text() ? `${m.text()}${colour ? `/${colour.slice(10)}` : ''}` : ''
})
/**
 * Uses local date parts without zero padding, as in 2025-3-12, and passes null through so that a
 * missing selection stays visible to the assertion.
 */
const ymd = (d: Date | null) => d && `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`

describe('building the calendar', () => {
  it('opens on the current month with its header, weekday row and today marked but not selected', async () => {
    const w = build()
    await settle()
    const [ys, ms] = w.findAll('select')
    expect((ys.element as HTMLSelectElement).value).toBe('2025')
    expect((ms.element as HTMLSelectElement).value).toBe('3')
    expect(ys.findAll('option')).toHaveLength(150)
    expect(ys.find('option').text()).toBe('1900年')
    expect(ms.findAll('option').map(o => o.text())[0]).toBe('01月')
    expect(w.find('.sc-prev').text()).toBe('‹')
    expect(w.find('.sc-next').text()).toBe('›')
    expect(w.findAll('.sc-week span').map(s => s.text()).join('')).toBe('一二三四五六日')
    // March 2025 starts on a Saturday: 24 Feb first, and a sixth row so the 31st is shown
    expect(dayTexts(w)).toHaveLength(42)
    expect(dayTexts(w).slice(0, 6)).toEqual([24, 25, 26, 27, 28, 1])
    // The 31st lies at 5 leading cells + 30 = index 35, the first cell of row six.
    expect(dayTexts(w)[35]).toBe(31)
    expect(marked(w, 'sc-othermenth')).toEqual([0, 1, 2, 3, 4, 36, 37, 38, 39, 40, 41])
    expect(marked(w, 'sc-today')).toEqual([16])
    expect(marked(w, 'sc-selected')).toEqual([])
    // Today counts as the selected day from the start, even though no cell carries the selected
    // class yet.
    expect(ymd(w.api.getSelectedDay())).toBe('2025-3-12')
    w.unmount()
  })

  // February 2021 starts on a Monday and has 28 days, so four rows would hold it; a fifth with 1
  // to 7 March is drawn all the same.
  it('keeps five rows for a month that fits them', async () => {
    const w = build()
    await show(w, 2021, 2)
    expect(dayTexts(w)).toEqual([...Array.from({ length: 28 }, (_, i) => i + 1), 1, 2, 3, 4, 5, 6, 7])
    expect(marked(w, 'sc-othermenth')).toEqual([28, 29, 30, 31, 32, 33, 34])
    w.unmount()
  })

  it('takes today once: a page left open over midnight keeps the day before', async () => {
    const w = build()
    setToday(2025, 3, 13)
    // Redrawing the month does not read the clock again: index 16 is still the 12th, though the
    // clock now says the 13th.
    await show(w, 2025, 3)
    expect(marked(w, 'sc-today')).toEqual([16])
    w.unmount()
  })

  it('hides its header when asked and merges given options over the defaults', async () => {
    const w = build({ hideHeader: true })
    expect(w.find('.sc-header').exists()).toBe(false)
    expect(cells(w)).toHaveLength(42)
    // Only startYear is given; the list still ends at 2049, which shows that endYear came from the
    // defaults inside the nested record.
    const r = build({ options: { timeRange: { startYear: 2020 } } })
    const years = r.findAll('.sc-year option')
    expect([years[0].text(), years[years.length - 1].text()]).toEqual(['2020年', '2049年'])
    w.unmount(); r.unmount()
  })

  it('draws today’s month for missing or unusable update arguments', async () => {
    const w = build()
    // Moving to December 2024 first makes the return to March 2025 observable.
    await show(w, 2024, 12)
    w.api.update()
    await settle()
    expect(marked(w, 'sc-today')).toEqual([16])
    w.api.update('', 'x')
    await settle()
    expect(dayTexts(w).slice(0, 6)).toEqual([24, 25, 26, 27, 28, 1])
    w.api.update('02', '2019') // text as cut from "2019-02"
    await settle()
    // 1 February 2019 is a Friday, so four January days lead; reaching this month proves that both
    // text arguments were read as numbers.
    expect(dayTexts(w).slice(0, 5)).toEqual([28, 29, 30, 31, 1])
    w.unmount()
  })
})

describe('taps', () => {
  // The index converts to a date by subtracting the leading days. In March 2025 cell 19 is 19 - 5
  // + 1 = 15; in December 2024, with 6 leading days, cell 39 is day 34, which runs over into 3
  // January.
  it.each([
    ['an in-month cell', 2025, 3, 19, '2025-3-15'],
    ['a leading greyed cell', 2025, 3, 4, '2025-2-28'],
    ['a trailing greyed cell', 2024, 12, 39, '2025-1-3'],
    ['the 31st in the sixth row', 2024, 12, 36, '2024-12-31'],
  ])('%s reports its own date', async (_, y, m, index, date) => {
    const w = build()
    await show(w, y, m)
    await cells(w)[index].trigger('click')
    await settle()
    // The event fires once and carries no arguments; the date comes from getSelectedDay.
    expect(w.emitted('selectClick')).toEqual([[]])
    expect(marked(w, 'sc-selected')).toEqual([index])
    expect(ymd(w.api.getSelectedDay())).toBe(date)
    w.unmount()
  })

  it('moves the selected mark from one cell to the next and keeps today marked', async () => {
    const w = build()
    await cells(w)[10].trigger('click')
    // Cell 16 is today's, so this tap and the next check that moving the selection away does not
    // strip the today mark.
    await cells(w)[16].trigger('click')
    await cells(w)[20].trigger('click')
    await settle()
    expect(marked(w, 'sc-selected')).toEqual([20])
    expect(marked(w, 'sc-today')).toEqual([16])
    expect(w.emitted('selectClick')).toHaveLength(3)
    w.unmount()
  })

  it('a tap without a page handler only selects', async () => {
    const w = build()
    await cells(w)[5].trigger('click')
    expect(marked(w, 'sc-selected')).toEqual([5])
    w.unmount()
  })
})

describe('changes of month and year', () => {
  // Imitates a user's choice: the element's value is set first and change is fired afterwards,
  // since setting a value from code raises no event by itself.
  async function pick(w: Cal, sel: string, value: number) {
    const s = w.find(sel)
    ;(s.element as HTMLSelectElement).value = String(value)
    await s.trigger('change')
    await settle()
  }

  it.each([
    ['forward from December', 2024, 12, '.sc-next', 2025, 1, [30, 31, 1]],
    ['back from January', 2025, 1, '.sc-prev', 2024, 12, [25, 26, 27]],
    ['forward within the year', 2025, 3, '.sc-next', 2025, 4, [31, 1, 2]],
    ['back within the year', 2025, 3, '.sc-prev', 2025, 2, [27, 28, 29]],
  ])('the arrow %s', async (_, y, m, arrow, ey, em, firstDays) => {
    const w = build()
    await show(w, y, m)
    await w.find(arrow).trigger('click')
    await settle()
    // The event's arguments are month, then year, and a step across New Year still arrives as one
    // month event holding both new values.
    expect(w.emitted('month')).toEqual([[em, ey]])
    expect((w.find('.sc-year').element as HTMLSelectElement).value).toBe(String(ey))
    expect((w.find('.sc-month').element as HTMLSelectElement).value).toBe(String(em))
    expect(w.api.selections).toEqual({ year: ey, month: em })
    expect(dayTexts(w).slice(0, 3)).toEqual(firstDays)
    w.unmount()
  })

  // The handler refers to w, which is assigned by the time any event fires. Its addshow call would
  // be ignored if the event came before the redraw, because marks for a month that is not drawn
  // are passed over.
  it('the month selection redraws, then calls the page’s month with month and year', async () => {
    // the page's month marks the new month at once; that only lands when the grid already shows it
    const w: Cal = build({ onMonth: (m: number, y: number) => w.api.addshow([{ count: 5 }], y, m) })
    await pick(w, '.sc-month', 9)
    expect(w.emitted('month')).toEqual([[9, 2025]])
    // September 2025 starts on a Monday and fits five rows; today (12 March) is not in it
    expect(dayTexts(w)).toHaveLength(35)
    expect(dayTexts(w).slice(0, 2)).toEqual([1, 2])
    expect(marksOf(w)[0]).toBe('5条/green')
    expect(marked(w, 'sc-today')).toEqual([])
    expect(w.emitted('year')).toBeUndefined()
    w.unmount()
  })

  it('the year selection redraws the month in the new year, then calls the page’s year', async () => {
    const w = build()
    await pick(w, '.sc-year', 2024)
    // The year event uses the same argument order as the month event: month first, year second.
    expect(w.emitted('year')).toEqual([[3, 2024]])
    expect(w.emitted('month')).toBeUndefined()
    // March 2024 starts on a Friday
    expect(dayTexts(w).slice(0, 5)).toEqual([26, 27, 28, 29, 1])
    expect(marked(w, 'sc-today')).toEqual([])
    w.unmount()
  })

  it('stops the arrows at the ends of the year range', async () => {
    const w = build()
    await show(w, 1900, 1)
    expect(w.find('.sc-prev').attributes('disabled')).toBeDefined()
    await w.find('.sc-prev').trigger('click')
    await show(w, 2049, 12)
    await w.find('.sc-next').trigger('click')
    // Drawing through show emits nothing, so a month event here could only have come from one of
    // the two clicks at the range ends.
    expect(w.emitted('month')).toBeUndefined()
    expect(w.api.selections).toEqual({ year: 2049, month: 12 })
    // Stepping inward from the last month still works, so only the outward direction is blocked.
    await w.find('.sc-prev').trigger('click')
    expect(w.emitted('month')).toEqual([[11, 2049]])
    w.unmount()
  })

  // The selection is held as a cell position. Cell 20 is 16 March, but April 2025 has one leading
  // day, so the same position reads as 20 April.
  it('keeps the selected position over a month without today, and gives today’s cell back on a month with it', async () => {
    const w = build()
    await cells(w)[20].trigger('click') // 16 March
    await w.find('.sc-next').trigger('click') // April 2025: no today, cell 20 is 20 April
    await settle()
    expect(marked(w, 'sc-selected')).toEqual([])
    expect(ymd(w.api.getSelectedDay())).toBe('2025-4-20')
    await w.find('.sc-prev').trigger('click')
    await settle()
    // Returning to March yields the 12th and not the 16th tapped earlier: drawing a month that
    // contains today resets the position.
    expect(ymd(w.api.getSelectedDay())).toBe('2025-3-12')
    w.unmount()
  })
})

describe('marks', () => {
  // Builds a list whose entry at index i belongs to day i + 1.
  const days = (n: number, f: (d: number) => object) => Array.from({ length: n }, (_, i) => f(i + 1))

  // The wanted records are keyed by cell index, so 5 is 1 March and 35 is the 31st. addshow and
  // addCheck take one entry per day in order, whereas addCheckHis pairs a list of days with a list
  // of counts: [31] and [4] mark only cell 35.
  it.each([
    ['addshow, full', (a: SimpleCalendarApi) => a.addshow(days(31, d => ({ count: d % 2 })), 2025, 3),
      { 5: '1条/green', 6: '', 7: '1条/green', 35: '1条/green', 3: '' }],
    ['addshow, short', (a: SimpleCalendarApi) => a.addshow([{ count: 2 }], 2025, 3), { 5: '2条/green', 6: '' }],
    ['addCheck, full', (a: SimpleCalendarApi) => a.addCheck(days(31, d => ({ state: d === 1 ? 2 : d === 2 ? '1' : 0 })), 2025, 3),
      { 5: '全勤/green', 6: '半勤/blue', 7: '缺勤/red', 35: '缺勤/red', 4: '', 36: '' }],
    ['addCheck, short', (a: SimpleCalendarApi) => a.addCheck([{ state: 1 }], 2025, 3), { 5: '半勤/blue', 6: '' }],
    ['addCheck, no rows', (a: SimpleCalendarApi) => a.addCheck(undefined, 2025, 3), { 5: '', 16: '' }],
    ['addCheckHis, full', (a: SimpleCalendarApi) => a.addCheckHis(days(31, d => d as any), days(31, d => (d - 1) as any), 2025, 3),
      { 5: '0人', 6: '1人', 35: '30人', 36: '' }],
    ['addCheckHis, short', (a: SimpleCalendarApi) => a.addCheckHis([31], [4], '2025', '03'), { 35: '4人', 5: '' }],
  ])('%s', async (_, op, want) => {
    const w = build()
    // Selecting another cell beforehand makes the move back to today visible in the checks after
    // the call.
    await cells(w)[20].trigger('click')
    op(w.api)
    await settle()
    const got = marksOf(w)
    // The index is compared together with the text so that a failure names the cell; object keys
    // arrive as strings, hence the conversion.
    for (const [i, text] of Object.entries(want)) expect([i, got[Number(i)]]).toEqual([i, text])
    // greyed cells stay unmarked and greyed, today is marked again and becomes the selected cell
    expect(got.filter((t, i) => t && (i < 5 || i > 35))).toEqual([])
    expect(marked(w, 'sc-othermenth')).toEqual([0, 1, 2, 3, 4, 36, 37, 38, 39, 40, 41])
    expect(marked(w, 'sc-today')).toEqual([16])
    expect(marked(w, 'sc-selected')).toEqual([])
    expect(ymd(w.api.getSelectedDay())).toBe('2025-3-12')
    w.unmount()
  })

  // May 2025 has three leading days, so cell 9 is the 7th. Adding marks removes the selected
  // class, yet the position survives because no today cell is there to take it over.
  it('leaves the last tapped cell selected when today is not in the grid', async () => {
    const w = build()
    await show(w, 2025, 5)
    await cells(w)[9].trigger('click')
    w.api.addCheck([{ state: 2 }], 2025, 5)
    await settle()
    expect(marked(w, 'sc-selected')).toEqual([])
    expect(ymd(w.api.getSelectedDay())).toBe('2025-5-7')
    w.unmount()
  })

  it('every draw clears the marks of the month before, so a failed fetch leaves none behind', async () => {
    const w = build()
    w.api.addshow(days(31, () => ({ count: 1 })), 2025, 3)
    await settle()
    // Confirms that all 31 days were marked, without which the empty results below would prove
    // nothing.
    expect(marksOf(w).filter(Boolean)).toHaveLength(31)
    await w.find('.sc-next').trigger('click') // the page's fetch for April brings no reply
    await settle()
    expect(marksOf(w).filter(Boolean)).toEqual([])
    // Coming back to March brings no old marks with it; the page has to add them again after each
    // draw.
    w.api.update(3, 2025)
    await settle()
    expect(marksOf(w).filter(Boolean)).toEqual([])
    w.unmount()
  })

  it('passes over marks for a month other than the one drawn (a reply overtaken by a newer month)', async () => {
    const w = build()
    w.api.addCheck([{ state: 2 }], 2025, 3)
    await show(w, 2025, 4)
    // This late reply names March while April is drawn. Applied by position, it would put March's
    // attendance on April's days.
    w.api.addCheck(days(31, () => ({ state: 2 })), 2025, 3)
    await settle()
    expect(marksOf(w).filter(Boolean)).toEqual([])
    w.api.addCheck([{ state: 2 }], 2025, 4)
    await settle()
    expect(marksOf(w)[1]).toBe('全勤/green') // April 2025 starts on a Tuesday
    w.unmount()
  })

  it('gives no selected day while the selected position has no cell, until a tap', async () => {
    setToday(2025, 3, 31) // the 31st sits in the sixth row, cell 35
    const w = build()
    expect(marked(w, 'sc-today')).toEqual([35])
    await show(w, 2025, 5) // May 2025 has five rows: cell 35 is gone
    expect(marked(w, 'sc-today')).toEqual([])
    // The selected position is still 35, while May's cells end at index 34, so there is no date to
    // return.
    expect(w.api.getSelectedDay()).toBeNull()
    // With three leading days, cell 34 is day 32 of May, which is 1 June.
    await cells(w)[34].trigger('click')
    expect(ymd(w.api.getSelectedDay())).toBe('2025-6-1')
    w.unmount()
  })
})
