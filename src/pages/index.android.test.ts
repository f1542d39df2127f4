// The launch page on Android: the camera permission, its answers in the log, and the
// app's settings screen when it is refused for good (once per start of the app).
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../../tests/harness'
import { sessionStore } from '@/platform/storage'
import { run } from '@/platform/windows'

const answers = vi.hoisted(() => ({ next: 'granted' as string | Error, settings: 0 }))
vi.mock('@/platform/runtime', async orig => ({
  ...(await orig<typeof import('@/platform/runtime')>()),
  platformName: () => 'android',
  requestAndroidPermissions: async (perms: string[]) => {
    if (answers.next instanceof Error) throw answers.next
    return Object.fromEntries(perms.map(p => [p, answers.next]))
  },
  openAppSettings: async () => { answers.settings++ },
}))

let t: TestApp
afterEach(async () => { await t?.stop() })

async function launch(answer: string | Error) {
  answers.next = answer
  t = await startApp({ sandbox: false, replies: [{ match: 'Common/Search', json: { success: true, rows: [] } }] })
  sessionStore.setItem('$nmguser', JSON.stringify({ guid: 'U1' }))
  const index = await t.open('index', { id: 'index' })
  await t.settle()
  return index
}

describe('camera permission on Android', () => {
  it.each([
    ['granted', 'permission granted: android.permission.CAMERA', 0],
    ['denied', 'permission refused this time: android.permission.CAMERA', 0],
    ['deniedAlways', 'permission refused for good: android.permission.CAMERA', 1],
  ])('%s is written to the log; only a refusal for good opens the settings screen', async (answer, line, settings) => {
    const log = vi.spyOn(console, 'log')
    answers.settings = 0
    await launch(answer)
    expect(log.mock.calls.map(c => c.join(' '))).toContain(line)
    expect(answers.settings).toBe(settings)
    log.mockRestore()
  })

  it('opens the settings screen once per start, not again at a reload', async () => {
    answers.settings = 0
    const index = await launch('deniedAlways')
    await run(index, 'reload')
    await t.settle()
    expect(answers.settings).toBe(1)
  })

  it('a failed request is written to the log and the start-up is not disturbed', async () => {
    const log = vi.spyOn(console, 'log')
    const index = await launch(new Error('no bridge'))
    expect(log.mock.calls.some(c => String(c[0]).startsWith('permission request failed'))).toBe(true)
    expect(index.children).toHaveLength(1)
    log.mockRestore()
  })
})
