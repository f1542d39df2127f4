/*
 * Runs addCompileHints twice over one small bundle, which it changes in place, so the order of the
 * checks matters: first with only entry chunks picked, then with the default that picks every
 * chunk.
 */
import { describe, expect, it } from 'vitest'
import { addCompileHints, ALL_CALLED_ON_LOAD } from './compileHints'

const chunk = (name: string, code: string, isEntry = false) => ({ type: 'chunk' as const, name, code, isEntry })

describe('compile hints', () => {
  it('starts each chunk picked with the hint, once, and leaves the others and the assets alone', () => {
    const bundle = {
      'assets/index.js': chunk('index', 'const __vite__mapDeps=1;import"./a.js";', true),
      'assets/page.js': chunk('page', 'export default 1'),
      'assets/index.css': { type: 'asset' as const, source: 'body{}' },
    }
    expect(addCompileHints(bundle, c => c.isEntry)).toEqual(['assets/index.js'])
    expect(bundle['assets/index.js'].code).toBe(`${ALL_CALLED_ON_LOAD}\nconst __vite__mapDeps=1;import"./a.js";`)
    expect(bundle['assets/page.js'].code).toBe('export default 1')
    // The index chunk already starts with the hint and is skipped, so only the page is reported.
    expect(addCompileHints(bundle)).toEqual(['assets/page.js'])
    // Two parts after the split mean the hint occurs exactly once.
    expect(bundle['assets/index.js'].code.split(ALL_CALLED_ON_LOAD)).toHaveLength(2)
    expect(bundle['assets/index.css']).toEqual({ type: 'asset', source: 'body{}' })
  })
})
