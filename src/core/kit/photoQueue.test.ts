// The photo queue: pictures that share a file name stay apart, names are never given
// twice, and stored photos leave only where the form allows it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setFileProvider } from '@/platform/files'
import { createPhotoQueue } from '@/core/kit/photoQueue'

let picks: { blob: Blob; name: string }[][] = []
beforeEach(() => { picks = []; setFileProvider({ pickImages: async () => picks.shift() ?? null }) })
afterEach(() => setFileProvider(null))

const pick = (...names: string[]) => picks.push(names.map(n => ({ blob: new Blob([n], { type: 'image/jpeg' }), name: n })))

describe('the photo queue', () => {
  it('takes out the picture pressed when two share their own file name', async () => {
    const q = createPhotoQueue({ ownNames: true })
    pick('dcim/a.jpg', 'other/a.jpg', 'b.jpg')
    await q.pickFromGallery()
    expect(q.items.map(i => i.name)).toEqual(['a.jpg', 'a.jpg', 'b.jpg'])
    const second = q.items[1]
    expect(q.remove(second)).toBe(true)
    expect(q.items.map(i => i.url)).not.toContain(second.url)
    expect(q.items).toHaveLength(2)
    // a picture already gone is not taken twice
    expect(q.remove(second)).toBe(false)
  })

  it('names count on across picks and captures, and a picture that went up moves to the stored ones', async () => {
    const q = createPhotoQueue()
    pick('a.jpg', 'b.jpg')
    await q.pickFromGallery()
    pick('c.jpg')
    await q.pickFromGallery()
    const captured = q.add({ blob: new Blob(['x']), url: 'blob:cam', name: 'cam.jpg', deleteFile: async () => {}, dispose: async () => {} })
    expect(q.items.map(i => i.name)).toEqual(['uploadkey3', 'uploadkey4'])
    q.markStored(captured, { url: 'http://bucket/k.jpg', name: captured.name })
    expect(q.items.map(i => i.name)).toEqual(['uploadkey3'])
    expect(q.stored).toEqual([{ url: 'http://bucket/k.jpg', name: 'uploadkey4' }])
  })

  it.each([[true, 0], [false, 1]])('stored photos removable: %s leaves %i', (storedRemovable, left) => {
    const q = createPhotoQueue({ storedRemovable, stored: [{ url: 'http://bucket/1.jpg', name: 'n' }] })
    expect(q.removeStored(0)).toBe(storedRemovable)
    expect(q.stored).toHaveLength(left)
  })
})
