// Page registry: every src/pages/**/*.vue opens by its path, as its own lazy chunk.
// An unknown path opens a window saying "页面建设中" instead of failing.
import type { Component } from 'vue'

const modules = import.meta.glob('./pages/**/*.vue')

export function pagePaths(): string[] {
  return Object.keys(modules).map(k => k.replace(/^\.\/pages\//, '').replace(/\.vue$/, ''))
}

export function hasPage(path: string): boolean {
  return `./pages/${path}.vue` in modules
}

export async function loadPage(path: string): Promise<Component> {
  const loader = modules[`./pages/${path}.vue`]
  // the placeholder is a chunk of its own too: the first page never needs it
  if (!loader) return ((await import('./components/PagePlaceholder.vue')) as { default: Component }).default
  const mod = (await loader()) as { default: Component }
  return mod.default
}
