// The thumbnail grid of a bucket form's pick: a long press marks a thumbnail, the mark's tap
// removes that photo of its own group, stored photos are marked only where removable, a tap
// that ended a long press opens nothing, and a tap previews the thumbnail's group only.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Api } from '@/core/kit/api'
import { usePhotoPick } from '@/core/kit/photoPick'
import { dialogLog } from '@/platform/dialogs'
import { setFileProvider } from '@/platform/files'
import PhotoGrid from './PhotoGrid.vue'

/**
 * Two entries, so that removing or tapping one leaves another to compare with; the names and
 * addresses differ to show which photo a test hit.
 */
const stored = [{ url: 'http://b.test/s0.jpg', name: 's0' }, { url: 'http://b.test/s1.jpg', name: 's1' }]

/**
 * The fake provider hands over `count` blobs named 0.png, 1.png and so on. The pick is awaited
 * before the grid mounts, so the thumbnails are there at the first draw. The Api is an empty
 * object: a call to any of its methods would throw here.
 */
async function pickOf(count: number) {
  setFileProvider({ pickImages: async () => Array.from({ length: count }, (_, i) => ({ blob: new Blob([String(i)]), name: `${i}.png` })) })
  const p = usePhotoPick({} as Api)
  await p.pickImages()
  p.setStored(stored)
  return p
}
/**
 * Reads back what was previewed: the message of a preview entry is compared with the address of
 * the tapped photo.
 */
const previews = () => dialogLog.filter(e => e.kind === 'preview').map(e => e.message)

// Fake timers let a test pass the 500 ms of a long press at once. The log is one array shared
// through the import, so it is emptied in place.
beforeEach(() => { vi.useFakeTimers(); dialogLog.length = 0 })
// Timers and file provider are set globally, so both go back after each test and reach no later
// one.
afterEach(() => { vi.useRealTimers(); setFileProvider(null) })

describe('PhotoGrid of a pick', () => {
  // Columns: the thumbnail's selector, the index pressed, the counts left. Pressing picked photo 1
  // of 2 leaves 1 pick and both stored photos; pressing stored photo 0 leaves both picks and 1
  // stored.
  it.each([
    ['a picked photo', '.photo-picked', 1, { picks: 1, stored: 2 }],
    ['a stored photo', '.photo-stored', 0, { picks: 2, stored: 1 }],
  ])('a long press, then the mark, removes %s alone', async (_, cells, at, left) => {
    const pick = await pickOf(2)
    const w = mount(PhotoGrid, { props: { pick } })
    // No mouseup follows, so the press is still held when the 500 ms are over.
    await w.findAll(cells)[at].trigger('mousedown')
    vi.advanceTimersByTime(500)
    // The timer's callback has run by now, but Vue redraws in a later microtask; without this wait
    // the mark would not be in the DOM yet.
    await flushPromises()
    // Four thumbnails are drawn and one mark is expected: it belongs to the held photo, not to the
    // whole grid.
    expect(w.findAll('.photo-remove')).toHaveLength(1)
    await w.find('.photo-remove').trigger('click')
    expect({ picks: pick.picks.length, stored: pick.stored.length }).toEqual(left)
    // the photo held was the one removed
    if (cells === '.photo-stored') expect(pick.stored.map(s => s.name)).toEqual(['s1'])
    w.unmount()
  })

  it.each([
    ['held', 1, null],
    ['cancelled (taken for a scroll)', 0, 'touchcancel'],
  ])('a touch %s, then 500 ms, leaves %i mark', async (_, marks, ending) => {
    const pick = await pickOf(1)
    const w = mount(PhotoGrid, { props: { pick } })
    await w.find('.photo-picked').trigger('touchstart')
    // The cancel arrives before the clock moves, so it has to stop a press that is still waiting
    // for its 500 ms.
    if (ending) await w.find('.photo-picked').trigger(ending)
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(w.findAll('.photo-remove')).toHaveLength(marks)
    w.unmount()
  })

  // Columns: the props, then the marks expected on the picked and on the stored photo. The first
  // row leaves `storedRemovable` out and expects no mark on the stored photo.
  it.each([
    [{ editable: false }, 0, 0],
    [{ editable: true, storedRemovable: false }, 1, 0],
    [{ editable: false, storedRemovable: true }, 0, 1],
  ])('%j: marks on the pick %i, on the stored %i', async (props, picked, kept) => {
    const pick = await pickOf(1)
    const w = mount(PhotoGrid, { props: { pick, ...props } })
    await w.find('.photo-picked').trigger('mousedown')
    vi.advanceTimersByTime(500)
    // Ends the first press before the second begins, so the two groups are tried one after the
    // other in the same grid.
    await w.find('.photo-picked').trigger('mouseup')
    await w.find('.photo-stored').trigger('mousedown')
    vi.advanceTimersByTime(500)
    await flushPromises()
    // `mark` holds an index per group, -1 for none. With `editable` true and `storedRemovable`
    // false, the press on the picked photo gives { pick: 0, stored: -1 }, and the later press on
    // the stored one leaves that as it is.
    expect(pick.mark).toEqual({ pick: picked ? 0 : -1, stored: kept ? 0 : -1 })
    expect(w.findAll('.photo-add')).toHaveLength(props.editable ? 1 : 0)
    w.unmount()
  })

  it('a tap previews its own group from the tapped photo; the tap that ends a long press opens nothing; openStored takes the stored ones', async () => {
    const pick = await pickOf(2)
    const opened: [string, number][] = []
    const w = mount(PhotoGrid, { props: { pick } })
    await w.findAll('.photo-stored')[1].trigger('click')
    expect(previews()).toEqual([stored[1].url])
    await w.findAll('.photo-picked')[0].trigger('mousedown')
    vi.advanceTimersByTime(500)
    // The click a browser sends when the held button is let go; the log must stay at the one
    // preview from the tap before.
    await w.findAll('.photo-picked')[0].trigger('click')
    expect(previews()).toHaveLength(1)
    // With `openStored` given, a tap on a stored photo calls it with address and index instead of
    // previewing, so the preview count below stays at 1.
    await w.setProps({ openStored: (url: string, i: number) => { opened.push([url, i]) } })
    await w.findAll('.photo-stored')[0].trigger('click')
    expect(opened).toEqual([[stored[0].url, 0]])
    expect(previews()).toHaveLength(1)
    w.unmount()
  })
})

describe('PhotoGrid of addresses', () => {
  it('shows them without a "+" or a mark, and a tap previews them all from the tapped one', async () => {
    const w = mount(PhotoGrid, { props: { urls: stored.map(s => s.url) } })
    expect(w.findAll('img').map(i => i.attributes('src'))).toEqual(stored.map(s => s.url))
    expect(w.findAll('.photo-add')).toHaveLength(0)
    // A context menu event comes first to show that on plain addresses it neither sets a mark nor
    // swallows the tap after it.
    await w.findAll('.photo-cell')[1].trigger('contextmenu')
    await w.findAll('.photo-cell')[1].trigger('click')
    expect(previews()).toEqual([stored[1].url])
    expect(w.findAll('.photo-remove')).toHaveLength(0)
    w.unmount()
  })
})
