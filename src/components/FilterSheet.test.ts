// The filter sheet: choices are told apart by position, each button and the shade run only
// their own handler after the sheet has closed, and a date picker hands on the columns the
// user left it at.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createSheet, type SheetState } from '@/core/kit/sheet'
import FilterSheet from './FilterSheet.vue'

/**
 * Held outside the tests so that afterEach unmounts the sheet even when an assertion throws. The
 * helpers search the whole document, and a sheet left behind would be matched by the next test.
 */
let w: VueWrapper | null = null
afterEach(() => { w?.unmount(); w = null })

/**
 * Closing a sheet, running its handler and drawing whatever the handler opened take more than one
 * round of updates, hence a flush on both sides of the tick.
 */
const settle = async () => { await flushPromises(); await nextTick(); await flushPromises() }
/**
 * Looks in the document rather than in the wrapper. The index i counts matches over all columns,
 * and an index with no match throws instead of passing silently.
 */
const click = async (sel: string, i = 0) => { (document.querySelectorAll(sel)[i] as HTMLElement).click(); await settle() }
const items = () => [...document.querySelectorAll('.test-sheet .van-picker-column__item')].map(e => e.textContent)

/**
 * The log starts empty and the component never sees it; each test writes to it from its own
 * handlers, so its content is exactly which handlers ran and in what order.
 */
function sheetWith(): { sheet: SheetState; log: string[] } {
  const sheet = createSheet()
  w = mount(FilterSheet, { props: { sheet, class: 'test-sheet' }, attachTo: document.body })
  return { sheet, log: [] }
}

describe('FilterSheet', () => {
  it('confirms the choice at its position when texts repeat or are empty, and a handler may open the next sheet', async () => {
    const { sheet, log } = sheetWith()
    const open = () => sheet.open({
      kind: 'options', key: 'team', choices: [{ text: '全部' }, { text: '甲' }, { text: '甲' }, { text: '' }],
      // Logs whether the sheet was still open when the handler ran, then opens another from inside
      // it. The sheet must be closed before the handler is called: closing it afterwards would
      // throw away the date sheet opened here.
      choose: i => {
        log.push(`choose ${i} ${sheet.current ? 'open' : 'closed'}`)
        sheet.open({ kind: 'date', key: 'day', type: 'month', values: ['2020', '03'], choose: () => {}, cancel: () => {}, dismiss: () => {} })
      },
      cancel: () => log.push('cancel'),
      dismiss: () => log.push('dismiss'),
    })
    open()
    await settle()
    expect(items()).toEqual(['全部', '甲', '甲', ''])
    // Index 2 is the second of two entries with the same text. Finding the choice by its text
    // would give 1, so the logged 2 shows that the position is what counts.
    await click('.test-sheet .van-picker-column__item', 2)
    await click('.test-sheet .van-picker__confirm')
    expect(log).toEqual(['choose 2 closed'])
    // the handler's own sheet is the one drawn now: a month picker of two columns
    expect(sheet.current?.kind).toBe('date')
    expect(document.querySelectorAll('.test-sheet .van-picker-column')).toHaveLength(2)
  })

  it.each([
    ['the cancel button', '.test-sheet .van-picker__cancel', 'cancel'],
    ['the shade', '.van-overlay', 'dismiss'],
  ])('%s runs only its own handler and closes the sheet', async (_what, sel, handler) => {
    const { sheet, log } = sheetWith()
    sheet.open({ kind: 'options', key: 'k', choices: [{ text: 'a' }], choose: i => log.push(`choose ${i}`), cancel: () => log.push('cancel'), dismiss: () => log.push('dismiss') })
    await settle()
    await click(sel)
    // Compares the whole log, so a choose or a second closing handler running alongside the
    // expected one would fail too.
    expect(log).toEqual([handler])
    expect(sheet.current).toBeNull()
    // with nothing open the buttons do nothing
    sheet.cancel(); sheet.dismiss(); sheet.choose(0)
    // The log still holds its one entry after three more calls, so a late or doubled tap cannot
    // run the handlers of a closed sheet again.
    expect(log).toEqual([handler])
  })

  // With no entries there is no position to report, so the handler gets -1. Code that indexes a
  // list with the reported position has to allow for it.
  it('an empty choice column confirms -1', async () => {
    const { sheet, log } = sheetWith()
    sheet.open({ kind: 'options', key: 'k', choices: [], choose: i => log.push(`choose ${i}`), cancel: () => {}, dismiss: () => {} })
    await settle()
    await click('.test-sheet .van-picker__confirm')
    expect(log).toEqual(['choose -1'])
  })

  it('a date picker keeps the columns the user turned to, and hands them on at confirm', async () => {
    const { sheet, log } = sheetWith()
    const picked: string[][] = []
    // Kept in a variable because the test reads day.values again after the sheet has been opened
    // with it. The chosen columns go to picked, which leaves log free to show that neither cancel
    // nor dismiss ran.
    const day = { kind: 'date' as const, key: 'd', type: 'date' as const, values: ['2020', '03', '07'], choose: (v: string[]) => { picked.push(v) }, cancel: () => log.push('cancel'), dismiss: () => log.push('dismiss') }
    sheet.open(day)
    await settle()
    expect(document.querySelectorAll('.test-sheet .van-picker-column')).toHaveLength(3)
    // the month column's fifth entry is May
    const months = document.querySelectorAll('.test-sheet .van-picker-column')[1].querySelectorAll('.van-picker-column__item')
    ;(months[4] as HTMLElement).click()
    await settle()
    // Checked before confirm: turning a column already writes to the object the sheet was opened
    // with, so a redraw keeps May instead of falling back to March.
    expect(day.values).toEqual(['2020', '05', '07'])
    await click('.test-sheet .van-picker__confirm')
    expect(picked).toEqual([['2020', '05', '07']])
    expect(log).toEqual([])
  })
})
