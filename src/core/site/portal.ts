// The portal pages' permission walk: under every top node of the portal's id, each child
// and each grandchild is granted; the no-permission picture stays until such a node is
// found. Nodes that name no section or tile of the page are passed over by the page.
import { ref, type Ref } from 'vue'
import type { PageApi } from '@/platform/windows'
import { deviceReady } from '@/platform/runtime'
import { getMenus } from '@/core/kit/session'
import { walkGrants } from '@/core/kit/grants'

export interface PortalGrants { found: boolean; shown: Set<string> }
export interface PortalTile { id: string; caption: string; icon: string; color: string; path: string; window: string }
export interface PortalSection { id: string; caption: string; tiles: PortalTile[] }

/** a tile of a portal section */
export function tile(id: string, caption: string, icon: string, color: string, path: string, window: string): PortalTile {
  return { id, caption, icon, color, path, window }
}

/** the safety and monitoring tiles that both portals carry, each as one record */
export const SHARED_TILES = {
  safeIndex: tile('safeIndex', '安全管理', 'shield-o', '#ee0a24', 'y_manage/security_main', 'security_main'),
  lineIndex: tile('lineIndex', '在线监控', 'video-o', '#ff976a', 'y_manage/video_code', 'video_code'),
  qualityIndex: tile('qualityIndex', '质量管理', 'medal-o', '#07c160', 'y_manage/quality_main', 'quality_main'),
  taskScanIndex: tile('taskScanIndex', '任务扫描', 'scan', '#1989fa', 'y_manage/task_scan', 'task_scan'),
} as const

export function portalGrants(tree: unknown, top: string, key: 'GUID' | 'guid'): PortalGrants {
  const g = walkGrants(tree, top, key)
  return { found: g.found, shown: new Set([...g.children, ...g.grandchildren]) }
}

/**
 * A portal page's grants: walked when the device runtime is ready, and again by its
 * `reload` (another window may run it) and by the event `doit` with any detail, which the
 * login fires once a new tree is stored.
 */
export function usePortalGrants(page: PageApi, key: 'GUID' | 'guid'): Ref<PortalGrants> {
  const grants = ref<PortalGrants>({ found: false, shown: new Set() })
  const walk = () => { grants.value = portalGrants(getMenus(), 'manager', key) }
  const reload = () => {
    grants.value = { found: false, shown: new Set() }
    void deviceReady().then(walk)
  }
  page.expose({ reload })
  page.on('doit', () => reload())
  void deviceReady().then(walk)
  return grants
}
