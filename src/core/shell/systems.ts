// The system list of the side menus, the start-page list `first`, and the side menu's
// operation `changeProject` in the six ways the system homes run it.
import { deviceStore, sessionStore } from '@/platform/storage'
import {
  fire, openWindow, topLevelWindows, usePage, useWindow, type AppWindow, type PageApi,
} from '@/platform/windows'
import { setStatusBar } from '@/platform/dialogs'
import { closeAllBut, isLaunchWindow } from '@/core/kit/sweep'
import { getMenus, getMenusUrl, setMenusUrl } from '@/core/kit/session'
import { walkGrants } from '@/core/kit/grants'
import type { SystemEntry } from '@/core/kit/types'

/** the caption of the one dashboard entry, for company level 0 or 1 */
export const DASHBOARD_CAPTION = '农民工工资支付监管平台'
/** an entry that stands for an empty list; a tap on it only closes the menu */
export const NO_SYSTEM_CAPTION = '暂无系统'

function entry(projectname: string, page: string, id: string): SystemEntry {
  // `url` is addressed from the folder of the system homes, `index` from the app root
  return { projectname, url: `../${page}`, id, index: [page] }
}

/**
 * The company level as the system list reads it: the empty text counts as 0, an absent
 * level or a text that is no number gives null.
 */
export function readComLevel(stored: string | null): number | null {
  if (stored === null) return null
  if (stored.trim() === '') return 0
  const n = Number(stored)
  return Number.isFinite(n) ? n : null
}

/** the caption of the smart-site entry */
export const SMART_SITE_CAPTION = '智慧工地'

/**
 * The smart-site entry the permission tree grants: its home when the tree holds
 * "appproject" under "appsysteam", else its portal when it holds "manager" (the portal
 * always under the window id the login's reload event is fired at), else none.
 */
export function smartSiteEntry(menus: unknown): SystemEntry | null {
  if (walkGrants(menus, 'appsysteam', 'GUID').children.has('appproject')) return entry(SMART_SITE_CAPTION, 'y_manage/zhgd', 'zhgd')
  if (walkGrants(menus, 'manager', 'GUID').found) return entry(SMART_SITE_CAPTION, 'y_manage/main', 'y_manage/main')
  return null
}

/** the older smart-site home: the way to the work logs and the notices, from the smart-site home and the portal */
export const OLDER_HOME = 'y_main/m_index'

/** the caption of the dual-prevention entry */
export const DUAL_PREVENTION_CAPTION = '双重预防体系'

/**
 * The dual-prevention entry, when the tree holds "appdoublesafery" under "appsysteam";
 * under its own path as window id: under "index" the launch window would be shown again.
 */
export function dualPreventionEntry(menus: unknown): SystemEntry | null {
  if (!walkGrants(menus, 'appsysteam', 'GUID').children.has('appdoublesafery')) return null
  return entry(DUAL_PREVENTION_CAPTION, 'y_scyftx/index', 'y_scyftx/index')
}

/** the labour module's entry */
export function labourEntry(): SystemEntry {
  return entry('农民工管理', 'y_manager/index', 'manager')
}

/** the list of systems for a stored company level (the text of `com_level`, or null) and permission tree */
export function buildSystemList(comLevel: string | null, menus: unknown = ''): SystemEntry[] {
  const level = readComLevel(comLevel)
  const list: SystemEntry[] = []
  if (level === 0) list.push(entry(DASHBOARD_CAPTION, 'y_manager/home', 'home'))
  else if (level === 1) list.push(entry(DASHBOARD_CAPTION, 'y_manager/home2', 'home'))
  list.push(labourEntry())
  const site = smartSiteEntry(menus)
  if (site) list.push(site)
  const yftx = dualPreventionEntry(menus)
  if (yftx) list.push(yftx)
  list.push(entry('个人中心', 'y_mines/main', 'mines'))
  return list
}

/** rebuilds the system list from the stored company level and tree, and stores it under `$menusUrl` */
export function storeSystemList(): SystemEntry[] {
  const list = buildSystemList(sessionStore.getItem('com_level'), getMenus())
  setMenusUrl(list)
  return list
}

/**
 * The start pages that the stored session would lead to, read without storing anything:
 * the launch loads their code while the directory is asked for, and decides for good once
 * the addresses are in.
 */
export function expectedStartPages(): string[] {
  return readStartPages(buildSystemList(sessionStore.getItem('com_level'), getMenus()))
}

/** the stored system list; an absent or damaged one reads as empty */
export function systemList(): SystemEntry[] {
  const v = getMenusUrl()
  return Array.isArray(v) ? v.filter(e => e && typeof e.projectname === 'string') : []
}

/**
 * The start-page list: the pages of `first` in the device store that a system of `list`
 * (the signed-in role's) starts with, else the start page of the first system. A stored
 * page that no system of the role holds (an unknown path, a page renamed by an update, a
 * page of another role) is dropped: the role's own start page opens, as after a login.
 */
export function readStartPages(list: SystemEntry[]): string[] {
  const raw = deviceStore.getItem('first')
  if (raw !== null && raw !== '') {
    try {
      const v: unknown = JSON.parse(raw)
      if (Array.isArray(v)) {
        const held = new Set(list.flatMap(e => e.index))
        const kept = v.filter((p): p is string => typeof p === 'string' && held.has(p))
        if (kept.length) return kept
      }
    } catch { /* not a list: counts as absent */ }
  }
  return list.length ? [...list[0].index] : []
}

/** a module shell stores itself as the next start page when it opens */
export function storeAsStartPage(path: string): void {
  deviceStore.setItem('first', JSON.stringify([path]))
}

/**
 * The personal centre and the exam home pass `gohome` and `gosmz` on, without detail,
 * to the window that holds them (the launch page when they are its start page).
 */
export function forwardHomeEvents(page: PageApi): void {
  for (const name of ['gohome', 'gosmz']) {
    page.on(name, () => fire(page.parent(), name))
  }
}

// ---- the side menu's operation ------------------------------------------------------

/**
 * The homes that open the older home (the smart-site home, the portal) answer its tile
 * 实名制 (`gosmz`) by opening the labour module as their side menu's 农民工管理 does. Call
 * in the home's set-up.
 */
export function useLabourOnRequest(): void {
  const page = usePage()
  const home = useWindow()
  const variant = variantForPage(page.path)
  if (variant) page.on('gosmz', () => { changeProject(labourEntry(), variant, home) })
}

/** how the copies of the side menu differ, one per kind of system home */
export type SideMenuVariant = 'labour-main' | 'labour-tab' | 'dashboard' | 'mines' | 'zhgd' | 'portal' | 'scyftx'

export interface VariantRule {
  /** the caption of the home's own system, drawn on a light-grey ground */
  caption: string
  /** ids of entries that only close the menu */
  closeOnly: string[]
  /** before opening: close every other window but these ids (and the home and the launch window) */
  closeOthersExcept?: string[]
  /** before opening: the dark status-bar style */
  darkStatusBar?: boolean
  /** show an open window of the entry's id again instead of opening a new one */
  reuse?: boolean
}

export const SIDE_MENU_VARIANTS: Record<SideMenuVariant, VariantRule> = {
  'labour-main': { caption: '劳务实名制', closeOnly: ['manager'] },
  'labour-tab': { caption: '劳务实名制', closeOnly: ['manager'], reuse: true },
  dashboard: { caption: '劳务实名制', closeOnly: [] },
  mines: { caption: '个人中心', closeOnly: [], closeOthersExcept: [] },
  zhgd: { caption: '智慧工地', closeOnly: [], closeOthersExcept: ['vqzhgd'] },
  // the portal opens the chosen system over itself and keeps the windows beneath
  portal: { caption: '智慧工地', closeOnly: [] },
  scyftx: { caption: '双重预防体系', closeOnly: [], darkStatusBar: true },
}

/** the side-menu variant of a system home, by its page path */
export function variantForPage(path: string): SideMenuVariant | null {
  switch (path) {
    case 'y_manager/main': return 'labour-main'
    case 'y_manager/main_b':
    case 'y_manager/main_s': return 'labour-tab'
    case 'y_manager/home':
    case 'y_manager/home2': return 'dashboard'
    case 'y_mines/main': return 'mines'
    case 'y_manage/zhgd': return 'zhgd'
    case 'y_manage/main': return 'portal'
    case 'y_scyftx/main': return 'scyftx'
    default: return null
  }
}

/** the top-level window that holds w */
function outermost(w: AppWindow): AppWindow {
  let top = w
  while (top.parent) top = top.parent
  return top
}

/**
 * A system's entry page (or a tab window of its shell) is the app's start page when the
 * launch window holds it, or when no window opened before it lies beneath it.
 */
export function isStartPage(w: AppWindow): boolean {
  const top = outermost(w)
  if (isLaunchWindow(top)) return true
  return !topLevelWindows().some(x => x.uid < top.uid)
}

/**
 * The back key of a system's entry page and of its shell's tab windows: refused on the
 * start page; opened over another window (a side menu, the portal button), the page goes
 * back to that window. Call in the page's set-up.
 */
export function useEntryBack(): void {
  const page = usePage()
  const w = useWindow()
  page.onBack(() => !isStartPage(w))
}

/**
 * Closes every window but the home, the windows that hold it, the launch windows and
 * `keepIds`. The start page stays with the launch window that holds it: the back key of
 * the chosen system's home returns to it, not to an empty launch page.
 */
function closeOthers(home: AppWindow, keepIds: string[]): void {
  closeAllBut(home, w => (!!w.parent && isLaunchWindow(w.parent)) || keepIds.includes(w.id))
}

export interface ChangeProjectResult {
  /** the window that now shows the chosen system, or null when the menu only closed */
  opened: AppWindow | null
}

/**
 * A tap on a side-menu entry. The caller has closed (or closes) the menu; this opens the
 * chosen system as the home's variant says.
 */
export function changeProject(entryTapped: SystemEntry, variant: SideMenuVariant, home: AppWindow | null): ChangeProjectResult {
  const rule = SIDE_MENU_VARIANTS[variant]
  if (!entryTapped || entryTapped.projectname === NO_SYSTEM_CAPTION) return { opened: null }
  if (rule.closeOnly.includes(entryTapped.id)) return { opened: null }
  if (rule.closeOthersExcept && home) closeOthers(home, rule.closeOthersExcept)
  if (rule.darkStatusBar) void setStatusBar('dark')
  const opened = openWindow(entryTapped.url, entryTapped.id, {
    newWindow: !rule.reuse,
    waiting: '正在加载...',
    opener: home,
  })
  return { opened }
}
