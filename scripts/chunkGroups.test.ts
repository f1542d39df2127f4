/*
 * Checks the two steps that settle a module's chunk: walking static imports from the entry over a
 * hand-made graph, then matching one id against an entry set and the group patterns. The second
 * test supplies its own entry set, so it does not rely on the walk.
 */
import { describe, expect, it } from 'vitest'
import { groupOf, staticImports, type ModuleGraph } from './chunkGroups'

const R = '/app/'
const graph = (edges: Record<string, string[]>): ModuleGraph => ({
  // An id missing from the edges gives null, and staticImports leaves such a module out of its
  // result.
  getModuleInfo: id => (id in edges ? { importedIds: edges[id] } : null),
})

describe('chunk groups', () => {
  it('takes what the entry imports statically, through every module but Vant\'s barrel', () => {
    // session.ts imports main.ts back, so the walk ends only because ids already seen are skipped.
    const g = graph({
      [`${R}index.html`]: [`${R}src/main.ts`],
      [`${R}src/main.ts`]: [`${R}node_modules/vue/index.mjs`, `${R}node_modules/vant/es/index.mjs`, `${R}src/core/kit/session.ts`],
      [`${R}node_modules/vue/index.mjs`]: [],
      [`${R}node_modules/vant/es/index.mjs`]: [`${R}node_modules/vant/es/field/index.mjs`],
      [`${R}node_modules/vant/es/field/index.mjs`]: [],
      [`${R}src/core/kit/session.ts`]: [`${R}src/main.ts`],
      [`${R}src/pages/login.vue`]: [],
    })
    // The barrel itself is in the set, but the field module, reached only through it, is not.
    expect([...staticImports(`${R}index.html`, g)].sort()).toEqual([
      `${R}index.html`, `${R}node_modules/vant/es/index.mjs`, `${R}node_modules/vue/index.mjs`,
      `${R}src/core/kit/session.ts`, `${R}src/main.ts`,
    ])
  })

  // Near misses pin the pattern edges: cell-group gets null because a separator must follow
  // "cell", while a query after login.vue still matches, as the patterns have no end anchor.
  it.each([
    ['src/core/kit/session.ts', 'index'],
    ['src/pages/login.vue', 'login'],
    ['src/pages/login.vue?vue&type=style&index=0&scoped=1&lang.css', 'login'],
    ['src/components/login/LoginFields.vue', 'login'],
    ['src/core/shell/loginSteps.ts', 'login'],
    ['src/pages/login_old.vue', null],
    ['src/pages/pages.ts', 'login'],
    ['src/pages/y_manager/pages.ts', 'start'],
    ['src/pages/y_manage/pages.ts', null],
    ['node_modules/vant/es/field/Field.mjs', 'form'],
    ['node_modules/vant/es/checkbox-group/index.css', 'form'],
    ['node_modules/vant/es/cell-group/CellGroup.mjs', null],
    ['node_modules/vant/es/composables/use-route.mjs', 'base'],
    ['src/core/kit/dates.ts', 'base'],
    ['src/core/kit/dates.test.ts', null],
    ['src/pages/y_manager/main.vue', 'start'],
    ['src/pages/y_manager/main_s.vue', null],
    ['node_modules/vant/es/tabbar-item/TabbarItem.mjs', null],
    ['node_modules/vant/es/tabbar-item/style/index.mjs', 'start'],
    ['node_modules/vant/es/tabbar-item/index.css', 'start'],
    ['src/pages/y_main/company.vue', null],
  ])('puts %s in %s', (id, group) => {
    expect(groupOf(`${R}${id}`, new Set([`${R}src/core/kit/session.ts`]))).toBe(group)
  })
})
