// The launch's first moves, made by the boot before the screen is built: the service
// directory request goes out and the first page's code loads while the app mounts, so
// that neither waits for the window manager's first render.
import { prefetchPages, type AppWindow } from '@/platform/windows'
import { apiFor } from '@/core/kit/api'
import { refreshDirectory } from '@/core/kit/directory'
import { dropDamagedSession, getUserInfo } from '@/core/kit/session'
import { expectedStartPages } from '@/core/shell/systems'
import { LABOUR_FIRST_TAB, LABOUR_SHELL, loadLabourFirstTab } from '@/core/shell/labourShell'

// The pages a start may begin with, asked for by name: their code (and what it imports)
// is fetched at once, beside the folder's page map that the page registry reads first,
// rather than after it. The labour module brings the tab it shows first; its two hidden
// tabs come through the registry, a step later.
const FIRST_PAGE_CODE: Record<string, (() => Promise<unknown>)[]> = {
  login: [() => import('@/pages/login.vue')],
  [LABOUR_SHELL]: [
    () => import('@/pages/y_manager/index.vue'),
    loadLabourFirstTab,
  ],
  'y_manager/home': [() => import('@/pages/y_manager/home.vue')],
  'y_manager/home2': [() => import('@/pages/y_manager/home2.vue')],
  'y_manage/zhgd': [() => import('@/pages/y_manage/zhgd.vue')],
  'y_scyftx/index': [() => import('@/pages/y_scyftx/index.vue')],
}

/**
 * The pages a start page shows with itself: resolved beside it, so that the window its
 * shell creates for one draws it in the same moment as the shell
 */
const SHOWN_WITH: Record<string, string[]> = {
  [LABOUR_SHELL]: [LABOUR_FIRST_TAB],
}

/** loads the code of pages the launch is about to show; a failure is left for the opening */
export function preloadFirstPages(paths: string[]): void {
  for (const path of paths) {
    for (const load of FIRST_PAGE_CODE[path] ?? []) load().catch(() => { /* the opening reports it */ })
  }
  prefetchPages(paths.flatMap(p => [p, ...shownWith(p)]))
}

/** the pages that start page `path` shows with itself */
export function shownWith(path: string): string[] {
  return SHOWN_WITH[path] ?? []
}

let early: { launch: AppWindow; directory: Promise<void> } | null = null

/**
 * The pages that the stored session leads to: the login for nobody signed in, else the
 * start pages (read without storing anything; the launch decides for good after the
 * directory's reply).
 */
export function firstPages(): string[] {
  return getUserInfo() === '' ? ['login'] : expectedStartPages()
}

/**
 * Sends the launch window's directory request (with the stored token and credential, as
 * the launch page would) and loads the code of the first pages. Call once the stores
 * are loaded and the page resolver is set.
 */
export function beginLaunch(launch: AppWindow): void {
  dropDamagedSession()
  early = { launch, directory: refreshDirectory(apiFor(launch)) }
  preloadFirstPages(firstPages())
}

/**
 * The directory refresh that the boot began for this launch window, handed out once (the
 * first start-up awaits it instead of asking again); null when there is none, and for
 * every later start-up.
 */
export function takeEarlyDirectory(launch: AppWindow): Promise<void> | null {
  if (!early || early.launch !== launch) return null
  const { directory } = early
  early = null
  return directory
}
