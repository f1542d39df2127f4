// The division codes the demo's places come from: the app's own two tables, so every
// code the seed hands out is one the app can name. Companies and projects take their
// codes from the current tree (the region pickers'); workers are born in counties of
// the late-1990s flat list, the one the worker forms read an ID number's address from.
import cityTree from '../../src/refdata/data/city.json' with { type: 'json' }
import cityFlat from '../../src/refdata/data/citydata.json' with { type: 'json' }

interface TreeNode {
  id: string
  name: string
  pid: string
  children?: TreeNode[]
}

export interface Place {
  /** six digits: the county (or district) */
  county: string
  /** six digits: the prefecture-level city, "XXXX00" */
  city: string
  /** six digits: the province, "XX0000" */
  province: string
  /** the names, province first */
  provinceName: string
  cityName: string
  countyName: string
}

let tree: Map<string, Place> | null = null
let flat: Map<string, string> | null = null

/** every county of the current tree, by code, with its city and province */
function places(): Map<string, Place> {
  if (tree) return tree
  tree = new Map()
  for (const p of cityTree as TreeNode[]) {
    for (const c of p.children ?? []) {
      for (const k of c.children ?? []) {
        tree.set(k.id, { county: k.id, city: c.id, province: p.id, provinceName: p.name, cityName: c.name, countyName: k.name })
      }
    }
  }
  return tree
}

/** the flat list's full titles by code */
function titles(): Map<string, string> {
  if (flat) return flat
  flat = new Map((cityFlat as { code: string; title: string }[]).map(r => [r.code, r.title]))
  return flat
}

/** a county of the current tree; throws for a code the tree does not hold, so a typo shows at once */
export function place(county: string): Place {
  const p = places().get(county)
  if (!p) throw new Error(`no county ${county} in the division tree`)
  return p
}

/** the flat list's title of a code ("内蒙古自治区呼和浩特市新城区"), or undefined */
export function flatTitle(code: string): string | undefined {
  return titles().get(code)
}

const birthCounties = new Map<string, string[]>()

/**
 * The county-level codes of a province in the flat list: six digits not ending in "00",
 * no "市辖区" grouping row and no unit directly under the province (XX90XX).
 */
export function birthplaces(province: string): string[] {
  let list = birthCounties.get(province)
  if (list) return list
  const head = province.slice(0, 2)
  list = []
  for (const [code, title] of titles()) {
    if (!code.startsWith(head) || code.endsWith('00') || code.slice(2, 4) === '90') continue
    if (title.endsWith('市辖区')) continue
    list.push(code)
  }
  birthCounties.set(province, list)
  return list
}
