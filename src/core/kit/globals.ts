// The address globals a page gets when it loads: `pturl` and `img` keep the values
// stored at that moment until the page reloads.
import { currentImg, currentPturl } from '@/core/kit/session'

export interface PageGlobals {
  /** the Smart-site platform address, or no value */
  pturl: string | undefined
  /** the picture prefix: the System API address without its first "/api/", or '' */
  img: string
}

/** call once in a page's setup */
export function usePageGlobals(): PageGlobals {
  return { pturl: currentPturl(), img: currentImg() }
}
