// The built app's icon font: cut down at build time, it must still draw every icon the
// app's pages and their Vant components show, and the first page must draw from it.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect } from './fixtures'
import { iconCodes, iconsUsed, vantEsDir } from '../scripts/iconSubset'
import { fontCodePoints } from '../scripts/iconFont'

test('the built icon font holds a glyph for every icon the app uses', async () => {
  const dir = join(import.meta.dirname, '../dist/assets')
  const css = readdirSync(dir).filter(f => f.endsWith('.css')).map(f => readFileSync(join(dir, f), 'utf8'))
  const withFont = css.filter(c => c.includes('font-family:vant-icon') && c.includes('data:font/woff2'))
  expect(withFont).toHaveLength(1)
  const built = iconCodes(withFont[0])
  const font = await fontCodePoints(withFont[0])
  const used = iconsUsed(join(import.meta.dirname, '../src'), iconCodes(readFileSync(join(vantEsDir(), 'icon/index.css'), 'utf8')).keys())
  for (const n of used) {
    expect(built.has(n), `rule of ${n}`).toBe(true)
    expect(font.has(built.get(n)!), `glyph of ${n}`).toBe(true)
  }
})

test('the login draws its password eye from the icon font', async ({ app }) => {
  await app.goto()
  const eye = app.win('login').getByRole('button', { name: '显示密码' })
  await expect(eye).toBeVisible()
  const drawn = await eye.evaluate(async el => {
    await document.fonts.ready
    const face = [...document.fonts].find(f => f.family.replace(/"/g, '') === 'vant-icon')
    const box = el.getBoundingClientRect()
    return { loaded: face?.status, width: box.width }
  })
  expect(drawn.loaded).toBe('loaded')
  expect(drawn.width).toBeGreaterThan(0)
})
