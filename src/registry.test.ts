/*
 * Compares the registry's page paths with the .vue files on disk, then checks by identity which
 * component `loadPage` returns for known and unknown paths.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { loadPage, pagePaths } from './registry'

function vueFiles(dir: string): string[] {
  return readdirSync(dir).flatMap(name => {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) return vueFiles(full)
    return name.endsWith('.vue') ? [full] : []
  })
}

describe('page registry', () => {
  it('reaches every page file through its folder map, and nothing else', async () => {
    const root = join(__dirname, 'pages')
    // Disk paths take the registry's form, so `y_manage\x.vue` becomes `y_manage/x`; both lists
    // are sorted because `toEqual` compares arrays in order.
    const files = vueFiles(root).map(f => relative(root, f).replace(/\\/g, '/').replace(/\.vue$/, '')).sort()
    expect((await pagePaths()).sort()).toEqual(files)
  })

  it('loads a page at the top and one in a folder; an unknown page or folder opens the placeholder', async () => {
    // Repeated imports of one module share its default export, so `toBe` can recognise the
    // placeholder below.
    const placeholder = await loadPage('no_such_folder/x')
    expect(await loadPage('no_such_page')).toBe(placeholder)
    expect(await loadPage('y_manage/no_such_page')).toBe(placeholder)
    const login = await loadPage('login')
    const detail = await loadPage('y_manage/danger_work_info')
    expect(login).not.toBe(placeholder)
    expect(detail).not.toBe(placeholder)
    expect(detail).not.toBe(login)
  })
})
