// The verdict choices and the acceptance settings the verdict forms share.
import type { VerdictSettings } from './VerdictForm.vue'

export const PASS_FAIL = [{ text: '合格', value: '0' }, { text: '不合格', value: '1' }]

/** the acceptance of a general or a major record; the page adds its `risk_state` */
export const ACCEPTANCE: Omit<VerdictSettings, 'fixed'> = {
  title: '验收',
  type: 2,
  verdict: { label: '验收结果：', field: 'state', choices: PASS_FAIL, missing: '请选择验收结果！' },
  text: { label: '验收建议：', missing: '请输入验收建议！' },
  attach: { kind: 'photos' },
}
