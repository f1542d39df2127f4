// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { iconCodes, iconsIn, iconsUsed, subsetIconCss, vantEsDir, vantFoldersIn } from './iconSubset'
import { fontCodePoints } from './iconFont'

const vantCss = readFileSync(join(vantEsDir(), 'icon/index.css'), 'utf8')
const codes = iconCodes(vantCss)
const names = [...codes.keys()]

describe('finding the icons a piece of code shows', () => {
  it.each([
    ['a fixed name in a template', '<van-icon name="arrow-left" />', ['arrow-left']],
    ['both sides of a choice', `<van-icon :name="open ? 'arrow-down' : 'arrow'" />`, ['arrow-down', 'arrow']],
    ['an icon field of a tile table', `{ id: 'check', text: '考勤', icon: 'scan', color: '#00b8d4' }`, ['scan']],
    ['a compiled template', '_createVNode(_component_van_icon, { name: "closed-eye" })', ['closed-eye']],
    ['a Vant prop default', 'closeIcon: makeStringProp("cross")', ['cross']],
    ['a class written out', '<i class="van-icon van-icon-search" />', ['search']],
    ['a name put together from a prefix', 'const n = dir ? `arrow-${dir}` : "x"', ['arrow-left', 'arrow-up', 'arrow-down', 'arrow-double-left', 'arrow-double-right']],
    ['a prefix joined with +', `const n = 'photo-' + state`, ['photo-o', 'photo-fail']],
    ['words that are no icon, or only part of one', `const a = 'arrowx'; const b = "my-arrow"; const c = '登录'`, []],
  ])('%s', (_what, code, expected) => {
    expect([...iconsIn(code, names)].sort()).toEqual([...expected].sort())
  })

  it('names the Vant folders of tags and imports', () => {
    const code = `<van-nav-bar /><van-cell-group><VanDatePicker />\nimport { showToast } from 'vant/es/toast'`
    expect([...vantFoldersIn(code)].sort()).toEqual(['cell-group', 'date-picker', 'nav-bar', 'toast'])
  })
})

describe('the cut-down icon font', () => {
  it('keeps the glyph and rule of each kept icon and drops the others', async () => {
    const keep = new Set(['arrow-left', 'eye-o', 'success'])
    const css = await subsetIconCss(vantCss, keep)
    expect([...iconCodes(css).keys()].sort()).toEqual([...keep].sort())
    const font = await fontCodePoints(css)
    for (const n of keep) expect(font.has(codes.get(n)!), n).toBe(true)
    expect(font.has(codes.get('gem-o')!)).toBe(false)
    // the rest of Vant's icon CSS (the .van-icon class, the font face) stays
    expect(css).toContain('.van-icon{')
    expect(css).toContain('@font-face')
  })

  it('holds every icon the app shows, its own and those inside the Vant components it uses', async () => {
    const used = iconsUsed(join(import.meta.dirname, '../src'), names)
    const font = await fontCodePoints(await subsetIconCss(vantCss, used))
    // a sample that a reader can check against the pages: the back arrow of every window,
    // the login's eye, a start-page tile, and icons only Vant's own code draws (the
    // field's clear button, the checkbox tick, the popup's close cross, a cell's arrow,
    // a toast's fail mark)
    for (const n of ['arrow-left', 'eye-o', 'closed-eye', 'scan', 'clear', 'success', 'cross', 'arrow', 'fail']) {
      expect(used.has(n), n).toBe(true)
    }
    for (const n of used) expect(font.has(codes.get(n)!), `glyph of ${n}`).toBe(true)
    expect(used.size).toBeLessThan(codes.size / 2)
  })
})
