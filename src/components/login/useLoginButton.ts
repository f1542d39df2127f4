// When the button "登录" may be tapped, and its colours.
//  - 'complete' (the current login): account and password not empty and the privacy box
//    ticked; worked out at every change of any of them and when the page opens.
//  - 'either' (the older logins): account or password not empty; worked out when the
//    page opens and at every change of the account box only.
// Blanks count as text in both.
import { computed, ref, watch, type Ref } from 'vue'

export const LOGIN_BLUE = '#35A7FF'
export const LOGIN_GREY = '#BDBDBD'

export type LoginButtonRule = 'complete' | 'either'

export interface LoginButtonInputs {
  account: Ref<string>
  password: Ref<string>
  /** the privacy box; only the 'complete' rule reads it */
  agreed?: Ref<boolean>
}

export function useLoginButton(inputs: LoginButtonInputs, rule: LoginButtonRule = 'complete'): Ref<boolean> {
  if (rule === 'complete') {
    return computed(() => inputs.account.value !== '' && inputs.password.value !== '' && (inputs.agreed?.value ?? false))
  }
  const enabled = ref(false)
  const work = () => { enabled.value = inputs.account.value !== '' || inputs.password.value !== '' }
  work()
  watch(inputs.account, work)
  return enabled
}
