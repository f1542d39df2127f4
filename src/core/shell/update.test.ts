// The update check: version file, the offer, the download and the verified install.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { config } from '@/core/kit/config'
import { checkUpdate, type PackageInstaller } from '@/core/shell/update'

/**
 * Drives the whole update check through a fresh test app: a case queues the version file's reply,
 * sets the answers to dialogs, awaits `checkUpdate`, then reads the requests, dialogs and toasts
 * it left. Most cases pass a recording installer, so the package never touches the HTTP client;
 * the last group uses the built-in one. `t` is replaced before each case, and the helpers read it
 * only when called.
 */
let t: TestApp
beforeEach(async () => { t = await startApp({ sandbox: false }) })
afterEach(async () => { await t.stop() })

function versionFile(json: unknown, status = 200) {
  t.replies.push({ match: 'version.json', status, json })
}
/**
 * Mirrors the contract `checkUpdate` relies on: a file comes only with status 200, otherwise null.
 * `calls` keeps the order of the steps.
 */
function installer(status = 200, verified = true) {
  const calls: string[] = []
  const i: PackageInstaller = {
    async download(url) { calls.push(`download ${url}`); return { status, file: status === 200 ? new Blob(['apk']) : null } },
    async verifyAndInstall() { calls.push('verify'); return verified },
  }
  return { i, calls }
}

describe('update check', () => {
  it('offers a newer version, downloads it behind the waiting dialog and hands it to the verifying installer', async () => {
    versionFile({ state: 'yes', mark: '1.2.6', url: 'https://updates.example.com/app.apk' })
    const { i, calls } = installer()
    // The answer is the index of the pressed button, so 0 is 确认 and 1 is 取消. Other dialogs get no
    // answer from this handler.
    t.answer(e => (e.kind === 'confirm' ? 0 : undefined))
    await checkUpdate('1.2.5', i)
    expect(t.calls[0].url).toBe(config.updateUrl)
    expect(t.calls[0].method).toBe('GET')
    const confirm = t.dialogs().find(d => d.kind === 'confirm')!
    expect([confirm.title, confirm.message, confirm.buttons]).toEqual(['Brellin智慧工地', '有新版本发布了，是否更新？', ['确认', '取消']])
    expect(t.dialogs().some(d => d.kind === 'waiting' && d.message === '下载更新中，请勿关闭')).toBe(true)
    expect(calls).toEqual(['download https://updates.example.com/app.apk', 'verify'])
  })

  // Each row stops at a different step. The same version returns before `state` is looked at, and
  // the "no" row has a newer mark, so `state` alone holds it back; neither reaches the question.
  it.each([
    ['取消', { state: 'yes', mark: '1.2.6', url: 'u' }, 1, true],
    ['the same version', { state: 'yes', mark: '1.2.5', url: 'u' }, 0, false],
    ['state other than yes', { state: 'no', mark: '1.2.6', url: 'u' }, 0, false],
  ])('%s downloads nothing', async (_n, json, answer, asked) => {
    versionFile(json)
    // The spy has to be in place before the check runs; it still lets the lines through to the
    // console.
    const log = vi.spyOn(console, 'log')
    const { i, calls } = installer()
    t.answer(e => (e.kind === 'confirm' ? answer : undefined))
    await checkUpdate('1.2.5', i)
    expect(calls).toEqual([])
    expect(t.dialogs().some(d => d.kind === 'confirm')).toBe(asked)
    // the log's lines reach the console a moment later
    await new Promise(r => setTimeout(r, 0))
    if (json.mark === '1.2.5') expect(log).toHaveBeenCalledWith('最新')
    log.mockRestore()
  })

  it('a failed download alerts its status and installs nothing', async () => {
    versionFile({ state: 'yes', mark: '2.0.0', url: 'u' })
    const { i, calls } = installer(404)
    t.answer(e => (e.kind === 'confirm' ? 0 : undefined))
    await checkUpdate('1.2.5', i)
    // said as every other failed download of the app
    expect(t.dialogs().find(d => d.kind === 'alert')!.message).toBe('下载失败：404')
    // No "verify" follows: without status 200 and a file, the check ends at the alert.
    expect(calls).toEqual(['download u'])
  })

  it.each([[404], [500]])('a version request answered %i toasts 网络连接错误!', async status => {
    // The status is judged before the body, so the empty object is never examined as a version
    // file.
    versionFile({}, status)
    await checkUpdate('1.2.5', installer().i)
    expect(t.toasts()).toEqual(['网络连接错误!'])
  })

  // this build has no verifying installer: the offered package is fetched, never installed,
  // and nothing tells the user it was
  it.each([
    [200, [], 'update package not installed'],
    [404, ['下载失败：404'], undefined],
  ])('with this build\'s own installer a package answered %i is fetched and not installed', async (status, alerts, logged) => {
    versionFile({ state: 'yes', mark: '1.2.6', url: 'http://sandbox.test/update/app.apk' })
    t.replies.push({ match: 'app.apk', status, text: 'PK\u0003\u0004' })
    t.answer(e => (e.kind === 'confirm' ? 0 : undefined))
    const log = vi.spyOn(console, 'log')
    // With no second argument the default installer is used, and its download goes through the
    // same HTTP client. That is why two requests are expected below.
    await checkUpdate('1.2.5')
    await new Promise(r => setTimeout(r, 0))
    expect(t.calls.map(c => [c.method, c.url])).toEqual([['GET', config.updateUrl], ['GET', 'http://sandbox.test/update/app.apk']])
    expect(t.dialogs().filter(d => d.kind === 'alert').map(d => d.message)).toEqual(alerts)
    expect(t.toasts()).toEqual([])
    const lines = log.mock.calls.map(c => String(c[0]))
    // The logged line is longer than the expected text, so a part is searched for. The 404 row
    // expects no particular line: it ends before the install step that writes it.
    if (logged) expect(lines.some(l => l.includes(logged))).toBe(true)
    log.mockRestore()
  })
})
