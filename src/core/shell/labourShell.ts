// The labour module's shell and the tab it shows first. The shell opens that tab's window
// as soon as it is drawn, so the launch loads the tab's code with the shell's own and the
// page registry fetches it beside the shell (the hidden tabs come at an idle moment).

/** the labour module's shell page */
export const LABOUR_SHELL = 'y_manager/index'

/** the tab the shell shows first */
export const LABOUR_FIRST_TAB = 'y_manager/main'

/** the first tab's code, written out where the bundler can see it */
export const loadLabourFirstTab = (): Promise<unknown> => import('@/pages/y_manager/main.vue')
