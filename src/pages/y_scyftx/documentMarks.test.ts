// The mark each document list puts before a file name: the type is compared as written (an
// upper-case extension gets no mark); the hidden-danger lists read it between the name's first
// and second full stop, the dual-prevention lists after its last one, the library from the
// row's own type; only the record details mark "xlsx". The disclosure detail's record form
// opens in its own window.
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import type { AppWindow } from '@/platform/windows'
import { setUserInfo } from '@/core/kit/session'
import type { UserInfo } from '@/core/kit/types'

let t: TestApp
afterEach(async () => { await t?.stop() })

const NAMES = ['检查表.pdf', '检查表.PDF', '方案.v2.pdf', '台账.xlsx', '台账.xls', '说明.docx', '照片.JPG', '照片.png', '现场.image', '说明']
const docs = NAMES.map((name, i) => ({ url: `http://sb.test/oss/doc${i}`, name }))

/** the mark of each named row, in the order of NAMES */
function marks(w: AppWindow, rows: string) {
  return t.els(w, rows).map(r => r.querySelector<HTMLElement>('[data-kind]')!.dataset.kind)
}

async function scripted(match: string, json: unknown) {
  t = await startApp({ sandbox: false, replies: [{ match, json }] })
}

describe('document marks', () => {
  // by the text after the last full stop, as written, without "xlsx"
  const LAST = ['pdf', '', 'pdf', '', 'sheet', 'word', '', 'image', 'image', '']
  // by the text between the first and second full stop, as written
  const FIRST = ['pdf', '', '', '', 'sheet', 'word', '', 'image', 'image', '']

  it('the disclosure detail marks by the last full stop, case-sensitively', async () => {
    t = await startApp({ sandbox: false })
    const w = await t.open('y_scyftx/safety_disclosure_info', { id: 'safety_disclosure_info', params: { guid: 'D-1', imageList: docs, videoList: [] } })
    await t.settle()
    expect(marks(w, '.di-doc')).toEqual(LAST)
  })

  it('the control detail marks by the last full stop, case-sensitively', async () => {
    await scripted('riskList/queryRiskListByParam', { state: true, data: { list: [{ guid: 'R-1', risk_level: '重大风险', docList: docs }] } })
    const w = await t.open('y_scyftx/Controlstatic', { id: 'Controlstatic', params: { guid: 'R-1', type: '0' } })
    await t.settle()
    expect(marks(w, '.cs-doc')).toEqual(LAST)
  })

  it('the library marks by the row\'s type, as written, and shows no "image" type as a picture', async () => {
    const types = ['pdf', 'PDF', 'pdf', 'xlsx', 'xls', 'docx', 'JPG', 'png', 'image', '']
    await scripted('docFile/queryFileByParams', { list: docs.map((d, i) => ({ ...d, guid: `G${i}`, type: types[i] })), size: 10, total: 10 })
    const w = await t.open('y_scyftx/file_list', { id: 'file_list', params: { item: { GUID: 'F-1', NAME: '制度', index: 1 } } })
    await t.settle()
    expect(marks(w, '.fl-doc')).toEqual(['pdf', '', 'pdf', '', 'sheet', 'word', '', 'image', '', ''])
  })

  it('the record detail marks between the first and second full stop, "xlsx" included', async () => {
    await scripted('hiddenPerils/queryRecordByParam', { state: true, data: { list: [{ guid: 'H-1', docList: docs }] } })
    const w = await t.open('y_scyftx/Investigation_record_info', { id: 'Investigation_record_info', params: { guid: 'T-1', item: { guid: 'H-1', docList: docs } } })
    await t.settle()
    expect(marks(w, '.doc-row')).toEqual(['pdf', '', '', 'sheet', 'sheet', 'word', '', 'image', 'image', ''])
  })

  it('the record form marks between the first and second full stop, without "xlsx"', async () => {
    t = await startApp({ sandbox: false })
    const w = await t.open('y_scyftx/Investigation_record_add', { id: 'Investigation_record_add', params: { guid: 'T-1', item: { guid: 'H-1', docList: docs, imageList: [] } } })
    await t.settle()
    expect(marks(w, '.doc-row')).toEqual(FIRST)
  })
})

describe('the disclosure detail\'s 新增记录', () => {
  it('opens the record form in the window "safety_inspection_replay" with the disclosure as its plan', async () => {
    t = await startApp({ sandbox: false })
    setUserInfo({ guid: 'U-1' } as UserInfo)
    const w = await t.open('y_scyftx/safety_disclosure_info', { id: 'safety_disclosure_info', params: { guid: 'D-1', investigatorsId: 'U-1', imageList: [], videoList: [] } })
    await t.settle()
    await t.tap(w, '.di-add')
    const form = t.window('safety_inspection_replay')!
    expect(form.path).toBe('y_scyftx/safety_inspection_replay')
    expect(form.params).toEqual({ planId: 'D-1' })
  })
})
