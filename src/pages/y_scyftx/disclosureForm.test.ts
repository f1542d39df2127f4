// The disclosure form's pictures and videos over the sandbox: a picture whose upload failed
// keeps its tile, without an entry, and the save goes without it; a save while an upload
// is still on its way waits for it to end.
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { pick, save } from '../../../tests/formTesting'
import { setFileProvider } from '@/platform/files'
import type { AppWindow } from '@/platform/windows'

let t: TestApp
afterEach(async () => { setFileProvider(null); await t?.stop() })

const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' })

async function filled(): Promise<AppWindow> {
  t = await startApp()
  await t.signIn('admin')
  const w = await t.open('y_scyftx/safety_disclosure_add', { id: 'safety_disclosure_add' })
  await t.settle()
  for (const label of ['项目名称：', '交底级别：', '交底类型：', '接收人：']) await pick(t, w, label)
  await t.fill(w, 'input[name="name"]', '塔吊顶升作业交底')
  await t.fill(w, t.el(w, 'textarea[name="summary"]'), '顶升前检查液压系统')
  setFileProvider({ pickImages: async () => [{ blob: jpeg(), name: '现场.png' }] })
  // the action sheet's "从本地选择图片"
  t.answer(e => (e.kind === 'actionSheet' ? 2 : undefined))
  return w
}

describe('the disclosure form\'s pictures', () => {
  it('a picture whose upload failed keeps its tile, offers no retry, and the save goes without it', async () => {
    const w = await filled()
    await t.tap(w, '.media-add')
    t.drop('/oss/')
    await t.tap(w, '.media-add')
    await t.settle()
    expect(t.els(w, '.media-tile').map(e => e.dataset.state)).toEqual(['done', 'failed'])
    expect(t.text(w)).not.toContain('重试')
    await save(t, w)
    const saved = t.sent('safetyDisclosure/addAndEdit')
    expect(saved).toHaveLength(1)
    expect(saved[0].body.videoList).toHaveLength(1)
    expect(saved[0].body.videoList[0]).toMatchObject({ name: 'uploadkey', upload_user: 'png' })
    expect(t.toasts()).not.toContain('有文件上传失败，请重试或删除')
    expect(t.toasts()).toContain('保存成功')
  })
})
