// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { Store } from './store'
import { accountsTable, buildSeed } from './seed'
import { creditCheckChar, idCheckChar, isLuhnValid, isValidIdNumber, luhnDigit, makeIdNumber } from './seed/people'
import { inRegion, regionPrefix, scopeOf } from './seed/scope'
import { demoSeed } from './seed'
import { lookupAddress } from '../src/refdata/citydata'
import { common, type RefNode } from '../src/refdata/common'

describe('ID numbers', () => {
  it.each([
    // published examples of the check character
    ['11010519491231002', 'X'],
    ['44052418800101001', '4'],
  ])('check character of %s is %s', (first17, check) => {
    // The weighted sum of these 17 digits leaves remainder 2 modulo 11, which is written X. The
    // check is therefore a character, not a number.
    expect(idCheckChar(first17)).toBe(check)
  })

  it.each([
    ['110105194912310021', false, 'wrong check character'],
    ['11010519491231002X', true, 'X check character'],
    ['110105194902300021', false, 'no 30 February'],
    ['11010519491231002', false, '17 characters'],
    ['1101051949123100X2', false, 'X inside'],
  ])('%s valid: %s (%s)', (id, valid) => {
    // The third column of the table only labels the case in the test title; the callback takes the
    // first two.
    expect(isValidIdNumber(id)).toBe(valid)
  })

  it.each([
    // published examples: a card number and a unified social credit code
    ['7992739871', '3', luhnDigit],
    ['91350100M000100Y4', '3', creditCheckChar],
  ])('check character of %s is %s', (body, check, fn) => {
    // Each row carries the function to test along with its input. The body excludes the check
    // character: 10 digits for the card, 17 characters for the credit code.
    expect(fn(body)).toBe(check)
  })

  it.each([['79927398713', true], ['79927398710', false], ['', false]])('card %s passes the Luhn check: %s', (n, valid) => {
    // Doubling every second digit from the right and adding up the digits gives 70 for
    // 79927398713, a multiple of 10. With a final 0 instead of 3 the sum is 67, so the number
    // fails.
    expect(isLuhnValid(n)).toBe(valid)
  })

  it('makes numbers whose sex digit follows the sex', () => {
    // Index 16 is the 17th character, whose parity encodes the sex. Both calls share the area,
    // birthday and third argument, so the flag alone must decide between odd and even.
    expect(Number(makeIdNumber('150102', '1985-06-15', 3, true)[16]) % 2).toBe(1)
    expect(Number(makeIdNumber('150102', '1985-06-15', 3, false)[16]) % 2).toBe(0)
  })
})

describe('demo seed', () => {
  // Month index 2 is March, so the seed day is 2024-03-14 at 10:00 local time; the dates and ages
  // expected below depend on it. Seed and store are built once for the whole group, so a test that
  // changed the store would affect the ones after it.
  const seed = buildSeed({ today: new Date(2024, 2, 14, 10) })
  const store = new Store(seed.databases)
  const e = seed.entities

  it('holds the documented numbers of contractors, units, projects, teams and workers, joined in the views', () => {
    const coms = store.system.rowsOf('COMPANY')
    // toEqual compares in order, so this fixes the sequence of the contractors' rows as well as
    // their ids.
    expect(coms.filter(c => c.mainsubtype === '0').map(c => c.guid)).toEqual(['C0001', 'C0004', 'C0005'])
    expect(coms.filter(c => c.mainsubtype === '1')).toHaveLength(27)
    // the first three keep their identities
    expect(coms.slice(0, 3).map(c => [c.guid, c.companyname])).toEqual([
      ['C0001', '内蒙古北辰建设集团有限公司'], ['C0002', '呼和浩特市恒信劳务有限公司'], ['C0003', '包头市鑫源建筑劳务有限公司'],
    ])
    const gcs = new Set(coms.filter(c => c.mainsubtype === '0').map(c => c.guid))
    // A unit's pguid must name one of the contractors collected above; the guid in the message
    // tells which unit fails.
    for (const c of coms.filter(x => x.mainsubtype === '1')) expect(gcs.has(c.pguid), c.guid).toBe(true)
    expect(new Set(coms.map(c => c.companyname)).size).toBe(coms.length)
    const projects = store.system.rowsOf('v_project')
    expect(projects).toHaveLength(17)
    // The first four digits of a region code identify the city, so this asks for projects in at
    // least five cities.
    expect(new Set(projects.map(p => p.provinceid.slice(0, 4))).size).toBeGreaterThanOrEqual(5)
    expect(new Set(projects.map(p => p.projectcode)).size).toBe(17)
    expect(projects.every(p => p.comname && p.projectstatusname && p.projectcategoryname)).toBe(true)
    const teams = store.labour.rowsOf('v_TEAMMASTER')
    expect(teams).toHaveLength(40)
    expect(teams.every(t => t.comname && t.projectname && t.teamleader)).toBe(true)
    // a team's unit takes part in the team's project, under that project's contractor
    for (const t of teams) {
      // PROJECTSUB links a unit to a project. A team whose unit has no such row for the team's
      // project fails here, with its teamsysno in the message.
      expect(store.labour.findOne('PROJECTSUB', { projectcode: t.projectcode, comid: t.mainsubid }), t.teamsysno).toBeDefined()
      expect(store.system.findOne('PROJECT', { projectcode: t.projectcode })!.comid).toBe(t.comid)
    }
    const workers = store.labour.rowsOf('v_worker')
    expect(workers).toHaveLength(600)
    expect(workers.every(w => w.teamname && w.projectname && w.worktypename && w.comname)).toBe(true)
    expect(e.workers).toHaveLength(600)
    expect(store.labour.rowsOf('WORKER')[0]).toEqual(e.workers[0])
  })

  it('fits every seed row to its table', () => {
    for (const db of store.databaseNames()) {
      // Reading is wrapped in a function so that an exception is reported as a failed expectation
      // naming the database and table.
      for (const name of store.db(db).tableNames()) expect(() => store.db(db).rowsOf(name), `${db}.${name}`).not.toThrow()
    }
  })

  it('gives every worker a valid, unique ID number of a county of the flat list, matching the birthday, sex and address', () => {
    const workers = store.labour.rowsOf('WORKER')
    // the team leader's and the worker's accounts carry their own roster numbers; every other number is new
    const ids = [...workers.map(w => w.idcardnumber), ...store.identity.rowsOf('ACCOUNTS').filter(a => a.type !== '2' && a.loginid !== 'worker').map(a => a.iden)]
    // A set drops duplicates, so equal sizes mean that no number occurs twice among the workers
    // and the accounts kept above.
    expect(new Set(ids).size).toBe(ids.length)
    const provinces = new Set<string>()
    for (const w of workers) {
      expect(isValidIdNumber(w.idcardnumber), w.idcardnumber).toBe(true)
      // The number is checked piece by piece against the row: characters 0 to 5 are the county
      // code, 6 to 13 the birthday without dashes, and 16 the sex digit.
      expect(w.idcardnumber.slice(0, 6)).toBe(w.birthplacecode)
      // the worker forms name the same place from the number
      const title = lookupAddress(w.idcardnumber)
      expect(title, w.idcardnumber).toBeDefined()
      // 市辖区 is a collective heading for a city's districts, so a title ending in it would not name
      // a particular county.
      expect(title!.endsWith('市辖区')).toBe(false)
      expect(w.address.startsWith(title!)).toBe(true)
      expect(w.idcardnumber.slice(6, 14)).toBe(w.birthday.replace(/-/g, ''))
      // One year comes off when the birthday falls after the seed day. Someone born 1985-06-15 is
      // 2024 - 1985 - 1 = 38. Zero-padded month and day compare correctly as text; the year and
      // '03-14' must change together with the seed date.
      const age = 2024 - Number(w.birthday.slice(0, 4)) - (w.birthday.slice(5) > '03-14' ? 1 : 0)
      expect(age, w.birthday).toBeGreaterThanOrEqual(18)
      expect(age, w.birthday).toBeLessThanOrEqual(60)
      // Comparing two booleans tests both directions: gender '0' needs an odd digit, and another
      // gender an even one.
      expect(Number(w.idcardnumber[16]) % 2 === 1).toBe(w.gender === '0')
      expect(w.cellphone).toMatch(/^1[358]\d{9}$/)
      if (w.cardnumber) expect(isLuhnValid(w.cardnumber), w.cardnumber).toBe(true)
      provinces.add(w.birthplacecode.slice(0, 2))
    }
    expect(provinces.size).toBeGreaterThanOrEqual(8)
    // A card number is optional and the Luhn check above skips rows without one, so this makes
    // sure that more than half of the 600 workers were really checked.
    expect(workers.filter(w => w.cardnumber).length).toBeGreaterThan(300)
  })

  it('places companies and projects in counties of the region tree', () => {
    const counties = new Set<string>()
    // Roots are depth 0, so depth 2 is the third level of the tree. The ids of the two levels
    // above are not collected, which means a row placed at a whole province or city fails below.
    const walk = (nodes: readonly RefNode[], depth: number) => {
      for (const n of nodes) {
        if (depth === 2) counties.add(n.id)
        if (n.children) walk(n.children, depth + 1)
      }
    }
    walk(common.city, 0)
    for (const r of [...store.system.rowsOf('COMPANY'), ...store.system.rowsOf('PROJECT')]) {
      expect(counties.has(r.provinceid), `${r.guid} ${r.provinceid}`).toBe(true)
    }
    // the new companies' credit codes carry their city and a valid check character
    for (const c of store.system.rowsOf('COMPANY').slice(3)) {
      // Positions 2 to 5 of the 18-character credit code hold the first four digits of the region
      // code; the last character must follow from the 17 before it.
      expect(c.organizationcode.slice(2, 6)).toBe(c.provinceid.slice(0, 4))
      expect(creditCheckChar(c.organizationcode.slice(0, 17))).toBe(c.organizationcode[17])
    }
    // The province code is the first two digits padded with zeros: 150105 gives 150000.
    for (const a of store.identity.rowsOf('ACCOUNTS')) expect(a.ProviceguID).toBe(a.provinceid.slice(0, 2) + '0000')
  })

  it('holds three months of attendance up to the seed day, and payroll that agrees with it', () => {
    const att = store.labour.rowsOf('WORKERATT')
    expect(att.length).toBeGreaterThan(20000)
    // map returns a new array, so sorting leaves the attendance rows in their order. Dates written
    // year first sort chronologically as text.
    const days = att.map(a => a.checkdate).sort()
    expect(days[0]).toBe('2024-01-01')
    expect(days.at(-1)).toBe('2024-03-14')
    expect(new Set(att.map(a => a.guid)).size).toBe(att.length)
    // no exit is recorded for the seed day yet
    expect(att.filter(a => a.checkdate === '2024-03-14').every(a => a.checktype === '1')).toBe(true)
    const payroll = store.labour.rowsOf('PAYROLL')
    expect([...new Set(payroll.map(p => p.paymonth))].sort()).toEqual(['2024-01', '2024-02', '2024-03'])
    // a line's days are the worker's days of attendance in the month
    const daysOf = new Map<string, Set<string>>()
    for (const a of att) {
      // The key joins the worker and the month, such as id|2024-02. The value is a set of dates,
      // so an entry and an exit on the same day count as one day.
      const k = `${a.userid}|${a.checkdate.slice(0, 7)}`
      if (!daysOf.has(k)) daysOf.set(k, new Set())
      daysOf.get(k)!.add(a.checkdate)
    }
    // A payroll line for a month in which the worker has no attendance finds no set, and reading
    // its size throws, which also fails the test.
    for (const p of payroll) expect(p.checkdays).toBe(daysOf.get(`${p.userid}|${p.paymonth}`)!.size)
    // a worker who left has no attendance from the day of leaving on
    const left = store.labour.find('WORKER', { isleave: '1' })
    // The loop below would pass on an empty list, so a minimum number of leavers is required
    // first.
    expect(left.length).toBeGreaterThan(5)
    for (const w of left) {
      // Entry must come strictly before leaving, while leaving on the seed day itself is allowed.
      expect(w.entrydate < w.leavedate && w.leavedate <= '2024-03-14', `${w.entrydate} ${w.leavedate}`).toBe(true)
      // Attendance refers to a worker by pguid, not guid. The comparison includes the leaving day,
      // so the last possible day of attendance is the day before.
      expect(att.filter(a => a.userid === w.pguid && a.checkdate >= w.leavedate)).toEqual([])
    }
    // a temporary worker has attendance but no payroll
    const temp = store.labour.find('WORKER', { haslongworker: '1' })
    expect(temp.length).toBeGreaterThan(10)
    for (const w of temp) expect(store.labour.find('PAYROLL', { userid: w.pguid })).toEqual([])
  })

  it('makes out the bills from the paid payroll: a contractor\'s bills sum to its projects\' paid lines', () => {
    const payroll = store.labour.rowsOf('PAYROLL')
    for (const gc of ['C0001', 'C0004', 'C0005']) {
      const codes = new Set(store.system.find('PROJECT', { comid: gc }).map(p => p.projectcode))
      // Amounts are rounded to whole cents before adding, because decimal fractions drift in
      // floating point: 0.1 + 0.2 is not exactly 0.3, but 10 + 20 is 30. The bills are summed the
      // same way, so the totals can be compared exactly.
      const paid = payroll.filter(p => p.paystatus === '1' && codes.has(p.projectcode)).reduce((s, p) => s + Math.round(p.actualamount * 100), 0)
      const billed = store.labour.find('BILLINFO', { comid: gc }).reduce((s, b) => s + Math.round(b.requestmoney * 100), 0)
      expect(billed, gc).toBe(paid)
      // Without this, a contractor with neither payments nor bills would pass as 0 equal to 0.
      expect(paid).toBeGreaterThan(0)
    }
    for (const r of store.labour.rowsOf('BANKRECEIPT')) {
      const bill = store.labour.findOne('BILLINFO', { guid: r.billguid })!
      // This runs from receipt to bill: the bill must exist, have donestate '1', and agree on
      // company and amount. A bill without a receipt is not looked for.
      expect([bill.donestate, bill.comid, bill.requestmoney]).toEqual(['1', r.comid, r.requestmoney])
    }
  })

  it('gives each demo account more than a page of rows in the lists it uses', () => {
    const acc = (id: string) => store.identity.findOne('ACCOUNTS', { loginid: id })!
    // More than 10 rows means that a list paged by ten has a second page; the label names the list
    // that falls short.
    const pageAndMore = (what: string, n: number) => expect(n, what).toBeGreaterThan(10)
    pageAndMore('companies of the demo list', store.labour.rowsOf('SUBCONTRACTOR').length)
    pageAndMore('menu entries', store.labour.rowsOf('sys_menus').length)
    pageAndMore("the team's roster", store.labour.find('v_worker', { teamsysno: acc('team').teamsysno, isleave: '0' }).length)
    for (const id of ['admin', 'sub1', 'sub2']) {
      const comid = acc(id).comid
      pageAndMore(`${id} bills`, store.labour.find('BILLINFO', { comid }).length)
      pageAndMore(`${id} receipts`, store.labour.find('BANKRECEIPT', { comid }).length)
      // a contractor's roster is its projects' (comid), a unit's its own people (prosubcomid)
      pageAndMore(`${id} roster`, store.labour.find('v_worker', id === 'admin' ? { comid } : { prosubcomid: comid }).length)
    }
    const admin = scopeOf(store, acc('admin'))
    pageAndMore('admin companies', admin.companies.size)
    pageAndMore('admin projects', admin.projects.size)
    pageAndMore('sub1 teams', store.labour.find('TEAMMASTER', { mainsubid: acc('sub1').comid }).length)
    pageAndMore('sub1 projects', scopeOf(store, acc('sub1')).projects.size)
    for (const type of ['1', '0']) pageAndMore(`news of type ${type}`, store.labour.find('NEWSINFO', { type }).length)
  })

  it('shows the region account the projects of its region, across contractors and units', () => {
    const region = store.identity.findOne('ACCOUNTS', { loginid: 'region' })!
    expect(['98', '99']).toContain(region.type)
    const scope = scopeOf(store, region)
    const projects = store.system.rowsOf('PROJECT').filter(p => scope.projects.has(p.projectcode))
    expect(projects.length).toBeGreaterThanOrEqual(6)
    expect(projects.every(p => inRegion(p.provinceid, region.provinceid))).toBe(true)
    // All three contractors must appear, so the region scope cannot be that of a single company.
    expect(new Set(projects.map(p => p.comid)).size).toBe(3)
    expect(scope.companies.size).toBeGreaterThan(10)
    // and not the others
    expect(scope.projects.has('150203202303003')).toBe(false)
    const workers = store.labour.rowsOf('WORKER').filter(w => scope.projects.has(w.projectcode))
    // The two bounds catch opposite errors: a scope that finds too little, and one that lets all
    // 600 workers through.
    expect(workers.length).toBeGreaterThan(150)
    expect(workers.length).toBeLessThan(600)
  })

  it.each([
    ['150000', '15'], ['150100', '1501'], ['150105', '150105'], ['', ''],
  ])('region %s covers the codes beginning %s', (code, prefix) => {
    // Trailing pairs of zeros mark the wider levels and are dropped: 150000 becomes 15 for a
    // province, 150100 becomes 1501 for a city, and 150105 stays whole as a county.
    expect(regionPrefix(code)).toBe(prefix)
  })

  it('builds across a year end', () => {
    // On 1 January the two earlier payroll months lie in the previous year, so month arithmetic
    // must carry into 2024 instead of producing month 0 or -1.
    const jan = new Store(buildSeed({ today: new Date(2025, 0, 1, 8) }).databases)
    const months = new Set(jan.labour.rowsOf('PAYROLL').map(p => p.paymonth))
    expect([...months].sort()).toEqual(['2024-11', '2024-12', '2025-01'])
  })

  it('is the same for the same moment, and keeps its accounts and people on any day', () => {
    const again = buildSeed({ today: new Date(2024, 2, 14, 10) })
    // The second build is independent, so an unseeded random value or a reading of the real clock
    // in any row would make the two differ.
    for (const db of Object.keys(seed.databases)) expect(again.databases[db].rows, db).toEqual(seed.databases[db].rows)
    const later = buildSeed({ today: new Date(2024, 6, 2) })
    // Account rows must be equal in full, so nothing in them may depend on the day. For workers
    // only the pguid values and their order are compared, since other fields may move with the
    // date.
    expect(later.databases.identity.rows).toEqual(seed.databases.identity.rows)
    expect(later.databases.labour.rows!.WORKER.map(w => w.pguid)).toEqual(seed.databases.labour.rows!.WORKER.map(w => w.pguid))
  })

  it('has a demo account of each user type and company level, and one exam-only account', () => {
    const accounts = store.identity.rowsOf('ACCOUNTS')
    expect(new Set(accounts.map(a => a.type))).toEqual(new Set(['1', '2', '3', '98']))
    // Level 0 is a real level, and ?? keeps it; || would turn it into 'none', the mark for an
    // account whose company has no level.
    const level = (a: any) => store.board.findOne('COMPANYLEVEL', { com_guid: a.comid })?.level ?? 'none'
    // Comparing sets demands exactly these values: an additional level or type fails just as a
    // missing one does.
    expect(new Set(accounts.map(level))).toEqual(new Set([0, 1, 'none']))
    const team = accounts.find(a => a.type === '2')!
    expect(store.labour.findOne('TEAMMASTER', { teamsysno: team.teamsysno })).toBeDefined()
    // the team leader and the worker are on the roster under their own ID numbers
    for (const a of accounts.filter(x => x.loginid === 'team' || x.loginid === 'worker')) {
      // Both conditions must hold in one row, so the person has to be listed in the account's own
      // team.
      expect(store.labour.findOne('WORKER', { idcardnumber: a.iden, teamsysno: a.teamsysno })).toBeDefined()
    }
  })

  it('is built once a day and shared', () => {
    const day = new Date(2024, 2, 14, 10)
    // toBe asks for the same object, not an equal one: 10:00 and 20:00 fall on one day and share
    // one build. A caller that changed it would change it for the others too. The 10:00 call has
    // to come first, because the rows are compared below with a seed built at 10:00.
    expect(demoSeed(day)).toBe(demoSeed(new Date(2024, 2, 14, 20)))
    // built at the first moment asked for: what it records of that day is up to then
    expect(demoSeed(day).databases.labour.rows).toEqual(seed.databases.labour.rows)
    expect(demoSeed(new Date(2024, 2, 15)).today).toBe('2024-03-15')
  })

  it('keeps the accounts table of the README in step with the seed', () => {
    // The path is resolved from this module, so the test does not depend on the directory it is
    // started from.
    const readme = readFileSync(new URL('./README.md', import.meta.url), 'utf8')
    // The generated table must appear character for character, so a change to the demo accounts
    // has to be carried into the README.
    expect(readme).toContain(accountsTable(seed.accounts))
  })
})
