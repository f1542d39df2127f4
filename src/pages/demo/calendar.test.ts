/*
 * Mounts the calendar demo page on a set date and checks its day cells, their marks and the date a
 * tap reports. The object t holds small helpers around the one shared wrapper: open() creates a
 * window, provides it to the component and mounts it, and the queries search the mounted root. The
 * date has to be set before the mount, because the page starts on the current month.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { openWindow, resetWindows, WINDOW_KEY, type AppWindow } from '@/platform/windows'
import CalendarPage from './calendar.vue'

// the page sends no request: it is mounted in a window of its own, without the sandbox
let wrapper: VueWrapper<any> | null = null

beforeEach(() => {
  // Only Date is replaced. Real timers keep running, so the awaits in settle() are not stalled by
  // a stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 11, 18, 9, 0)) // 18 December 2024, a Wednesday
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  resetWindows()
  vi.useRealTimers()
})

const t = {
  // Pending promises run first, then Vue gets a tick to bring the DOM up to date.
  async settle() { await flushPromises(); await nextTick() },
  root: () => wrapper!.element as HTMLElement,
  // The window argument is not used: one page is mounted at a time and its root is searched.
  // Before open() there is no wrapper and the query throws.
  el<T extends Element = HTMLElement>(_w: AppWindow, sel: string): T { return t.root().querySelector(sel) as T },
  els: (_w: AppWindow, sel: string) => [...t.root().querySelectorAll<HTMLElement>(sel)],
  text: (_w: AppWindow) => t.root().textContent ?? '',
  async open(path: string) {
    const w = openWindow(path, path, { opener: null })
    wrapper = mount(CalendarPage, { global: { provide: { [WINDOW_KEY as symbol]: w } }, attachTo: document.body })
    await t.settle()
    return w
  },
}

describe('calendar demo page', () => {
  async function open() {
    const w = await t.open('demo/calendar')
    const cells = () => t.els(w, '.sc-item')
    const mark = (i: number) => cells()[i].querySelector('.sc-mark')!.textContent
    return { w, cells, mark }
  }

  it('shows this month with sample counts and reports a tapped day, a greyed one by its own date', async () => {
    const { w, cells, mark } = await open()
    expect(t.el<HTMLSelectElement>(w, '.sc-year').value).toBe('2024')
    expect(t.el<HTMLSelectElement>(w, '.sc-month').value).toBe('12')
    // December 2024 starts on a Sunday: six leading days and a sixth row for the 30th and 31st
    expect(cells()).toHaveLength(42)
    expect(mark(0)).toBe('')
    // With six leading days the 1st is cell 6 and the 31st is cell 36, so this slice is exactly
    // December.
    expect(cells().slice(6, 37).some(c => /条$/.test(c.querySelector('.sc-mark')!.textContent!))).toBe(true)
    // The 18th is cell 6 + 17 = 23.
    expect(cells()[23].classList.contains('sc-today')).toBe(true)
    cells()[36].click()
    await t.settle()
    expect(t.text(w)).toContain('2024-12-31')
    // Cell 37 is 1 January, so cell 38 has to report the 2nd, in the next year.
    cells()[38].click()
    await t.settle()
    expect(t.text(w)).toContain('2025-01-02')
  })

  it('marks the new month after an arrow and each kind of mark after a tab change', async () => {
    const { w, cells, mark } = await open()
    t.el(w, '.sc-next').click()
    await t.settle()
    // January 2025 starts on a Wednesday: five rows
    expect(cells()).toHaveLength(35)
    expect(t.el<HTMLSelectElement>(w, '.sc-year').value).toBe('2025')
    const tabs = t.els(w, '.van-tab')
    tabs[1].click()
    await t.settle()
    // January has two leading days, so its 31 days are cells 2 to 32; every one of them, weekends
    // included, carries an attendance mark.
    expect(cells().slice(2, 33).map((_, i) => mark(i + 2)).every(s => ['全勤', '半勤', '缺勤'].includes(s!))).toBe(true)
    tabs[2].click()
    await t.settle()
    // 5 January 2025 is a Sunday: no head count on it
    expect(mark(6)).toBe('')
    // Cell 2 is 1 January, a Wednesday, and has a head count; the Sunday above is cell 2 + 4 = 6.
    expect(mark(2)).toMatch(/^\d+人$/)
  })
})
