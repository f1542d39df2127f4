// What the shell uses of the work logs: the record the work-log pages hand each other.
export type { WorkLogRecord } from '@/core/worklog/worklog'
