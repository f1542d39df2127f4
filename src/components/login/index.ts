// The pieces shared by the login pages: the current login and the older ones.
export { default as LoginLogo } from './LoginLogo.vue'
export { default as LoginFields } from './LoginFields.vue'
export { default as PrivacyAgree } from './PrivacyAgree.vue'
export { default as LoginButton } from './LoginButton.vue'
export { default as ServiceFooter } from './ServiceFooter.vue'
export { default as RecoveryLink } from './RecoveryLink.vue'
export { useLoginButton, LOGIN_BLUE, LOGIN_GREY, type LoginButtonRule } from './useLoginButton'
export { useKeyboardUp, KEYBOARD_CHECK_MS } from './useKeyboardUp'
