// Two synchronous text stores shared by every window: the session store (tokens, user,
// addresses, caches) and the device store (the start page `first`). Both are held in
// memory and written through: localStorage in the browser; on the phone the session
// store lives in the platform's secure storage and the device store in Preferences,
// and both are loaded before the launch page runs (initStores).
import { Capacitor } from '@capacitor/core'
import { errorText, log } from './log'

export interface TextStore {
  /** the stored text, or null when the key is absent (absent is not the empty text) */
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  has(key: string): boolean
  keys(): string[]
  /** empties the whole store */
  clear(): void
  /** resolves once every change made so far has reached the device's own store */
  written(): Promise<void>
}

type Write = Promise<unknown> | void
type Backend = {
  load(): Promise<Record<string, string>> | Record<string, string>
  set(key: string, value: string): Write
  remove(key: string): Write
  clear(keys: string[]): Write
}

function localBackend(prefix: string): Backend {
  const ls = () => (typeof localStorage !== 'undefined' ? localStorage : null)
  return {
    load() {
      const out: Record<string, string> = {}
      const s = ls()
      if (!s) return out
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i)
        if (k && k.startsWith(prefix)) out[k.slice(prefix.length)] = s.getItem(k) ?? ''
      }
      return out
    },
    set(key, value) {
      try { ls()?.setItem(prefix + key, value) } catch { /* quota: memory copy still holds it */ }
    },
    remove(key) { ls()?.removeItem(prefix + key) },
    clear(keys) { for (const k of keys) ls()?.removeItem(prefix + k) },
  }
}

class MemoryStore implements TextStore {
  private map = new Map<string, string>()
  private pending = new Set<Promise<unknown>>()
  constructor(private backend: Backend) {
    const loaded = backend.load()
    if (!(loaded instanceof Promise)) this.fill(loaded)
  }
  fill(values: Record<string, string>) {
    this.map = new Map(Object.entries(values))
  }
  setBackend(backend: Backend) { this.backend = backend }
  /** native writes run on; the memory copy is current at once, the device's store when written() resolves */
  private track(w: Write) {
    if (!w) return
    const p: Promise<unknown> = w.catch(e => { log.warn(`store write failed: ${errorText(e)}`) }).finally(() => { this.pending.delete(p) })
    this.pending.add(p)
  }
  getItem(key: string) { return this.map.has(key) ? this.map.get(key)! : null }
  has(key: string) { return this.map.has(key) }
  setItem(key: string, value: string) {
    const v = String(value)
    this.map.set(key, v)
    this.track(this.backend.set(key, v))
  }
  removeItem(key: string) {
    this.map.delete(key)
    this.track(this.backend.remove(key))
  }
  keys() { return [...this.map.keys()] }
  clear() {
    const keys = this.keys()
    this.map.clear()
    this.track(this.backend.clear(keys))
  }
  async written() {
    while (this.pending.size) await Promise.all([...this.pending])
  }
}

const SESSION_PREFIX = 'tolvane.session.'
const DEVICE_PREFIX = 'tolvane.device.'

const session = new MemoryStore(localBackend(SESSION_PREFIX))
const device = new MemoryStore(localBackend(DEVICE_PREFIX))

/** the session store (emptied as a whole at login, logout, password change) */
export const sessionStore: TextStore = session
/** the device store (kept when the session store is emptied) */
export const deviceStore: TextStore = device

/**
 * Loads both stores from the phone's native stores. In the browser they were already
 * read from localStorage when this module loaded.
 */
export async function initStores(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return
  const [{ SecureStorage }, { Preferences }] = await Promise.all([
    import('@aparajita/capacitor-secure-storage'),
    import('@capacitor/preferences'),
  ])
  const secureBackend: Backend = {
    async load() {
      const out: Record<string, string> = {}
      const keys = await SecureStorage.keys()
      for (const k of keys) {
        const v = await SecureStorage.getItem(k)
        if (v !== null) out[k] = v
      }
      return out
    },
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
    clear: () => SecureStorage.clear(),
  }
  const prefsBackend: Backend = {
    async load() {
      const out: Record<string, string> = {}
      const { keys } = await Preferences.keys()
      for (const k of keys) {
        const { value } = await Preferences.get({ key: k })
        if (value !== null) out[k] = value
      }
      return out
    },
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
    clear: (keys) => Promise.all(keys.map(key => Preferences.remove({ key }))),
  }
  session.fill(await secureBackend.load())
  session.setBackend(secureBackend)
  device.fill(await prefsBackend.load())
  device.setBackend(prefsBackend)
}

/** tests: forget both stores, in memory and in localStorage */
export function resetStores(): void {
  session.clear()
  device.clear()
}
