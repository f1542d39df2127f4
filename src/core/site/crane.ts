// The crane pages' refresh cycle: the project's hardware list, then the latest frame of
// its first monitoring box, on opening and at every tick of a 60 s timer that ends with
// the window. Cycles do not wait for each other; a reply of a cycle older than the frame
// shown is dropped.
import { onBeforeUnmount, ref } from 'vue'
import { rowsOrNull } from '@/core/kit/replies'
import { asText } from '@/core/kit/utils'
import { newest } from '@/core/kit/newest'
import type { SiteApi } from '@/core/site/siteApi'

export type Frame = Record<string, unknown>
export const REFRESH_MS = 60000

export interface CraneCycleOptions {
  /** the body of the hardware-list request */
  hardwareBody: () => Record<string, unknown>
  /** after each cycle's end, whatever it brought */
  drawn?: () => void
  /** a timer of 60 s (default true) */
  timer?: boolean
}

/** a frame in which every shown reading is "0" */
export function emptyFrame(): Frame {
  const f: Frame = { ts: '' }
  for (let i = 0; i <= 34; i++) f[`val${i}`] = '0'
  return f
}

export function useCraneCycle(site: SiteApi, opts: CraneCycleOptions) {
  const hardware = ref<Record<string, unknown> | null>(null)
  const frame = ref<Frame>(emptyFrame())
  const cycles = newest('shown')

  async function loadData() {
    const current = cycles.take('frame')
    const list = rowsOrNull<Record<string, unknown>>(await site.smart('Hardware/FindHardList', opts.hardwareBody()))
    if (!list) return
    const first = list.find(r => r && typeof r === 'object')
    if (!first) { opts.drawn?.(); return }
    if (!current()) return
    hardware.value = first
    const reply = await site.smart('Hardware/FindTowerData', {
      projectcode: asText(first.projectcode), hardid: asText(first.hardid), comid: opts.hardwareBody().comid,
    })
    const rows = rowsOrNull<Frame>(reply)
    // a later cycle has shown its frame already
    if (!current()) return
    if (rows && rows[0] && typeof rows[0] === 'object') {
      current.shown()
      frame.value = rows[0]
    }
    opts.drawn?.()
  }

  let timer: ReturnType<typeof setInterval> | null = null
  if (opts.timer !== false) timer = setInterval(() => { void loadData() }, REFRESH_MS)
  onBeforeUnmount(() => { if (timer) clearInterval(timer) })

  return { hardware, frame, loadData }
}
