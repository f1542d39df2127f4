// The player's sources: a file plays in the element itself; a stream goes through the
// stream player, which is torn down when the source changes or the element goes, and a
// stream set up for a source no longer wanted is dropped.
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Each FakeHls built lands here in order of creation, so a test can tell how many streams were set
 * up, for which address and whether each was destroyed.
 */
const made: FakeHls[] = []
class FakeHls {
  static isSupported = () => true
  static Events = { MANIFEST_PARSED: 'parsed' }
  src = ''
  destroyed = false
  constructor() { made.push(this) }
  attachMedia() {}
  loadSource(src: string) { this.src = src }
  on() {}
  destroy() { this.destroyed = true }
}
// The factory runs when hls.js is first imported, which video.ts does only inside attachStream, so
// FakeHls is defined by then.
vi.mock('hls.js', () => ({ default: FakeHls }))

const { releaseVideo, setVideoSource } = await import('./video')
/**
 * setVideoSource returns without waiting for attachStream, so a short timer lets the import and
 * the code after it finish before the test looks.
 */
const settle = () => new Promise(r => setTimeout(r, 20))
afterEach(() => { made.length = 0 })

describe('video sources', () => {
  it('plays a file in the element and a stream through the stream player', async () => {
    const el = document.createElement('video')
    setVideoSource(el, 'http://h/a.webm')
    expect(el.getAttribute('src')).toBe('http://h/a.webm')
    setVideoSource(el, 'http://h/live/1/index.m3u8')
    await settle()
    expect(el.getAttribute('src')).toBeNull()
    expect(made.map(h => h.src)).toEqual(['http://h/live/1/index.m3u8'])
  })

  it('tears the old stream down on a switch and when the player goes', async () => {
    const el = document.createElement('video')
    setVideoSource(el, 'http://h/1.m3u8')
    await settle()
    setVideoSource(el, 'http://h/2.m3u8')
    await settle()
    expect(made.map(h => [h.src, h.destroyed])).toEqual([['http://h/1.m3u8', true], ['http://h/2.m3u8', false]])
    releaseVideo(el)
    expect(made[1].destroyed).toBe(true)
  })

  it('drops a stream whose source was replaced before the player was ready', async () => {
    const el = document.createElement('video')
    setVideoSource(el, 'http://h/1.m3u8')
    // This call records b.webm as the wanted source while the import for 1.m3u8 is pending;
    // attachStream then finds the mismatch and returns before it builds a player.
    setVideoSource(el, 'http://h/b.webm')
    await settle()
    expect(made).toHaveLength(0)
    expect(el.getAttribute('src')).toBe('http://h/b.webm')
  })

  it('the same address again keeps the stream and its position', async () => {
    const el = document.createElement('video')
    setVideoSource(el, 'http://h/1.m3u8')
    await settle()
    // The address equals the recorded one, so setVideoSource only calls play() and returns before
    // dropStream.
    setVideoSource(el, 'http://h/1.m3u8', { play: true })
    await settle()
    expect(made).toHaveLength(1)
    expect(made[0].destroyed).toBe(false)
  })
})
