// the pages of this folder, each its own lazy chunk; the registry loads this map with the
// first page opened from the folder
export default import.meta.glob('./**/*.vue')
