// The list frame renders a next page without rendering the rows above it again, and a row
// whose item changes in place still shows the change.
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, nextTick, reactive } from 'vue'
import ListFrame from './ListFrame.vue'
import { createPaging, type PagedList } from '@/core/kit/paging'

interface Row { id: number; name: string }

/**
 * Stands in for the paging engine with its state only. The methods do nothing, so the list changes
 * just when a test assigns to it, and being reactive it still makes the frame render again.
 */
function fakeList(rows: Row[]): PagedList<Row> {
  return reactive({
    items: rows, loading: false, finished: false, error: false, refreshing: false, paused: false,
    page: 2, fields: {},
    pulldownRefresh() {}, pullupRefresh() {}, retry() {}, pause() {}, resume() {},
  }) as PagedList<Row>
}

/**
 * Ids count up from the given start, so rows(11, 10) is 11 to 20 and continues rows(1, 10). Each
 * call makes new objects, which matters where a test depends on a row keeping its identity.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `公司${from + i}` }))

/**
 * The slot notes an id each time it runs, so rendered tells which rows were rendered, while texts
 * tells what is on the page. A needless render changes only the first.
 */
function frame(list: PagedList<Row>) {
  const rendered: number[] = []
  const w = mount(ListFrame, {
    props: { list },
    slots: {
      default: (scope: { item: unknown }) => {
        const item = scope.item as Row
        rendered.push(item.id)
        return h('div', { class: 'row' }, item.name)
      },
    },
  })
  return { w, rendered, texts: () => w.findAll('.row').map(r => r.text()) }
}

describe('ListFrame', () => {
  it('renders only the rows of a next page, in order after the others', async () => {
    const list = fakeList(rows(1, 10))
    const { rendered, texts } = frame(list)
    await flushPromises()
    expect(texts()).toHaveLength(10)
    // Forgets the first ten renders so that the list below holds only what the new page caused.
    rendered.length = 0
    // the paging engine appends a page as a new array holding the same row objects
    ;(list as { items: Row[] }).items = [...list.items, ...rows(11, 10)]
    await nextTick()
    expect(rendered).toEqual(rows(11, 10).map(r => r.id))
    expect(texts()).toEqual(rows(1, 20).map(r => r.name))
  })

  it('re-renders a row whose item changes in place, and every row of a reload', async () => {
    const list = fakeList(rows(1, 10))
    const { rendered, texts } = frame(list)
    await flushPromises()
    rendered.length = 0
    // Written through the reactive list, so the change is tracked. Index 3 holds id 4, the only id
    // expected to render again.
    list.items[3].name = '改名后的公司'
    await nextTick()
    expect(rendered).toEqual([4])
    expect(texts()[3]).toBe('改名后的公司')

    ;(list as { items: Row[] }).items = rows(101, 10)
    await nextTick()
    expect(texts()).toEqual(rows(101, 10).map(r => r.name))
  })

  it('draws the engine\'s pages: a next page renders its rows only, numbered after the others; a reload starts again', async () => {
    let answer: (r: unknown) => void = () => {}
    // Keeps the reply function instead of calling it, so the test decides when a page arrives.
    // Every request replaces answer, which therefore always replies to the latest one, and has to
    // be called after the refresh or pull-up it belongs to.
    const list = createPaging<Row>({ fields: {}, send: (_f, reply) => { answer = reply } })
    const seen: [number, number][] = []
    const w = mount(ListFrame, {
      props: { list },
      slots: { default: (scope: { item: unknown; index: number }) => { seen.push([(scope.item as Row).id, scope.index]); return h('div', { class: 'row' }, (scope.item as Row).name) } },
    })
    list.pulldownRefresh()
    answer({ success: true, rows: rows(1, 10) })
    await nextTick()
    list.pullupRefresh()
    answer({ success: true, rows: rows(11, 10) })
    // Clearing after the answer is still early enough: Vue renders in the next tick, so nothing of
    // page 2 has been drawn yet.
    seen.length = 0
    await nextTick()
    // The index runs on over the pages: id 11 is at index 10 and id 20 at index 19. None of the
    // first ten rows appears, so they were not rendered again.
    expect(seen).toEqual(rows(11, 10).map((r, i) => [r.id, 10 + i]))
    expect(w.findAll('.row').map(r => r.text())).toEqual(rows(1, 20).map(r => r.name))

    list.pulldownRefresh()
    answer({ success: true, rows: rows(101, 3) })
    await nextTick()
    // Three rows take the place of twenty; a reload that appended would leave 23.
    expect(w.findAll('.row').map(r => r.text())).toEqual(rows(101, 3).map(r => r.name))
  })

  it('keeps a row of several elements together and in order', async () => {
    let answer: (r: unknown) => void = () => {}
    // A page size of 2 makes the first reply a full page, so that the pull-up below can ask for
    // another.
    const list = createPaging<Row>({ fields: {}, pageSize: 2, send: (_f, reply) => { answer = reply } })
    const w = mount(ListFrame, {
      props: { list },
      slots: { default: (scope: { item: unknown }) => [h('b', { class: 'cell' }, (scope.item as Row).name), h('i', { class: 'cell' }, String((scope.item as Row).id))] },
    })
    list.pulldownRefresh()
    answer({ success: true, rows: rows(1, 2) })
    await nextTick()
    list.pullupRefresh()
    answer({ success: true, rows: rows(3, 1) })
    await nextTick()
    // Names and ids alternate through the page boundary, so a new row's elements neither split an
    // earlier row nor land ahead of it.
    expect(w.findAll('.cell').map(c => c.text())).toEqual(['公司1', '1', '公司2', '2', '公司3', '3'])
  })
})
