// The crane refresh cycle: cycles do not wait for each other; a frame older than the one
// shown is dropped, a slower older frame that comes before any newer one is shown.
import { describe, expect, it } from 'vitest'
import { useCraneCycle } from '@/core/site/crane'
import type { SiteApi } from '@/core/site/siteApi'

type Reply = { resolve: (v: unknown) => void; action: string }

function scripted() {
  const waiting: Reply[] = []
  const site = {
    smart: (action: string) => new Promise(resolve => waiting.push({ action, resolve })),
  } as unknown as SiteApi
  const tick = () => new Promise(r => setTimeout(r, 0))
  return { site, waiting, tick }
}

const hardware = { success: true, rows: [{ hardid: 'H1', projectcode: 'P1' }] }
const frameOf = (val0: string) => ({ success: true, rows: [{ val0 }] })

/** two cycles begun one after the other, both past their hardware list, both frames awaited */
async function twoCycles() {
  const { site, waiting, tick } = scripted()
  const c = useCraneCycle(site, { hardwareBody: () => ({ comid: 'C1' }), timer: false })
  const first = c.loadData()
  const second = c.loadData()
  waiting[0].resolve(hardware)
  waiting[1].resolve(hardware)
  await tick()
  return { c, waiting, first, second }
}

describe('useCraneCycle', () => {
  it('drops the frame of an older cycle once a newer cycle has shown its own', async () => {
    const { c, waiting, first, second } = await twoCycles()
    expect(waiting.map(w => w.action)).toEqual(['Hardware/FindHardList', 'Hardware/FindHardList', 'Hardware/FindTowerData', 'Hardware/FindTowerData'])
    waiting[3].resolve(frameOf('new'))
    await second
    waiting[2].resolve(frameOf('old'))
    await first
    expect(c.frame.value).toEqual({ val0: 'new' })
  })

  it('shows an older cycle\'s frame that comes first, then the newer one', async () => {
    const { c, waiting, first, second } = await twoCycles()
    waiting[2].resolve(frameOf('old'))
    await first
    expect(c.frame.value).toEqual({ val0: 'old' })
    waiting[3].resolve(frameOf('new'))
    await second
    expect(c.frame.value).toEqual({ val0: 'new' })
  })
})
