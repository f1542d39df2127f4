// Runtime services: platform detection, device ready, quit, restart, dialling, messages,
// Android permissions and the app's settings screen.
import { log, errorText } from './log'
import { Capacitor, registerPlugin } from '@capacitor/core'
import { version as buildVersion } from '../../package.json'

// the app's own Android plugin (AppSettingsPlugin.java) that opens the application-details screen
const AppSettings = registerPlugin<{ open(): Promise<void> }>('AppSettings')

export type PlatformName = 'android' | 'ios' | 'other'

export function platformName(): PlatformName {
  const p = Capacitor.getPlatform()
  if (p === 'android') return 'android'
  if (p === 'ios') return 'ios'
  return 'other'
}
export const isNative = (): boolean => Capacitor.isNativePlatform()

/** resolves once the native bridge is up (at once in the browser) */
export function deviceReady(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState !== 'loading') return Promise.resolve()
  return new Promise(r => document.addEventListener('DOMContentLoaded', () => r(), { once: true }))
}

/** what tests see of the runtime's actions */
export const runtimeLog: { action: string; arg?: string }[] = []

export async function quit(): Promise<void> {
  runtimeLog.push({ action: 'quit' })
  if (isNative()) {
    const { App } = await import('@capacitor/app')
    await App.exitApp()
  } else if (!import.meta.env.VITEST) {
    // a browser tab cannot quit: it shows an empty page instead
    try { window.close() } catch { /* ignored */ }
  }
}

/** the user-agent names an iPhone (whose apps are not restarted from inside) */
export function isIphone(ua: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): boolean {
  return ua.toLowerCase().includes('iphone')
}

/** the app package's version as the runtime reports it; the build's own in the browser */
export async function appVersion(): Promise<string> {
  if (!isNative()) return buildVersion
  try {
    const { App } = await import('@capacitor/app')
    return (await App.getInfo()).version
  } catch (e) {
    log.info(`app version not available: ${errorText(e)}`)
    return buildVersion
  }
}

export function restart(): void {
  runtimeLog.push({ action: 'restart' })
  if (import.meta.env.VITEST) return
  window.location.reload()
}

/** opens the dialler with a tel: link */
export function dial(tel: string): void {
  const href = tel.startsWith('tel:') ? tel : `tel:${tel}`
  runtimeLog.push({ action: 'dial', arg: href })
  if (import.meta.env.VITEST) return
  window.location.href = href
}

/**
 * opens the message composer addressed to a number with an empty body: the send-to action
 * on Android ("smsto:"), "sms://" on the iPhone, a plain "sms:" link elsewhere
 */
export function sms(tel: string): void {
  const p = platformName()
  const href = p === 'android' ? `smsto:${tel}` : p === 'ios' ? `sms://${tel}` : `sms:${tel}`
  runtimeLog.push({ action: 'sms', arg: href })
  if (import.meta.env.VITEST) return
  window.location.href = href
}

export type PermissionAnswer = 'granted' | 'denied' | 'deniedAlways'

/**
 * Asks for Android permissions ("android.permission.CAMERA" …). Resolves the answer per
 * permission; elsewhere every permission counts as granted.
 */
export async function requestAndroidPermissions(perms: string[]): Promise<Record<string, PermissionAnswer>> {
  runtimeLog.push({ action: 'requestPermissions', arg: perms.join(',') })
  const out: Record<string, PermissionAnswer> = {}
  if (platformName() !== 'android') {
    for (const p of perms) out[p] = 'granted'
    return out
  }
  const { Camera } = await import('@capacitor/camera')
  for (const p of perms) {
    if (p === 'android.permission.CAMERA') {
      const st = await Camera.requestPermissions({ permissions: ['camera'] })
      // Capacitor reports "denied" for a permanent refusal after the prompt was shown
      out[p] = st.camera === 'granted' || st.camera === 'limited' ? 'granted' : st.camera === 'denied' ? 'deniedAlways' : 'denied'
    } else {
      out[p] = 'granted'
    }
  }
  return out
}

/** opens the application-details settings screen of this app */
export async function openAppSettings(): Promise<void> {
  runtimeLog.push({ action: 'openAppSettings' })
  if (platformName() !== 'android') return
  try {
    await AppSettings.open()
  } catch (e) {
    log.info('app settings screen not available', errorText(e))
  }
}

/** the back button of Android; the browser's history back and Escape go the same way */
export async function onBackButton(fn: () => void): Promise<void> {
  if (isNative()) {
    const { App } = await import('@capacitor/app')
    await App.addListener('backButton', () => fn())
    return
  }
  if (typeof window === 'undefined') return
  history.pushState({ tolvane: 1 }, '')
  window.addEventListener('popstate', () => {
    history.pushState({ tolvane: 1 }, '')
    fn()
  })
  window.addEventListener('keydown', e => { if (e.key === 'Escape') fn() })
}
