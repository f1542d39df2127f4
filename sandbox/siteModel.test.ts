// @vitest-environment node
// The demo is one site: every view that names a company, a person, a project or a team
// reads the same facts of it, whoever asks, and the forms' lookups find what the lists show.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from './index'
import { asAccounts } from './testing'

let sb: Sandbox
const NOW = new Date(2027, 0, 12, 15, 30)
beforeAll(async () => { sb = await createSandbox({ today: NOW }) })
afterAll(async () => { await sb.close() })

const { caller, comOf } = asAccounts(() => sb)
const labour = caller('labour')
const system = caller('system')
const user = (who: string) => sb.store.identity.findOne('ACCOUNTS', { loginid: who })!

const MANAGERS = ['admin', 'sub1', 'sub2']

describe('the forms find the teams the team list shows', () => {
  it.each(MANAGERS)('%s: each project\'s team picker holds the teams 班组信息 lists for it', async who => {
    const u = user(who)
    const projects = await system(who, 'Project/QueryProject', { comid: u.comid, comtype: '1', mainsubtype: u.mainsubtype, pageindex: 1, pagesize: 1000 })
    expect(projects.rows.length).toBeGreaterThan(0)
    const list = await labour(who, 'TeamMaster/QueryTeams', { table: 'v_TEAMMASTER', comid: u.comid, provinceid: u.provinceid, mainsubtype: u.mainsubtype, industypeid: '', projectcode: '', pageindex: 1, pagesize: 1000 })
    let found = 0
    for (const p of projects.rows) {
      const listed = list.rows.filter((t: any) => t.projectcode === p.projectcode).map((t: any) => t.teamsysno).sort()
      // what 临时工, 花名册 and 工资 send: the user's company and the project's code
      const picker = await labour(who, 'Nmg/Search', { comid: comOf(who), projectcode: p.projectcode, table: 'v_TEAMMASTER' })
      expect(picker.rows.map((t: any) => t.teamsysno).sort(), `${who} ${p.projectname}`).toEqual(listed)
      found += listed.length
    }
    expect(found).toBeGreaterThan(0)
  })

  it('sub2 finds 鑫源\'s 混凝土班 on the school', async () => {
    const school = sb.store.system.findOne('PROJECT', { projectname: '呼和浩特市第三中学教学楼改扩建工程' })!
    const picker = await labour('sub2', 'Nmg/Search', { comid: comOf('sub2'), projectcode: school.projectcode, table: 'v_TEAMMASTER' })
    expect(picker.rows.map((t: any) => t.teamname)).toEqual(['混凝土班'])
  })
})
