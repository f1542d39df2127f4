// Vitest leaves scrollTop/scrollLeft as undefined globals on window; Vant then reads
// the scroll position as NaN and pull-to-refresh ignores every pull.
delete (window as any).scrollTop
delete (window as any).scrollLeft
