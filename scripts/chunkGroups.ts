// The app's chunks, as the bundler's code-splitting groups: the first pages' code comes in
// a few files rather than one small file per shared module. Each file the app loads costs
// the phone's main thread a request and a reply of its own, and the login and the labour
// module each came in more than twenty of them.
//   - `index`: everything the entry imports, as the bundler would place it without groups
//     (with groups it would split the entry into shared pieces);
//   - `login`: the login page with its parts, and the map of the pages beside it;
//   - `form`: the Vant form controls that the login and most forms draw;
//   - `base`: the small helpers that nearly every page shares;
//   - `start`: the labour module's shell, its first tab, the styles of the tab bar it draws
//     in Vant's markup and the map of its folder's pages.
// Everything else is split as the bundler decides.
//
//   build: { rolldownOptions: { output: { codeSplitting: chunkGroups(indexHtml) } } }
const sep = String.raw`[\\/]`
const vant = (names: string) => new RegExp(`node_modules${sep}vant${sep}es${sep}(${names})`)

export const GROUPS: readonly (readonly [string, RegExp])[] = [
  ['login', new RegExp(`src${sep}(pages${sep}(login\\.vue|pages\\.ts)|core${sep}shell${sep}login(Steps)?\\.ts|components${sep}login${sep})`)],
  ['form', vant(`(button|cell|field|checkbox|checkbox-group)${sep}`)],
  ['base', new RegExp(`${vant(`composables${sep}use-(id|route|height|placeholder)\\.mjs`).source}|src${sep}core${sep}(kit${sep}(utils|dates|access|tiles)|shell${sep}backkey)\\.ts`)],
  ['start', new RegExp(`src${sep}(pages${sep}y_manager${sep}(index\\.vue|main\\.vue|pages\\.ts)|components${sep}(labour${sep}(LabourTab|TileGrid|TileButton)|SideMenu)\\.vue)|${vant(`(tabbar|tabbar-item)${sep}(style${sep}|index\\.css)`).source}`)],
]

/** the barrel of Vant: it names every component, and the bundler keeps only those used */
const BARREL = new RegExp(`node_modules${sep}vant${sep}es${sep}index\\.mjs$`)

export interface ModuleGraph { getModuleInfo(id: string): { importedIds: readonly string[] } | null }

/** the modules that `entry` imports statically, directly or through others (not through Vant's barrel) */
export function staticImports(entry: string, graph: ModuleGraph): Set<string> {
  const seen = new Set<string>()
  const todo = [entry]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    const info = graph.getModuleInfo(id)
    if (!info) continue
    seen.add(id)
    if (!BARREL.test(id)) todo.push(...info.importedIds)
  }
  return seen
}

/** the chunk of module `id`: a group's name, or null for the bundler's own choice */
export function groupOf(id: string, entryModules: ReadonlySet<string>): string | null {
  if (entryModules.has(id)) return 'index'
  for (const [name, test] of GROUPS) if (test.test(id)) return name
  return null
}

/** the code-splitting options of a build whose entry is `entry` (the index.html) */
export function chunkGroups(entry: string) {
  // worked out once per build, from the first module asked about
  let entryModules: Set<string> | null = null
  let graphOf: ModuleGraph | null = null
  return {
    includeDependenciesRecursively: false,
    groups: [{
      debugName: 'tolvane',
      name(id: string, ctx: ModuleGraph) {
        if (ctx !== graphOf || !entryModules) {
          graphOf = ctx
          entryModules = staticImports(entry, ctx)
        }
        return groupOf(id, entryModules)
      },
    }],
  }
}
