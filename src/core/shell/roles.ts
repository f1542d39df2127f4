// The exam-only role: a user whose permission tree grants the exam alone works in the
// exam pages only. The login keeps the role in the session (`$specialRole`); the launch
// page reads it at every start, so a stored exam-only session starts on the exam home as
// the login sends it there; and one guard over the window manager keeps every page of
// another system shut for it, whoever asks (a tile, an event, an address).
import { openWindow, setOpenGuard, type AppWindow } from '@/platform/windows'
import { getSpecialRole, getUserInfo } from '@/core/kit/session'

export const EXAM_ONLY_ROLE = 'onlyHasAnswer'
export const EXAM_HOME = { path: 'y_answer/main', id: 'answer_main' } as const

/** the pages outside the exam folder that the exam home and the login open */
const EXAM_ROLE_PAGES = new Set([
  'index', 'login', 'y_mines/about_us', 'y_mines/setting', 'y_mines/yszc', 'y_mines/findpwd',
])

/** a signed-in session of the exam-only role */
export function isExamOnlySession(): boolean {
  return getUserInfo() !== '' && getSpecialRole() === EXAM_ONLY_ROLE
}

/** whether the exam-only role may open the page at this path */
export function examRoleMayOpen(path: string): boolean {
  return path.startsWith('y_answer/') || EXAM_ROLE_PAGES.has(path)
}

/** opens the exam home (an open one is shown again) */
export function openExamHome(opener: AppWindow | null): AppWindow {
  return openWindow(EXAM_HOME.path, EXAM_HOME.id, { opener })
}

/** installs the guard: for an exam-only session any other page shows the exam home instead */
export function installRoleGuard(): void {
  setOpenGuard(path => (isExamOnlySession() && !examRoleMayOpen(path) ? { ...EXAM_HOME } : null))
}
