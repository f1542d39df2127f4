// Gateway ("gatewy-server"): reached at the build's menusurl and at the directory's
// person address, both the same routes. Called with the Gateway token.
import { Family, envelopes } from '../family'
import type { Database, Row } from '../store'

export const gateway = new Family({ name: 'gateway', prefix: '/gateway/gatewy-server/', auth: 'gateway', error: envelopes.state })

export interface MenuNode {
  GUID: string
  NAME: string
  PARENTGUID: string
  SORT: number
  URL: string
  children?: MenuNode[]
}

/** the permission tree of a user: the granted menu nodes under their granted parents, by SORT */
export function menuTree(db: Database, userGuid: string): MenuNode[] {
  const granted = new Set(db.find('SYS_USERMENU', { userguid: userGuid }).map(r => String(r.menuguid)))
  const nodes = db.rowsOf('SYS_MENU').filter(r => granted.has(String(r.GUID)))
  const byParent = new Map<string, Row[]>()
  for (const n of nodes) {
    const p = String(n.PARENTGUID ?? '')
    if (!byParent.has(p)) byParent.set(p, [])
    byParent.get(p)!.push(n)
  }
  const build = (parent: string): MenuNode[] =>
    (byParent.get(parent) ?? [])
      .sort((a, b) => Number(a.SORT) - Number(b.SORT))
      .map(r => {
        const node: MenuNode = { GUID: r.GUID, NAME: r.NAME, PARENTGUID: r.PARENTGUID ?? '', SORT: Number(r.SORT), URL: r.URL ?? '' }
        const kids = build(String(r.GUID))
        if (kids.length) node.children = kids
        return node
      })
  return build('')
}

/** declares this module's actions on their families (once, from families/index.ts) */
export function declareActions(): void {
  gateway.action('wisdomsite-server/mapper/menu/getMenusByUser', ctx => {
    const guid = ctx.input.guid
    if (guid === undefined || guid === null || String(guid) === '') return { state: false, data: null, msg: '参数 guid 不能为空' }
    return { state: true, data: menuTree(ctx.store.gateway, String(guid)), msg: '' }
  })
}
