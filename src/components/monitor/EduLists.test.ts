// The education libraries: each kind asked with its own type, in the order given, and each
// reply put into its own list, less any row that is no record.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import EduLists from './EduLists.vue'
import { SITE_ACTIONS } from '@/core/site/actions'

const sent: [string, Record<string, unknown>][] = []
let replies: Record<number, unknown> = {}
vi.mock('@/core/site/siteApi', () => ({
  useSiteApi: () => ({
    smart: (action: string, body: Record<string, unknown>) => {
      sent.push([action, body])
      return Promise.resolve(replies[body.type as number])
    },
  }),
}))
vi.mock('@/core/kit/session', () => ({ userOrEmpty: () => ({ comid: 'C1' }) }))

function shown(kinds: ('videos' | 'documents' | 'chart')[]) {
  const seen = { videos: [] as unknown[], documents: [] as unknown[] }
  const w = mount(defineComponent({
    setup: () => () => h(EduLists, { kinds }, {
      default: (s: typeof seen) => { seen.videos = s.videos; seen.documents = s.documents; return h('div') },
    }),
  }))
  return { w, seen }
}

describe('EduLists', () => {
  it('asks each kind with its type, in order, and shows each library its own rows', async () => {
    sent.length = 0
    replies = {
      0: { success: true, rows: [{ name: '视频1' }, null, 'x', { name: '视频2' }] },
      2: { success: true, rows: [{ name: '文档1' }] },
    }
    const { w, seen } = shown(['documents', 'chart', 'videos'])
    await flushPromises()
    expect(sent).toEqual([
      ['Smart/QuerySafeEduData', { type: 2, comid: 'C1' }],
      [SITE_ACTIONS.userQuerySafeEduChart, { type: 2, comid: 'C1' }],
      ['Smart/QuerySafeEduData', { type: 0, comid: 'C1' }],
    ])
    expect(seen.videos).toEqual([{ name: '视频1' }, { name: '视频2' }])
    expect(seen.documents).toEqual([{ name: '文档1' }])
    w.unmount()
  })

  it.each([
    ['a refusal', { success: false, msg: '失败' }],
    ['rows that are no list', { success: true, rows: 'none' }],
    ['no reply', undefined],
  ])('%s leaves the library empty', async (_, reply) => {
    replies = { 0: reply }
    const { w, seen } = shown(['videos'])
    await flushPromises()
    expect(seen.videos).toEqual([])
    w.unmount()
  })
})
