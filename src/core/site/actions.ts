// The smart-site actions that more than one page or component sends.

export const SITE_ACTIONS = {
  hardwareFindDustData: 'Hardware/FindDustData',
  userQuerySafeEduChart: 'User/QuerySafeEduChart',
  queryGetSafetyOrQualityData: 'Query/GetSafetyOrQualityData',
  userGetProjectUserCount: 'User/GetProjectUserCount',
} as const
