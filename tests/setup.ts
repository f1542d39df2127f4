// Vitest leaves scrollTop/scrollLeft as undefined globals on window; Vant then reads
// the scroll position as NaN and pull-to-refresh ignores every pull.
// (node-environment test files, such as the sandbox's, have no window)
if (typeof window !== 'undefined') {
  delete (window as any).scrollTop
  delete (window as any).scrollLeft
}
