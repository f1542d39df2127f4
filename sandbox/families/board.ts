// Project-board service (StateReply), called with the Gateway token.
import { Family, envelopes } from '../family'

export const board = new Family({ name: 'board', prefix: '/board/projectBoard-server/', auth: 'gateway', error: envelopes.state })

// the company level of the wage-payment dashboards: 0 with subordinate units, 1 a single company;
// a company without a level gets no number
board.action('workerThrough/queryCompanyLevel', ctx => {
  const com = ctx.input.com_guid
  if (com === undefined || com === null || String(com) === '') return { state: false, data: null, msg: '参数 com_guid 不能为空' }
  const row = ctx.store.board.findOne('COMPANYLEVEL', { com_guid: String(com) })
  if (!row || row.level === null || row.level === '') return { state: true, data: '', msg: '该单位未设置级别' }
  return { state: true, data: Number(row.level), msg: '' }
})
