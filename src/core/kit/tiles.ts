// Tiles of the labour home pages and tabs: how a tile opens its page (plain, titled or as
// a menu entry), and the tap that tests the tile's gates and then opens it. Who may use a
// tile (roles, company kinds, gates) is the access module's (`core/access.ts`).
//
//   const titled = createTitledOpener()               // one per page
//   const tiles: Tile[] = [
//     { id: 'company', text: '公司', path: 'y_main/company', window: 'company', gates: [gates.adminOnly],
//       inactiveFor: u => !isAdmin(u) },
//     { id: 'wage', text: '工资', path: 'y_main/wage_team', window: 'wage_team', way: 'titled', title: '工资' },
//   ]
//   tapTile(tiles[0], { titled })                     // toasts the refusal or opens the page
//
// Tiles that a role may not use stay visible and answer a tap with the gate's toast; tiles
// that a company kind may not use are hidden when the page loads (`hiddenFor`). The user
// record is read afresh at every tap.
import { openWindow, type AppWindow } from '@/platform/windows'
import { openNewWindow } from '@/core/kit/utils'
import { showWaiting, toast } from '@/platform/dialogs'
import { userOrEmpty } from '@/core/kit/session'
import { refusal, type Gate, type User } from '@/core/kit/access'

// ---- openers -------------------------------------------------------------------------------
export const WAITING_LOADING = '正在加载...'
export const WAITING_JUMPING = '正在跳转...'

/**
 * Plain opening: the page in the window of that id, an open window of that id shown
 * again instead of a second one, the waiting dialog "正在加载..." until it has loaded,
 * no parameters and no title bar.
 */
export function openPlain(path: string, id: string): AppWindow {
  return openNewWindow(path, id)
}

/**
 * Plain opening that also carries named parameters (the dashboards' drill-downs): as
 * `openPlain`, with the parameters attached to a new window for its page to read. A window
 * of that id that is already open is shown again as it is, without new parameters.
 *
 *   openWithParams('y_manager/home_Person', 'home_Person', { in_exit: 0 })
 */
export function openWithParams(path: string, id: string, params?: Record<string, unknown>, opener?: AppWindow | null): AppWindow {
  return openWindow(path, id, { waiting: WAITING_LOADING, params: params ? { ...params } : undefined, opener })
}

/** menu opening: as plain, with the waiting dialog "正在跳转..." */
export function openMenu(path: string, id: string): AppWindow {
  return openWindow(path, id, { waiting: WAITING_JUMPING })
}

export interface TitledOpener {
  /**
   * Opens a new window with a title bar showing `title` and a back button, and a
   * waiting dialog without text until the page has loaded. While a window opened by this
   * opener is alive, further calls do nothing and return null.
   */
  open(path: string, id: string, title: string): AppWindow | null
  /** the live window of this opener, or null */
  readonly current: AppWindow | null
}

/** a page's own titled opener: one titled window at a time per opener */
export function createTitledOpener(): TitledOpener {
  let win: AppWindow | null = null
  const alive = () => (win && !win.closed ? win : null)
  return {
    open(path, id, title) {
      if (alive()) return null
      const w = openWindow(path, id, { newWindow: true, title })
      // the window manager closes its waiting dialog once the page has loaded
      if (!w.loaded) w.waiting = showWaiting('')
      win = w
      return w
    },
    get current() { return alive() },
  }
}

// ---- tiles ---------------------------------------------------------------------------------
export type OpenWay = 'plain' | 'titled' | 'menu'

export interface Tile {
  /** element id of the tapped control */
  id: string
  text: string
  /** element id of the item holding the control, where it differs */
  itemId?: string
  /** second line under the text (the cards of the older labour home) */
  note?: string
  /** page path from the app root; a tile without a path opens nothing (the page acts itself) */
  path?: string
  /** window id, default the path */
  window?: string
  /** default plain */
  way?: OpenWay
  /** title bar of a titled opening */
  title?: string
  /** tested in order at every tap */
  gates?: readonly Gate[]
  /** the icon shows its inactive variant for such a user */
  inactiveFor?: (u: User) => boolean
  /** hidden when the page loads for such a user (tiles of a company kind) */
  hiddenFor?: (u: User) => boolean
  /** icon name of the icon set */
  icon?: string
  /** icon colour while active */
  color?: string
}

export interface TapOptions {
  /** the page's titled opener, for tiles opened the titled way */
  titled?: TitledOpener
  user?: User
}

/**
 * A tap on a tile: the gates in order (a refusal toasts its message and opens nothing),
 * then the opening of the tile's page. Returns the window shown, or null.
 */
export function tapTile(tile: Tile, opts: TapOptions = {}): AppWindow | null {
  const message = refusal(tile.gates, opts.user ?? userOrEmpty())
  if (message !== null) {
    toast(message)
    return null
  }
  if (!tile.path) return null
  const id = tile.window ?? tile.path
  switch (tile.way ?? 'plain') {
    case 'titled':
      return (opts.titled ?? createTitledOpener()).open(tile.path, id, tile.title ?? tile.text)
    case 'menu':
      return openMenu(tile.path, id)
    default:
      return openPlain(tile.path, id)
  }
}

/** the tiles a page shows when it loads: those not hidden for the user's company kind */
export function visibleTiles(tiles: readonly Tile[], user: User = userOrEmpty()): Tile[] {
  return tiles.filter(t => !t.hiddenFor?.(user))
}

/** ids of the tiles whose icons show the inactive variant for the user */
export function inactiveTiles(tiles: readonly Tile[], user: User = userOrEmpty()): Set<string> {
  return new Set(tiles.filter(t => t.inactiveFor?.(user)).map(t => t.id))
}
