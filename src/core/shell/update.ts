// The update check of the launch page (the start-up does not call it): a JSON version
// file {state, mark, url} at the build's update address; a newer version is offered,
// downloaded, and installed only when the package proves to be this app's, signed by
// its makers.
import { log } from '@/platform/log'
import { request, parseJsonText } from '@/platform/http'
import { alert, confirm, showWaiting, toast } from '@/platform/dialogs'
import { config } from '@/core/kit/config'
import { DOWNLOAD_FAILED } from '@/core/kit/oss'

export interface VersionFile {
  state: string
  mark: string
  url: string
}

/** downloads and installs a package; the phone's installer does the signature check */
export interface PackageInstaller {
  /** fetches the package; status 200 when it arrived */
  download(url: string): Promise<{ status: number; file: Blob | null }>
  /** installs the package only when it is a package of this app signed by its makers */
  verifyAndInstall(file: Blob): Promise<boolean>
}

/**
 * The installer of this build: the download goes through the app's HTTP client; no
 * verifying installer is available to the web layer, so nothing is ever installed
 * unverified (the native projects have to provide one).
 */
export const defaultInstaller: PackageInstaller = {
  async download(url) {
    const res = await request({ method: 'GET', url, timeout: 600000 })
    if (res.status !== 200) return { status: res.status, file: null }
    return { status: 200, file: new Blob([res.text]) }
  },
  async verifyAndInstall() {
    log.info('update package not installed: no verifying installer on this platform')
    return false
  },
}

export async function checkUpdate(currentVersion: string, installer: PackageInstaller = defaultInstaller): Promise<void> {
  const res = await request({ method: 'GET', url: config.updateUrl, timeout: 600000 })
  if (res.status !== 200) {
    toast('网络连接错误!')
    return
  }
  const parsed = res.isJson ? { ok: true as const, value: res.json } : parseJsonText(res.text)
  if (!parsed.ok || !parsed.value || typeof parsed.value !== 'object') {
    toast('网络连接错误!')
    return
  }
  const v = parsed.value as VersionFile
  if (String(v.mark) === currentVersion) {
    log.info('最新')
    return
  }
  if (v.state !== 'yes') return
  const answer = await confirm('有新版本发布了，是否更新？', 'Brellin智慧工地', ['确认', '取消'])
  if (answer !== 0) return
  const waiting = showWaiting('下载更新中，请勿关闭')
  let got: { status: number; file: Blob | null }
  try {
    got = await installer.download(String(v.url ?? ''))
  } finally {
    waiting.close()
  }
  if (got.status !== 200 || !got.file) {
    // said as every other failed download of the app says it
    void alert(DOWNLOAD_FAILED + got.status)
    return
  }
  await installer.verifyAndInstall(got.file)
}
