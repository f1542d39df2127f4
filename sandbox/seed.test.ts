// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { Store } from './store'
import { accountsTable, buildSeed } from './seed'
import { idCheckChar, isValidIdNumber, makeIdNumber } from './seed/people'

describe('ID numbers', () => {
  it.each([
    // published examples of the check character
    ['11010519491231002', 'X'],
    ['44052418800101001', '4'],
  ])('check character of %s is %s', (first17, check) => {
    expect(idCheckChar(first17)).toBe(check)
  })

  it.each([
    ['110105194912310021', false, 'wrong check character'],
    ['11010519491231002X', true, 'X check character'],
    ['110105194902300021', false, 'no 30 February'],
    ['11010519491231002', false, '17 characters'],
    ['1101051949123100X2', false, 'X inside'],
  ])('%s valid: %s (%s)', (id, valid) => {
    expect(isValidIdNumber(id)).toBe(valid)
  })

  it('makes numbers whose sex digit follows the sex', () => {
    expect(Number(makeIdNumber('150102', '1985-06-15', 3, true)[16]) % 2).toBe(1)
    expect(Number(makeIdNumber('150102', '1985-06-15', 3, false)[16]) % 2).toBe(0)
  })
})

describe('demo seed', () => {
  const seed = buildSeed({ today: new Date(2024, 2, 14, 10) })
  const store = new Store(seed.databases)

  it('has a general contractor, two subcontractors, three projects and about forty workers', () => {
    const coms = store.system.rowsOf('COMPANY')
    expect(coms.map(c => c.mainsubtype)).toEqual(['0', '1', '1'])
    expect(store.system.rowsOf('v_project')).toHaveLength(3)
    expect(store.labour.rowsOf('v_TEAMMASTER').every(t => t.comname && t.projectname)).toBe(true)
    const workers = store.labour.rowsOf('v_worker')
    expect(workers.length).toBeGreaterThanOrEqual(38)
    expect(workers.every(w => w.teamname && w.projectname && w.worktypename)).toBe(true)
  })

  it('gives every worker a valid, unique ID number matching the birthday, sex and birthplace', () => {
    const workers = store.labour.rowsOf('WORKER')
    // the team leader's and the worker's accounts carry their own roster numbers; every other number is new
    const ids = [...workers.map(w => w.idcardnumber), ...store.identity.rowsOf('ACCOUNTS').filter(a => a.type !== '2' && a.loginid !== 'worker').map(a => a.iden)]
    expect(new Set(ids).size).toBe(ids.length)
    for (const w of workers) {
      expect(isValidIdNumber(w.idcardnumber), w.idcardnumber).toBe(true)
      expect(w.idcardnumber.slice(0, 6)).toBe(w.birthplacecode)
      expect(w.idcardnumber.slice(6, 14)).toBe(w.birthday.replace(/-/g, ''))
      expect(Number(w.idcardnumber[16]) % 2 === 1).toBe(w.gender === '0')
      expect(w.cellphone).toMatch(/^1[358]\d{9}$/)
    }
  })

  it('holds attendance of the previous and the current month up to the seed day, and payroll of both months', () => {
    const att = store.labour.rowsOf('WORKERATT')
    const days = att.map(a => a.checkdate).sort()
    expect(days[0] >= '2024-02-01').toBe(true)
    expect(days.at(-1)).toBe('2024-03-14')
    // no exit is recorded for the seed day yet
    expect(att.filter(a => a.checkdate === '2024-03-14').every(a => a.checktype === '1')).toBe(true)
    const months = new Set(store.labour.rowsOf('PAYROLL').map(p => p.paymonth))
    expect([...months].sort()).toEqual(['2024-02', '2024-03'])
    // a worker who left this month has no attendance after the first
    const left = store.labour.find('WORKER', { isleave: '1' })
    expect(left.length).toBeGreaterThan(0)
    for (const w of left) expect(att.filter(a => a.userid === w.pguid && a.checkdate >= '2024-03-01')).toEqual([])
  })

  it('builds across a year end', () => {
    const jan = new Store(buildSeed({ today: new Date(2025, 0, 1, 8) }).databases)
    const months = new Set(jan.labour.rowsOf('PAYROLL').map(p => p.paymonth))
    expect([...months].sort()).toEqual(['2024-12', '2025-01'])
  })

  it('is the same for the same day, and keeps its accounts and people on any day', () => {
    const again = buildSeed({ today: new Date(2024, 2, 14, 18) })
    expect(again.databases.labour.rows).toEqual(seed.databases.labour.rows)
    const later = buildSeed({ today: new Date(2024, 6, 2) })
    expect(later.databases.identity.rows).toEqual(seed.databases.identity.rows)
    expect(later.databases.labour.rows!.WORKER.map(w => w.pguid)).toEqual(seed.databases.labour.rows!.WORKER.map(w => w.pguid))
  })

  it('has a demo account of each user type and company level, and one exam-only account', () => {
    const accounts = store.identity.rowsOf('ACCOUNTS')
    expect(new Set(accounts.map(a => a.type))).toEqual(new Set(['1', '2', '3', '98']))
    const level = (a: any) => store.board.findOne('COMPANYLEVEL', { com_guid: a.comid })?.level ?? 'none'
    expect(new Set(accounts.map(level))).toEqual(new Set([0, 1, 'none']))
    const team = accounts.find(a => a.type === '2')!
    expect(store.labour.findOne('TEAMMASTER', { teamsysno: team.teamsysno })).toBeDefined()
    // the team leader and the worker are on the roster under their own ID numbers
    for (const a of accounts.filter(x => x.loginid === 'team' || x.loginid === 'worker')) {
      expect(store.labour.findOne('WORKER', { idcardnumber: a.iden, teamsysno: a.teamsysno })).toBeDefined()
    }
  })

  it('keeps the accounts table of the README in step with the seed', () => {
    const readme = readFileSync(new URL('./README.md', import.meta.url), 'utf8')
    expect(readme).toContain(accountsTable(seed.accounts))
  })
})
