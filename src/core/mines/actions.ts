// The recruitment, résumé and exam actions that more than one page sends.

export const MINES_ACTIONS = {
  recruitQueryRecruitInfo: 'Recruit/QueryRecruitInfo',
  resumeQueryResumeInfo: 'Resume/QueryResumeInfo',
  paperQueryPaperByParams: 'paper/queryPaperByParams',
} as const
