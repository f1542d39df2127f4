// The plans' actions that more than one page sends.

export const PLANS_ACTIONS = {
  userCompany: 'user/company',
} as const
