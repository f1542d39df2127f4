// the pages at the top of the page tree, each its own lazy chunk; the registry loads this
// map with the first of them (the launch page)
export default import.meta.glob('./*.vue')
