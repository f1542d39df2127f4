// The list frame's pull-up waits for the user: the end of a short list stays on screen, yet
// no next page is asked for until a drag, a wheel or a scroll down of the user's.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, reactive } from 'vue'
import ListFrame from './ListFrame.vue'
import { createPaging, type EndRule } from '@/core/kit/paging'

// happy-dom lays nothing out: give every element the phone's height, so the list's end is
// always within reach of its edge check
const rectOf = Element.prototype.getBoundingClientRect
/**
 * Saved as a descriptor because offsetParent is a getter, and reading it would give a value
 * instead. It is undefined if the prototype has no such property of its own, in which case
 * afterAll restores nothing.
 */
const parentOf = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent')
// The same rectangle for every element puts the list's end inside the visible area. offsetParent
// must not be null either, since that is the usual sign of a hidden element, for which a list
// skips its edge check.
beforeAll(() => {
  Element.prototype.getBoundingClientRect = () => ({ x: 0, y: 0, top: 0, left: 0, width: 375, height: 812, right: 375, bottom: 812, toJSON: () => ({}) })
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get() { return document.body } })
})
afterAll(() => {
  Element.prototype.getBoundingClientRect = rectOf
  if (parentOf) Object.defineProperty(HTMLElement.prototype, 'offsetParent', parentOf)
})

/** a list whose pages hold the given numbers of rows, answered at once */
function listOf(sizes: number[], ends: EndRule) {
  const asked: number[] = []
  const fields = reactive<Record<string, unknown>>({})
  const list = createPaging<{ n: number }>({
    fields,
    ends,
    send: (f, reply) => {
      const page = Number(f.pageindex)
      asked.push(page)
      const rows = Array.from({ length: sizes[page - 1] ?? 0 }, (_, i) => ({ n: (page - 1) * 10 + i }))
      reply({ success: true, rows, total: rows.length })
      return Promise.resolve()
    },
  })
  const w = mount(ListFrame, {
    attachTo: document.body,
    props: { list },
    slots: { default: (s: { item: unknown }) => h('div', { class: 'row' }, String((s.item as { n: number }).n)) },
  })
  const frame = () => w.find('.list-frame')
  return { list, asked, w, frame }
}

/**
 * A short first page does not end the list under this rule. With sizes 3 and 2, page 1 leaves it
 * open despite its 3 rows, and page 2 ends it because 2 is below 10.
 */
const laterShort: EndRule = ({ page, rows }) => page > 1 && rows.length < 10

describe('the pull-up of the list frame', () => {
  it('asks for page 2 after a short first page only on the next pull-up, whose short reply ends the list', async () => {
    const { list, asked, w, frame } = listOf([3, 2], laterShort)
    await flushPromises()
    // Mounting alone requests nothing; the first page comes from the explicit refresh that
    // follows.
    expect(asked).toEqual([])
    list.pulldownRefresh()
    await flushPromises()
    // Real time, so that a check the frame might run after drawing gets its chance to ask for page
    // 2 wrongly before the assertion.
    await new Promise(r => setTimeout(r, 30))
    await flushPromises()
    expect(asked).toEqual([1])
    expect(w.text()).not.toContain('已显示全部内容')

    await frame().trigger('touchmove')
    await flushPromises()
    expect(asked).toEqual([1, 2])
    // 3 rows of page 1 and 2 of page 2.
    expect(w.findAll('.row')).toHaveLength(5)
    expect(w.text()).toContain('已显示全部内容')
    await frame().trigger('touchmove')
    await flushPromises()
    // The same gesture that brought page 2 now asks for nothing, because the list has ended.
    expect(asked).toEqual([1, 2])
    w.unmount()
  })

  it('brings one page per gesture, and a reload waits for a gesture again', async () => {
    // Every page is full at 10 rows, so the list does not end during this test and only the
    // missing gesture can hold back a request.
    const { list, asked, w, frame } = listOf([10, 10, 10, 10], 'short')
    list.pulldownRefresh()
    await flushPromises()
    expect(asked).toEqual([1])
    await frame().trigger('wheel')
    await flushPromises()
    expect(asked).toEqual([1, 2])
    await frame().trigger('touchmove')
    await flushPromises()
    expect(asked).toEqual([1, 2, 3])
    list.pulldownRefresh()
    await flushPromises()
    // The trailing 1 is the reload's own request. No 2 follows it, so the earlier gestures don't
    // count for the reloaded list.
    expect(asked).toEqual([1, 2, 3, 1])
    w.unmount()
  })

  it('takes a finger moving down for the pull-down, not for a pull-up', async () => {
    const { list, asked, w, frame } = listOf([3, 3], laterShort)
    list.pulldownRefresh()
    await flushPromises()
    const at = (y: number) => ({ touches: [{ clientX: 0, clientY: y }] })
    await frame().trigger('touchstart', at(100))
    // The finger goes from 100 to 160, down the screen, which drags the content down. The second
    // gesture goes from 300 to 240 and is the one that pulls up.
    await frame().trigger('touchmove', at(160))
    await flushPromises()
    expect(asked).toEqual([1])
    await frame().trigger('touchstart', at(300))
    await frame().trigger('touchmove', at(240))
    await flushPromises()
    expect(asked).toEqual([1, 2])
    w.unmount()
  })

  it('takes a scroll as a pull, but not a scroll up', async () => {
    const { list, asked, w, frame } = listOf([10, 10, 10], 'short')
    list.pulldownRefresh()
    await flushPromises()
    const el = frame().element as HTMLElement
    // The direction follows from comparing with the previous position: 0 to 400 is a scroll down
    // and asks for page 2, while 400 to 100 below is a scroll up and asks for nothing.
    el.scrollTop = 400
    await frame().trigger('scroll')
    await flushPromises()
    expect(asked).toEqual([1, 2])
    el.scrollTop = 100
    await frame().trigger('scroll')
    await flushPromises()
    expect(asked).toEqual([1, 2])
    w.unmount()
  })
})
