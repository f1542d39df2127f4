// The sandbox's table store: named databases (one per service family that keeps
// data) of named tables, held in memory. Every table declares its columns, so a
// request that names an unknown table or column is refused instead of guessed at.
// Request fields are only ever compared with column values: nothing a caller
// sends becomes code or a query.
import { randomBytes } from 'node:crypto'
import { PAGEINDEX, pageOf, text } from './input'

export type Row = Record<string, any>

/** rows of a view are computed from the whole store at each read */
export type ViewFn = (store: Store) => Row[]

export interface TableSchema {
  /** the column names, in the spelling the service replies with */
  columns: string[]
  /** the key column that saves update by (default: the column named guid, any case) */
  key?: string
  /** a read-only view: its rows are computed at each read */
  view?: ViewFn
  /** columns whose search filter may be a comma list, matching a row equal to any member */
  listColumns?: string[]
  /**
   * columns whose filter also matches a row through other columns: a team's `comid`
   * asked for finds the teams the company runs (`comid`) and those it fields (`mainsubid`)
   */
  matchAlso?: Record<string, string[]>
}

export interface DatabaseSeed {
  tables: Record<string, TableSchema>
  rows?: Record<string, Row[]>
}

/** the reply envelope of the System, Labour, Safety and Smart-site APIs */
export interface TableReply {
  success: boolean
  rows: any
  total: number
  msg: string
}

export class StoreError extends Error {}

/** seed rows once checked and completed, by the seed's own array (see Database.load) */
const PREPARED = new WeakMap<Row[], { shape: string; rows: Row[]; nested: boolean }>()

/** fields of a table request that are never filters */
const RESERVED = new Set(['table', 'para', 'pageindex', 'pagesize', 'encry'])

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/
const PARA_ITEM = /^([A-Za-z_][A-Za-z0-9_]*)(?:\s+as\s+([A-Za-z_][A-Za-z0-9_]*))?$/i

export function newGuid(): string {
  return randomBytes(16).toString('hex')
}

export function ok(rows: any, total?: number, msg = ''): TableReply {
  return { success: true, rows, total: total ?? (Array.isArray(rows) ? rows.length : 1), msg }
}

export function fail(msg: string): TableReply {
  return { success: false, rows: [], total: 0, msg }
}

/** the values a filter field asks for; empty when it filters nothing */
function filterValues(v: unknown): string[] | null {
  if (v === undefined || v === null || v === '') return null
  if (Array.isArray(v)) {
    const vals = v.filter(x => x !== undefined && x !== null && typeof x !== 'object').map(String).filter(x => x !== '')
    return vals.length ? vals : null
  }
  if (typeof v === 'object') return null
  return [String(v)]
}

export class Table {
  readonly name: string
  readonly columns: string[]
  readonly key: string | null
  readonly view?: ViewFn
  /** columns searched by comma list (see TableSchema) */
  readonly listColumns: Set<string>
  /** a column's filter and the other columns it matches as well (see TableSchema) */
  readonly matchAlso: Map<string, string[]>
  private own: Row[] = []
  private pending: (() => Row[]) | null = null
  private readonly byLower = new Map<string, string>()
  private readonly declared: Set<string>
  /** a row of nulls in column order: the start of every completed row */
  readonly blank: Row

  constructor(name: string, schema: TableSchema) {
    if (!NAME.test(name)) throw new StoreError(`bad table name ${name}`)
    this.name = name
    this.columns = [...schema.columns]
    this.declared = new Set(this.columns)
    this.blank = Object.fromEntries(this.columns.map(c => [c, null]))
    for (const c of this.columns) {
      if (!NAME.test(c)) throw new StoreError(`bad column name ${name}.${c}`)
      if (this.byLower.has(c.toLowerCase())) throw new StoreError(`duplicate column ${name}.${c}`)
      this.byLower.set(c.toLowerCase(), c)
    }
    this.view = schema.view
    this.listColumns = new Set((schema.listColumns ?? []).map(c => {
      const col = this.byLower.get(c.toLowerCase())
      if (!col) throw new StoreError(`list column ${c} is no column of ${name}`)
      return col
    }))
    const declaredColumn = (c: string) => {
      const col = this.byLower.get(c.toLowerCase())
      if (!col) throw new StoreError(`column ${c} is no column of ${name}`)
      return col
    }
    this.matchAlso = new Map(Object.entries(schema.matchAlso ?? {}).map(([c, others]) => [declaredColumn(c), others.map(declaredColumn)]))
    const key = schema.key ?? this.byLower.get('guid') ?? null
    if (key && !this.byLower.has(key.toLowerCase())) throw new StoreError(`key ${key} is no column of ${name}`)
    this.key = key ? this.byLower.get(key.toLowerCase())! : null
  }

  /** the rows; a table filled from a seed copies them in at its first use */
  get rows(): Row[] {
    if (this.pending) {
      const fill = this.pending
      this.pending = null
      this.own = fill()
    }
    return this.own
  }

  set rows(rows: Row[]) {
    this.pending = null
    this.own = rows
  }

  /** no rows, and none waiting to be copied in */
  get empty(): boolean {
    return !this.pending && this.own.length === 0
  }

  /** fill the (empty) table at its first use: a start or reset copies no table nobody reads */
  fillLater(fill: () => Row[]): void {
    this.pending = fill
    this.own = []
  }

  /** the declared spelling of a column, matched case-insensitively */
  column(name: string): string | undefined {
    // most names come in their declared spelling: no lower-casing for those
    return this.declared.has(name) ? name : this.byLower.get(name.toLowerCase())
  }
}

export class Database {
  readonly name: string
  private readonly tables = new Map<string, Table>()

  constructor(name: string, private readonly store: Store) {
    this.name = name
  }

  define(name: string, schema: TableSchema): Table {
    const t = new Table(name, schema)
    if (this.tables.has(name.toLowerCase())) throw new StoreError(`table ${this.name}.${name} declared twice`)
    this.tables.set(name.toLowerCase(), t)
    return t
  }

  tableNames(): string[] {
    return [...this.tables.values()].map(t => t.name)
  }

  has(name: string): boolean {
    return this.tables.has(String(name).toLowerCase())
  }

  /** the table of that name (any case); throws for an unknown table */
  table(name: string): Table {
    const t = this.tables.get(String(name).toLowerCase())
    if (!t) throw new StoreError(`no table ${name} in ${this.name}`)
    return t
  }

  /** every row of a table or view, as stored (views: freshly computed) */
  rowsOf(name: string): Row[] {
    const t = this.table(name)
    return t.view ? t.view(this.store) : t.rows
  }

  /** a complete row: every declared column present, unknown columns refused */
  private complete(t: Table, row: Row): Row {
    const out: Row = { ...t.blank }
    for (const k in row) {
      const c = t.column(k)
      if (!c) throw new StoreError(`no column ${k} in ${this.name}.${t.name}`)
      out[c] = row[k]
    }
    if (t.key && (out[t.key] === null || out[t.key] === '' || out[t.key] === undefined)) {
      out[t.key] = newGuid()
    }
    return out
  }

  /**
   * Fill a table with copies of seed rows. The seed's rows are checked and completed
   * once (the same seed array is reused by every reset and every sandbox of the same
   * seed), and an empty table takes its copies only when it is first read: a start or
   * reset costs next to nothing however many attendance rows the demo holds.
   */
  load(name: string, rows: Row[]): void {
    const t = this.table(name)
    if (t.view) throw new StoreError(`${this.name}.${t.name} is a view`)
    const copies = (): Row[] => {
      const shape = t.columns.join(',')
      let prep = PREPARED.get(rows)
      if (!prep || prep.shape !== shape) {
        const done = rows.map(r => this.complete(t, r))
        const nested = done.some(r => Object.values(r).some(v => v !== null && typeof v === 'object'))
        prep = { shape, rows: done, nested }
        PREPARED.set(rows, prep)
      }
      const { nested } = prep
      return prep.rows.map(r => (nested ? structuredClone(r) : { ...r }))
    }
    if (t.empty) t.fillLater(copies)
    else for (const r of copies()) t.rows.push(r)
  }

  /** add a row (code and seed use); unknown columns throw */
  insert(name: string, row: Row): Row {
    const t = this.table(name)
    if (t.view) throw new StoreError(`${this.name}.${t.name} is a view`)
    const r = this.complete(t, row)
    t.rows.push(r)
    return r
  }

  /** rows whose columns equal the filter's values (text comparison, column names in any case) */
  find(name: string, filter: Row = {}): Row[] {
    const t = this.table(name)
    const conds: [string[], string[]][] = []
    for (const [k, v] of Object.entries(filter)) {
      const c = t.column(k)
      if (!c) throw new StoreError(`no column ${k} in ${this.name}.${t.name}`)
      const vals = filterValues(v)
      if (vals) conds.push([[c, ...(t.matchAlso.get(c) ?? [])], vals])
    }
    return this.rowsOf(name).filter(r => conds.every(([cols, vals]) => cols.some(c => vals.includes(text(r[c])))))
  }

  findOne(name: string, filter: Row = {}): Row | undefined {
    return this.find(name, filter)[0]
  }

  /** change the rows that match; returns how many changed */
  update(name: string, filter: Row, patch: Row): number {
    const t = this.table(name)
    if (t.view) throw new StoreError(`${this.name}.${t.name} is a view`)
    const hits = this.find(name, filter)
    for (const r of hits) {
      for (const [k, v] of Object.entries(patch)) {
        const c = t.column(k)
        if (!c) throw new StoreError(`no column ${k} in ${this.name}.${t.name}`)
        r[c] = v
      }
    }
    return hits.length
  }

  /** remove the rows that match; returns how many went */
  remove(name: string, filter: Row): number {
    const t = this.table(name)
    if (t.view) throw new StoreError(`${this.name}.${t.name} is a view`)
    const hits = new Set(this.find(name, filter))
    const before = t.rows.length
    t.rows = t.rows.filter(r => !hits.has(r))
    return before - t.rows.length
  }

  clear(): void {
    for (const t of this.tables.values()) t.rows = []
  }

  /** the table a request names, or the service's refusal: no name, an unknown one, a view to write */
  private requestTable(body: Row, write: boolean): Table | TableReply {
    const name = text(body.table).trim()
    if (!name) return fail('缺少参数 table')
    if (!this.has(name)) return fail(`对象名 '${name}' 无效`)
    const t = this.table(name)
    if (write && t.view) return fail(`视图 '${t.name}' 不可修改`)
    return t
  }

  /**
   * The generic table search: `table`, `para` ("*", a column list, or
   * "col as alias" items), `pageindex`/`pagesize` (from 1) and every other field
   * that names a column as an equality filter; the empty text filters nothing.
   */
  search(body: Row): TableReply {
    const t = this.requestTable(body, false)
    if (!(t instanceof Table)) return t

    const select = parsePara(text(body.para), t)
    if (typeof select === 'string') return fail(select)

    const filter: Row = {}
    for (const [k, v] of Object.entries(body)) {
      if (RESERVED.has(k.toLowerCase())) continue
      const col = t.column(k)
      if (!col) continue
      // "4,1" asks for type 4 or 1; a reading history's "a,b,c" for any of those rows
      filter[k] = t.listColumns.has(col) && typeof v === 'string' ? v.split(',').map(x => x.trim()).filter(x => x !== '') : v
    }
    let rows = this.find(t.name, filter)
    const total = rows.length

    rows = pageOf(rows, body, PAGEINDEX)
    return ok(rows.map(r => project(r, select)), total)
  }

  /** Nmg/Save: {table, ...fields}; updates the row whose key matches, else inserts */
  save(body: Row): TableReply {
    const t = this.requestTable(body, true)
    if (!(t instanceof Table)) return t
    const fields: Row = {}
    for (const [k, v] of Object.entries(body)) {
      if (RESERVED.has(k.toLowerCase())) continue
      const c = t.column(k)
      if (c) fields[c] = Array.isArray(v) ? v[0] : v
    }
    const keyValue = t.key ? text(fields[t.key]) : ''
    if (t.key && keyValue) {
      const hit = t.rows.find(r => text(r[t.key!]) === keyValue)
      if (hit) {
        Object.assign(hit, fields)
        return ok([{ ...hit }], 1, '保存成功')
      }
    }
    const row = this.insert(t.name, fields)
    return ok([{ ...row }], 1, '保存成功')
  }

  /** Nmg/Del: {table, guid}, or {table, guids} with one key or a comma list of keys */
  del(body: Row): TableReply {
    const t = this.requestTable(body, true)
    if (!(t instanceof Table)) return t
    if (!t.key) return fail(`表 '${t.name}' 没有主键`)
    let keyValue = ''
    for (const [k, v] of Object.entries(body)) {
      if (k.toLowerCase() === 'guid' || k.toLowerCase() === t.key.toLowerCase()) keyValue = keyValue || text(v)
    }
    const keys = keyValue ? [keyValue] : text(body.guids).split(',').map(x => x.trim()).filter(x => x !== '')
    if (!keys.length) return fail('缺少参数 guid')
    const n = this.remove(t.name, { [t.key]: keys })
    return n ? ok([], n, '删除成功') : fail('记录不存在')
  }
}

type Select = { all: true } | { all: false; items: { col: string; as: string }[] }

/** para: "*", empty, "a,b" or "a as value,b as text"; a text message when it names no column */
function parsePara(para: string, t: Table): Select | string {
  const p = para.trim()
  if (p === '' || p === '*') return { all: true }
  const items: { col: string; as: string }[] = []
  for (const raw of p.split(',')) {
    const item = raw.trim()
    if (item === '*') {
      for (const c of t.columns) items.push({ col: c, as: c })
      continue
    }
    const m = PARA_ITEM.exec(item)
    if (!m) return `para 无效: '${item}'`
    const col = t.column(m[1])
    if (!col) return `列名 '${m[1]}' 无效`
    items.push({ col, as: m[2] ?? col })
  }
  return { all: false, items }
}

function project(r: Row, s: Select): Row {
  if (s.all) return { ...r }
  const out: Row = {}
  for (const { col, as } of s.items) out[as] = r[col] ?? null
  return out
}

export type StoreSeed = Record<string, DatabaseSeed>

/** all databases of one sandbox */
export class Store {
  private readonly dbs = new Map<string, Database>()
  private seed: StoreSeed = {}

  constructor(seed?: StoreSeed) {
    if (seed) this.load(seed)
  }

  /** declare the schema and load the rows of a seed (deep-copied, so the seed stays as it was) */
  load(seed: StoreSeed): void {
    this.seed = seed
    this.dbs.clear()
    for (const [dbName, dbSeed] of Object.entries(seed)) {
      const db = new Database(dbName, this)
      this.dbs.set(dbName, db)
      for (const [tName, schema] of Object.entries(dbSeed.tables)) db.define(tName, schema)
    }
    this.reset()
  }

  /** back to the seed's rows */
  reset(): void {
    for (const [dbName, dbSeed] of Object.entries(this.seed)) {
      const db = this.db(dbName)
      db.clear()
      for (const [tName, rows] of Object.entries(dbSeed.rows ?? {})) db.load(tName, rows)
    }
  }

  db(name: string): Database {
    const db = this.dbs.get(name)
    if (!db) throw new StoreError(`no database ${name}`)
    return db
  }

  databaseNames(): string[] {
    return [...this.dbs.keys()]
  }

  get identity(): Database { return this.db('identity') }
  get system(): Database { return this.db('system') }
  get labour(): Database { return this.db('labour') }
  get gateway(): Database { return this.db('gateway') }
  get board(): Database { return this.db('board') }
  get safety(): Database { return this.db('safety') }
  get smartsite(): Database { return this.db('smartsite') }
  get misc(): Database { return this.db('misc') }
}
