// Page registry: every src/pages/**/*.vue opens by its path, as its own lazy chunk.
// An unknown path opens a window saying "页面建设中" instead of failing.
import type { Component } from 'vue'
import Placeholder from './components/PagePlaceholder.vue'

const modules = import.meta.glob('./pages/**/*.vue')

export function pagePaths(): string[] {
  return Object.keys(modules).map(k => k.replace(/^\.\/pages\//, '').replace(/\.vue$/, ''))
}

export function hasPage(path: string): boolean {
  return `./pages/${path}.vue` in modules
}

export async function loadPage(path: string): Promise<Component> {
  const loader = modules[`./pages/${path}.vue`]
  if (!loader) return Placeholder
  const mod = (await loader()) as { default: Component }
  return mod.default
}
