// The registration pages opened directly (not from their tiles) test the gates of the
// tiles that open them: a refused user gets the tile's toast, the window closes and the
// page asks nothing of the services. Demo accounts of the sandbox, each signed in once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { closeWindow } from '@/platform/windows'

const NOT_ADMIN = '非管理员不可新增'
const SUB_PROJECT = '所属公司为分包不可添加项目'
const SUB_TEAM = '所属公司为分包不可添加班组'
const GC_WORKER = '所属公司为总包不可添加工人'

// page, window id, title shown when it opens
const PAGES = [
  ['y_main/company', 'company', '新增公司'],
  ['y_main/project', 'project', '项目'],
  ['y_main/team', 'team', '班组'],
  ['y_main/person_img', 'person_img', '花名册'],
  ['y_main/person_save', 'person_save', '花名册'],
  ['y_main/lsg_person', 'lsg_person', '临时工'],
  ['y_main/project_company', 'project_company', '项目'],
] as const

type Path = (typeof PAGES)[number][0]

// the refusal each account meets on each page; absent: the page opens
//   admin  type 1, general contractor        sub1, sub2  type 1, subcontractor
//   team   type 2, subcontractor             worker      type 3, subcontractor
//   region type 98, general contractor's kind of company
const REFUSED: Record<string, Partial<Record<Path, string>>> = {
  admin: { 'y_main/person_img': GC_WORKER },
  sub1: { 'y_main/project': SUB_PROJECT, 'y_main/team': SUB_TEAM },
  sub2: { 'y_main/project': SUB_PROJECT, 'y_main/team': SUB_TEAM },
  // the role is tested before the company kind
  team: { 'y_main/company': NOT_ADMIN, 'y_main/project': NOT_ADMIN, 'y_main/team': SUB_TEAM },
  worker: { 'y_main/company': NOT_ADMIN, 'y_main/project': NOT_ADMIN, 'y_main/team': SUB_TEAM },
  region: { 'y_main/company': NOT_ADMIN, 'y_main/project': NOT_ADMIN, 'y_main/person_img': GC_WORKER },
}

describe.each(Object.keys(REFUSED))('%s opens the registration pages directly', account => {
  let t: TestApp
  beforeAll(async () => {
    t = await startApp()
    await t.signIn(account)
  })
  afterAll(async () => { await t?.stop() })

  it.each(PAGES.map(([path, id, title]) => [path, id, title, REFUSED[account][path] ?? null] as const))(
    '%s',
    async (path, id, title, refusal) => {
      const before = t.toasts().length
      t.sandbox!.requests.length = 0
      const w = await t.open(path, { id, waiting: '正在加载...' })
      await t.settle()
      if (refusal) {
        expect(t.toasts().slice(before)).toEqual([refusal])
        expect(w.closed).toBe(true)
        expect(t.windows()).not.toContain(w)
        expect(t.sandbox!.requests.map(r => r.path)).toEqual([])
      } else {
        expect(t.toasts().slice(before)).toEqual([])
        expect(w.closed).toBe(false)
        expect(t.el(w, '.van-nav-bar__title').textContent).toBe(title)
        closeWindow(w)
        await t.settle()
      }
    },
  )
})
