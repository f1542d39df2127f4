// A gated page tests its gates again when it is opened directly.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { startApp, type TestApp } from '../../../tests/harness'
import { gates, guardPage, viewGates, type Gate } from '@/core/kit/access'
import { sessionStore } from '@/platform/storage'
import { setPageResolver, usePage } from '@/platform/windows'
import { loadPage } from '@/registry'

let t: TestApp
afterEach(async () => { await t?.stop() })

/**
 * Shared by the cases below and filled only by a guarded page that mounts while allowed, so it
 * stands in for the data loading that a refused page must not do. Each case empties it before
 * opening its page.
 */
const loaded: string[] = []
function guarded(list: Gate[]) {
  return defineComponent({
    setup() {
      const page = usePage()
      const allowed = guardPage(page, list)
      onMounted(() => { if (allowed) loaded.push(page.id) })
      return () => h('div', { class: 'guarded' }, 'content')
    },
  })
}
const PAGES: Record<string, Gate[]> = {
  'test/project': [gates.adminOnly, gates.noSubcontractorProject],
  'test/payroll': [viewGates.noSubcontractorView],
}

describe('page guards', () => {
  it.each<[string, Record<string, string>, string | null]>([
    ['test/project', { type: '1', mainsubtype: '0' }, null],
    ['test/project', { type: '2', mainsubtype: '1' }, '非管理员不可新增'],
    ['test/project', { type: '1', mainsubtype: '1' }, '所属公司为分包不可添加项目'],
    ['test/payroll', { type: '2', mainsubtype: '0' }, null],
    ['test/payroll', { type: '1', mainsubtype: '1' }, '所属公司为分包不可查看'],
  ])('%s for %o: %s', async (path, user, refusal) => {
    t = await startApp({ sandbox: false })
    // Only the two test paths get a stub page; other paths, such as those the app opens itself,
    // still resolve through the real registry.
    setPageResolver(p => (PAGES[p] ? Promise.resolve(guarded(PAGES[p])) : loadPage(p)))
    loaded.length = 0
    // The record must be stored before the page opens, because guardPage reads the stored user
    // during set-up.
    sessionStore.setItem('$nmguser', JSON.stringify({ guid: 'U1', comid: 'C01', ...user }))
    const w = await t.open(path, { id: 'x', waiting: '正在加载...' })
    await t.settle()
    if (refusal) {
      // Exactly one toast is expected even when several gates refuse: type 2 with mainsubtype 1
      // fails both gates of test/project, but refusal() stops at adminOnly, the first in the list.
      expect(t.toasts()).toEqual([refusal])
      expect(w.closed).toBe(true)
      expect(t.windows()).toHaveLength(0)
      expect(loaded).toEqual([])
      expect(document.querySelector('.guarded')).toBeNull()
    } else {
      expect(t.toasts()).toEqual([])
      expect(w.closed).toBe(false)
      expect(loaded).toEqual(['x'])
    }
  })
})
