// What the domains use of the shell: the dashboard's caption in the system list and the
// exam home the exam-only role is kept on.
export { DASHBOARD_CAPTION } from '@/core/shell/systems'
export { EXAM_HOME } from '@/core/shell/roles'
