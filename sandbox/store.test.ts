// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { Store, StoreError } from './store'

// a small fixture: a team table, a worker table and a view over both
function fixture(): Store {
  // Each call builds a new store from new literals, so no test sees another's changes. TEAM names
  // its own key, while WORKER names none and is addressed by guid in the tests below. The worker
  // ages repeat 30 so that a filter can match rows of different teams.
  return new Store({
    labour: {
      tables: {
        TEAM: { columns: ['teamsysno', 'teamname'], key: 'teamsysno' },
        WORKER: { columns: ['guid', 'workername', 'teamsysno', 'age', 'isleave'] },
        v_worker: {
          columns: ['guid', 'workername', 'teamsysno', 'teamname'],
          // A view is a function of the store and has no rows of its own under rows. It reads its
          // tables when asked, which is why later inserts and updates show up in it.
          view: s => {
            const teams = new Map(s.db('labour').rowsOf('TEAM').map(t => [t.teamsysno, t.teamname]))
            // A worker whose team is not found still gets a row, with teamname null, so the view
            // has as many rows as WORKER.
            return s.db('labour').rowsOf('WORKER').map(w => ({ guid: w.guid, workername: w.workername, teamsysno: w.teamsysno, teamname: teams.get(w.teamsysno) ?? null }))
          },
        },
      },
      rows: {
        TEAM: [{ teamsysno: '1', teamname: '木工班' }, { teamsysno: '2', teamname: '钢筋班' }],
        WORKER: [
          { guid: 'w1', workername: '张三', teamsysno: '1', age: 30, isleave: '0' },
          { guid: 'w2', workername: '李四', teamsysno: '1', age: 41, isleave: '1' },
          { guid: 'w3', workername: '王五', teamsysno: '2', age: 30, isleave: '0' },
          { guid: 'w4', workername: '赵六', teamsysno: '2', age: 25, isleave: '0' },
          { guid: 'w5', workername: '钱七', teamsysno: '2', age: 52, isleave: '0' },
        ],
      },
    },
  })
}

describe('table search', () => {
  let store: Store
  beforeEach(() => { store = fixture() })
  // Looks up store on each call, so it works on the fixture beforeEach has just made and not on an
  // earlier one.
  const search = (body: Record<string, unknown>) => store.db('labour').search(body)

  it('answers every column of every row without para, "*" or the empty para', () => {
    // Four ways to ask for everything. The last has spaces around the star, so para has to be
    // trimmed before it is compared.
    for (const para of [undefined, '*', '', ' * ']) {
      const r = search({ table: 'WORKER', para })
      expect(r.success).toBe(true)
      expect(r.total).toBe(5)
      expect(r.rows[0]).toEqual({ guid: 'w1', workername: '张三', teamsysno: '1', age: 30, isleave: '0' })
    }
  })

  it.each([
    ['a column list', 'workername,age', { workername: '张三', age: 30 }],
    ['columns in another case come back in their declared spelling', 'WORKERNAME , Age', { workername: '张三', age: 30 }],
    ['picker aliases', 'guid as value,workername as text', { value: 'w1', text: '张三' }],
    ['an upper-case AS', 'guid AS value, workername As text', { value: 'w1', text: '张三' }],
  ])('para: %s', (_name, para, first) => {
    // The table is named in lower case although it is declared as WORKER: table names match in any
    // case, as column names do.
    const r = search({ table: 'worker', para })
    expect(r.success).toBe(true)
    // The match is exact, so a column that was not asked for may not slip into the row, and an
    // alias replaces the column's name rather than standing beside it.
    expect(r.rows[0]).toEqual(first)
  })

  it.each([
    ['an equality filter', { teamsysno: '2' }, ['w3', 'w4', 'w5']],
    ['filters on several columns', { teamsysno: '1', isleave: '0' }, ['w1']],
    ['a filter column in any case', { TeamSysNo: '1' }, ['w1', 'w2']],
    ['a number compared as text', { age: '30' }, ['w1', 'w3']],
    ['a number sent as a number', { age: 30 }, ['w1', 'w3']],
    ['the empty text filters nothing', { teamsysno: '', isleave: '' }, ['w1', 'w2', 'w3', 'w4', 'w5']],
    ['null filters nothing', { teamsysno: null }, ['w1', 'w2', 'w3', 'w4', 'w5']],
    ['fields that are no column are ignored', { encry: 'abc', keywords: '张', comid: 'C1' }, ['w1', 'w2', 'w3', 'w4', 'w5']],
    ['a value no row has', { teamsysno: '9' }, []],
    ['a repeated form field matches any of its values', { guid: ['w2', 'w4'] }, ['w2', 'w4']],
  ])('%s', (_name, filter, guids) => {
    // Only guid is asked for, yet the filters work on other columns: rows are filtered before they
    // are cut down to the columns in para.
    const r = search({ table: 'WORKER', para: 'guid', ...filter })
    expect(r.success).toBe(true)
    expect(r.rows.map((x: any) => x.guid)).toEqual(guids)
    expect(r.total).toBe(guids.length)
  })

  it('pages from 1 and gives the total of all matching rows', () => {
    // Index and size are left untyped because a form sends them as text; '2' has to page like 2.
    const page = (pageindex: unknown, pagesize: unknown) => search({ table: 'WORKER', para: 'guid', pageindex, pagesize })
    expect(page(1, 2)).toMatchObject({ success: true, total: 5, rows: [{ guid: 'w1' }, { guid: 'w2' }] })
    expect(page('2', '2')).toMatchObject({ total: 5, rows: [{ guid: 'w3' }, { guid: 'w4' }] })
    // Five rows in pages of two make 2, 2 and 1. The page after that is empty but still a success,
    // and total stays 5 on each.
    expect(page(3, 2)).toMatchObject({ total: 5, rows: [{ guid: 'w5' }] })
    expect(page(4, 2)).toMatchObject({ total: 5, rows: [] })
    // no pagesize: every row; a page index below 1 is the first page
    expect(page(2, undefined).rows).toHaveLength(5)
    expect(page(0, 2).rows.map((x: any) => x.guid)).toEqual(['w1', 'w2'])
    const filtered = search({ table: 'WORKER', teamsysno: '2', pageindex: 2, pagesize: 2 })
    expect(filtered.total).toBe(3)
    // Filtering comes before paging: team 2 has w3, w4 and w5, so its second page of two holds w5
    // alone and total is 3, not 5.
    expect(filtered.rows.map((x: any) => x.guid)).toEqual(['w5'])
  })

  it.each([
    ['no table', { para: '*' }, /table/],
    ['an unknown table', { table: 'NOPE' }, /NOPE/],
    ['an unknown column in para', { table: 'WORKER', para: 'guid,salary' }, /salary/],
    ['an unknown alias source', { table: 'WORKER', para: 'salary as value' }, /salary/],
    ['para that is not a column list', { table: 'WORKER', para: 'guid; drop table WORKER' }, /para/],
    ['a function in para', { table: 'WORKER', para: 'count(*)' }, /para/],
    ['a table name that is code', { table: 'WORKER; --' }, /WORKER; --/],
  ])('refuses %s with success false', (_name, body, msg) => {
    const r = search(body)
    expect(r.success).toBe(false)
    // A refused search is answered, not thrown, and still carries an empty rows array, so a caller
    // that loops over rows needs no special case.
    expect(r.rows).toEqual([])
    // The message names what was refused, the table, the column or para itself.
    expect(r.msg).toMatch(msg)
  })

  it('reads views from the current rows of their tables', () => {
    // Both tables behind the view change after the store was built. The new worker must appear,
    // and the new team name must show on all three workers of team 1.
    store.db('labour').insert('WORKER', { guid: 'w6', workername: '孙八', teamsysno: '1' })
    store.db('labour').update('TEAM', { teamsysno: '1' }, { teamname: '木工一班' })
    const r = search({ table: 'v_worker', teamsysno: '1', para: 'workername,teamname' })
    expect(r.rows).toEqual([
      { workername: '张三', teamname: '木工一班' },
      { workername: '李四', teamname: '木工一班' },
      { workername: '孙八', teamname: '木工一班' },
    ])
  })

  it('gives copies: changing a reply row leaves the store as it was', () => {
    // Writes to a reply row and then reads the store again. If search handed out the stored rows,
    // a page that edits its list would alter the data of every later request.
    search({ table: 'WORKER' }).rows[0].workername = 'changed'
    expect(store.db('labour').findOne('WORKER', { guid: 'w1' })?.workername).toBe('张三')
  })
})

describe('save and delete', () => {
  let store: Store
  beforeEach(() => { store = fixture() })
  const db = () => store.db('labour')

  it('inserts a row with a new guid, keeping only the fields that are columns', () => {
    // One call mixes a lower-case table, an upper-case field and two fields that are no columns.
    // The known ones land under their declared spelling, the others are dropped without an error.
    const r = db().save({ table: 'worker', workername: '新人', TEAMSYSNO: '2', encry: 'x', nonsense: 'y' })
    expect(r.success).toBe(true)
    const row = r.rows[0]
    // The new guid is 32 lower-case hex digits without dashes.
    expect(row.guid).toMatch(/^[0-9a-f]{32}$/)
    // Columns that were not sent are stored as null, not left out, so each row has all its table's
    // columns.
    expect(db().findOne('WORKER', { guid: row.guid })).toEqual({ guid: row.guid, workername: '新人', teamsysno: '2', age: null, isleave: null })
  })

  it('updates the row whose guid matches, in any case of the field name', () => {
    expect(db().save({ table: 'WORKER', GUID: 'w2', isleave: '0' }).success).toBe(true)
    // Still five rows, which shows that the save found w2 and did not add a second one. The name
    // kept in the next line shows that fields not sent are left alone.
    expect(db().find('WORKER')).toHaveLength(5)
    expect(db().findOne('WORKER', { guid: 'w2' })).toMatchObject({ workername: '李四', isleave: '0' })
  })

  it('inserts when the guid matches no row, and updates by a table key other than guid', () => {
    db().save({ table: 'WORKER', guid: 'w9', workername: '新人' })
    expect(db().findOne('WORKER', { guid: 'w9' })?.workername).toBe('新人')
    db().save({ table: 'TEAM', teamsysno: '2', teamname: '钢筋二班' })
    // TEAM is keyed by teamsysno, so the save changes the second row in place: two teams remain,
    // in the same order.
    expect(db().find('TEAM').map(t => t.teamname)).toEqual(['木工班', '钢筋二班'])
  })

  it('deletes by guid, and says so when nothing matched', () => {
    expect(db().del({ table: 'WORKER', guid: 'w3' })).toMatchObject({ success: true })
    expect(db().find('WORKER').map(w => w.guid)).toEqual(['w1', 'w2', 'w4', 'w5'])
    expect(db().del({ table: 'WORKER', guid: 'w3' }).success).toBe(false)
    // A missing or empty guid is refused. In a search an empty text filters nothing; if deletion
    // followed the same rule, it would empty the table. The count of 4 below confirms that only w3
    // has gone.
    expect(db().del({ table: 'WORKER' }).success).toBe(false)
    expect(db().del({ table: 'WORKER', guid: '' }).success).toBe(false)
    expect(db().find('WORKER')).toHaveLength(4)
  })

  it('refuses unknown tables and views', () => {
    expect(db().save({ table: 'NOPE', guid: 'x' }).success).toBe(false)
    // A view has no rows to write to. The last line of the test checks that the worker behind the
    // view kept his name as well.
    expect(db().save({ table: 'v_worker', guid: 'w1', workername: 'x' }).success).toBe(false)
    expect(db().del({ table: 'v_worker', guid: 'w1' }).success).toBe(false)
    expect(db().findOne('WORKER', { guid: 'w1' })?.workername).toBe('张三')
  })

  it('code that names an unknown column fails loudly', () => {
    // The direct methods are stricter than the request ones: search ignores a filter that is no
    // column and save drops such a field, but insert and find throw, so a misspelt column in the
    // sandbox's own code shows at once.
    expect(() => db().insert('WORKER', { guid: 'x', salary: 1 })).toThrow(StoreError)
    expect(() => db().find('WORKER', { salary: 1 })).toThrow(StoreError)
    expect(() => db().table('NOPE')).toThrow(StoreError)
  })

  it('reset brings back the seed rows, whatever was changed', () => {
    // One update, one deletion and one insertion, so reset has to restore a value, bring back a
    // row and remove a row.
    db().save({ table: 'WORKER', guid: 'w1', workername: 'changed' })
    db().del({ table: 'WORKER', guid: 'w2' })
    db().insert('TEAM', { teamsysno: '3', teamname: 'x' })
    store.reset()
    expect(db().findOne('WORKER', { guid: 'w1' })?.workername).toBe('张三')
    expect(db().find('WORKER')).toHaveLength(5)
    expect(db().find('TEAM')).toHaveLength(2)
  })

  it('stores of one seed share no rows, whether a table was read before a change or not', () => {
    const seed = {
      labour: {
        tables: { T: { columns: ['guid', 'name', 'tags'] }, U: { columns: ['guid', 'name'] } },
        rows: { T: [{ guid: 't1', name: 'a', tags: ['x'] }], U: [{ guid: 'u1', name: 'b' }] },
      },
    }
    const a = new Store(seed)
    const b = new Store(seed)
    // U is first touched by an insert: the seed's row is still there
    a.db('labour').insert('U', { guid: 'u2', name: 'c' })
    // The insert was the first use of U in this store, and the seed's u1 still comes before u2. A
    // table loaded only on its first read must therefore be loaded before its first write too.
    expect(a.db('labour').find('U').map(r => r.guid)).toEqual(['u1', 'u2'])
    a.db('labour').update('T', { guid: 't1' }, { name: 'changed' })
    // Reaches into an array inside the row. Copying the rows alone would leave both stores and the
    // seed sharing one tags array, and 'y' would then show up in b or after the reset.
    a.db('labour').findOne('T', { guid: 't1' })!.tags.push('y')
    expect(b.db('labour').findOne('T', { guid: 't1' })).toEqual({ guid: 't1', name: 'a', tags: ['x'] })
    expect(b.db('labour').find('U')).toHaveLength(1)
    a.reset()
    expect(a.db('labour').findOne('T', { guid: 't1' })).toEqual({ guid: 't1', name: 'a', tags: ['x'] })
    expect(seed.labour.rows.T[0]).toEqual({ guid: 't1', name: 'a', tags: ['x'] })
    // a seed row with a column its table lacks is refused when the table is read
    const bad = new Store({ labour: { tables: { T: { columns: ['guid'] } }, rows: { T: [{ guid: 'x', typo: 1 }] } } })
    // Building the store above does not throw; the stray column is noticed when T is first read. A
    // mistake in a seed therefore shows only for tables that are used.
    expect(() => bad.db('labour').rowsOf('T')).toThrow(StoreError)
  })
})
