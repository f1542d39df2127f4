// Page registry: every src/pages/**/*.vue opens by its path, as its own lazy chunk.
// An unknown path opens a window saying "页面建设中" instead of failing.
import type { Component } from 'vue'
import { config } from './core/config'
import { inflightCount } from './platform/http'
import { allWindows, getWindow, openWindow, openPopupPage, topWindow } from './platform/windows'

const modules = import.meta.glob('./pages/**/*.vue')

export function pagePaths(): string[] {
  return Object.keys(modules).map(k => k.replace(/^\.\/pages\//, '').replace(/\.vue$/, ''))
}

export function hasPage(path: string): boolean {
  return `./pages/${path}.vue` in modules
}

export async function loadPage(path: string): Promise<Component> {
  const loader = modules[`./pages/${path}.vue`]
  // the placeholder is a chunk of its own too: the first page never needs it
  if (!loader) return ((await import('./components/PagePlaceholder.vue')) as { default: Component }).default
  const mod = (await loader()) as { default: Component }
  return mod.default
}

/** what development and test builds hand the browser journeys: the page list, a way to
 *  open any page over the start page as its openers would, and whether the app is quiet */
export interface PageHooks {
  paths: string[]
  /** opens `path` (with a "?…" query if given) as a new window, or as a popup over the top window */
  open(path: string, opts?: { params?: Record<string, unknown>; popup?: boolean }): string
  /** no request under way and every window's page mounted */
  idle(): boolean
}

declare global {
  interface Window { __tolvanePages?: PageHooks }
}

if (config.devOpen && typeof window !== 'undefined') {
  window.__tolvanePages = {
    paths: pagePaths(),
    open(path, opts = {}) {
      const opener = getWindow('index')
      if (opts.popup) return openPopupPage(topWindow(), path, { params: opts.params })?.id ?? ''
      const bare = path.split('?')[0]
      // with the waiting indicator the openers show until the page has loaded
      return openWindow(path, bare, { params: opts.params, opener, newWindow: true, waiting: '正在加载...' }).id
    },
    idle: () => inflightCount() === 0 && allWindows().every(w => w.loaded && w.popups.every(p => p.loaded)),
  }
}
