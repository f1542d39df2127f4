// The permission walks of the smart-site homes and portals over the tree stored under
// `$menus`. A page shows a control whose element id equals a granted node's id. The login
// stores nodes with an upper-case `GUID`; the earlier portal and the older homes read a
// lower-case `guid`, so under the login's tree they find nothing.
//
//   const g = walkGrants(getMenus(), 'manager', 'GUID')
//   g.found                    // a top node of that id is in the tree
//   g.children, g.grandchildren // ids granted one and two levels below it
type Key = 'GUID' | 'guid'

export interface Grants {
  /** a top node of the id is present */
  found: boolean
  /** ids of the top node's children */
  children: Set<string>
  /** ids of the children that have children of their own */
  parents: Set<string>
  /** ids of the grandchildren */
  grandchildren: Set<string>
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const idOf = (n: Record<string, unknown>, key: Key): string => (typeof n[key] === 'string' ? (n[key] as string) : '')

/** the ids granted under every top node whose `key` is `top`; a tree of any other shape grants nothing */
export function walkGrants(tree: unknown, top: string, key: Key): Grants {
  const g: Grants = { found: false, children: new Set(), parents: new Set(), grandchildren: new Set() }
  if (!Array.isArray(tree)) return g
  for (const node of tree) {
    if (!isRecord(node) || idOf(node, key) !== top) continue
    g.found = true
    const kids = Array.isArray(node.children) ? node.children : []
    for (const child of kids) {
      if (!isRecord(child)) continue
      const id = idOf(child, key)
      if (id) g.children.add(id)
      if (!Array.isArray(child.children)) continue
      if (id) g.parents.add(id)
      for (const grand of child.children) {
        if (isRecord(grand) && idOf(grand, key)) g.grandchildren.add(idOf(grand, key))
      }
    }
  }
  return g
}

/** whether the tree is missing or empty (the older homes then send the user to the login) */
export function emptyTree(tree: unknown): boolean {
  return !Array.isArray(tree) || tree.length === 0
}
