// Page registry: every src/pages/**/*.vue opens by its path, as its own lazy chunk.
// An unknown path opens a window saying "页面建设中" instead of failing.
import type { Component } from 'vue'
import { config } from './core/kit/config'
import { appQuiet, getWindow, openWindow, openPopupPage, prefetchPages, topWindow } from './platform/windows'
// every start opens the launch page first: it comes in the first chunk rather than after
// two more round trips
import LaunchPage from './pages/index.vue'

type Loader = () => Promise<unknown>
type FolderMap = Record<string, Loader>

// one map of pages per folder (its pages.ts), each a chunk of its own: the first page
// carries a dozen folder loaders rather than the addresses of every page
const folders = import.meta.glob<{ default: FolderMap }>('./pages/**/pages.ts')
const loaded = new Map<string, Promise<FolderMap>>()

/** where a page's folder map is and the page's key in it: "y_manage/x" → y_manage, "./x.vue" */
function placeOf(path: string): { folder: string; key: string } {
  const at = path.indexOf('/')
  if (at < 0) return { folder: './pages/pages.ts', key: `./${path}.vue` }
  return { folder: `./pages/${path.slice(0, at)}/pages.ts`, key: `./${path.slice(at + 1)}.vue` }
}

function folderMap(folder: string): Promise<FolderMap> | null {
  const load = folders[folder]
  if (!load) return null
  let map = loaded.get(folder)
  if (!map) {
    map = load().then(m => m.default)
    // a failed load (a chunk not read) is tried again at the next opening
    void map.catch(() => loaded.delete(folder))
    loaded.set(folder, map)
  }
  return map
}

/** every page's path (loads every folder map) */
export async function pagePaths(): Promise<string[]> {
  const paths: string[] = []
  for (const folder of Object.keys(folders)) {
    const base = folder.replace(/^\.\/pages\//, '').replace(/pages\.ts$/, '')
    const map = await folderMap(folder)
    for (const key of Object.keys(map ?? {})) paths.push(base + key.replace(/^\.\//, '').replace(/\.vue$/, ''))
  }
  return paths
}

export async function loadPage(path: string): Promise<Component> {
  if (path === 'index') return LaunchPage
  const { folder, key } = placeOf(path)
  const loader = (await folderMap(folder))?.[key]
  // the placeholder is a chunk of its own too: the first page never needs it
  if (!loader) return ((await import('./components/PagePlaceholder.vue')) as { default: Component }).default
  const mod = (await loader()) as { default: Component; opensAtOnce?: string[] }
  // a page that opens others as soon as it is drawn (a shell and its tabs) names them in
  // `opensAtOnce`: their code loads beside its own rather than after it has drawn
  if (Array.isArray(mod.opensAtOnce)) prefetchPages(mod.opensAtOnce)
  return mod.default
}

/** what development and test builds hand the browser journeys: the page list, a way to
 *  open any page over the start page as its openers would, and whether the app is quiet */
export interface PageHooks {
  /** every registered page's path */
  readonly paths: Promise<string[]>
  /** opens `path` (with a "?…" query if given) as a new window, or as a popup over the top window */
  open(path: string, opts?: { params?: Record<string, unknown>; popup?: boolean }): string
  /** no request under way, no page's code loading and every window's page mounted */
  idle(): boolean
}

declare global {
  interface Window { __tolvanePages?: PageHooks }
}

if (config.devOpen && typeof window !== 'undefined') {
  window.__tolvanePages = {
    get paths() { return pagePaths() },
    open(path, opts = {}) {
      const opener = getWindow('index')
      if (opts.popup) return openPopupPage(topWindow(), path, { params: opts.params })?.id ?? ''
      const bare = path.split('?')[0]
      // with the waiting indicator the openers show until the page has loaded
      return openWindow(path, bare, { params: opts.params, opener, newWindow: true, waiting: '正在加载...' }).id
    },
    idle: appQuiet,
  }
}
