// The office actions (expense accounts, bookkeeping) that more than one page sends.

export const OFFICE_ACTIONS = {
  expenseAccountQueryExpenseAccountData: 'ExpenseAccount/QueryExpenseAccountData',
  bookKeepQueryBookkeepData: 'BookKeep/QueryBookkeepData',
} as const
