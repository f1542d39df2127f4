// The screens of the older login pages login_1220, login_old2 and login_old: their texts,
// the eye, the recovery link, the footer, the button rule and login_old's back arrow.
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../tests/harness'
import { openWindow } from '@/platform/windows'
import { config } from '@/core/kit/config'

let t: TestApp
afterEach(async () => { await t?.stop() })

/**
 * The three pages are opened under the same window id, login, whatever their path. The sandbox is
 * off and no replies are scripted, so these tests cover the screens and not the login chain.
 */
async function openLogin(path: string) {
  t = await startApp({ sandbox: false })
  const w = await t.open(path, { id: 'login' })
  const input = (name: string) => t.el<HTMLInputElement>(w, `input[name="${name}"]`)
  const type = async (name: string, value: string) => {
    input(name).value = value
    input(name).dispatchEvent(new Event('input'))
    await t.settle()
  }
  const button = () => t.el<HTMLButtonElement>(w, '.login-button')
  return { w, input, type, button, has: (sel: string) => t.els(w, sel).length > 0 }
}

/**
 * logo also stands for the back arrow: a page has one or the other, which is why the arrow is
 * expected where logo is false.
 */
const SCREENS = [
  { path: 'login_1220', account: '账号', password: '请输入密码', eye: true, recovery: '忘记密码', footer: true, logo: true },
  { path: 'login_old2', account: '身份证/手机号', password: '请输入密码', eye: true, recovery: '忘记密码', footer: false, logo: true },
  { path: 'login_old', account: '身份证/手机号', password: '密 码', eye: false, recovery: '找回密码', footer: false, logo: false },
]

describe.each(SCREENS)('$path screen', s => {
  it('shows its own texts and pieces, and no privacy box', async () => {
    const p = await openLogin(s.path)
    expect(p.input('account').placeholder).toBe(s.account)
    expect(p.input('password').placeholder).toBe(s.password)
    expect(p.input('password').type).toBe('password')
    expect(p.has('.login-eye')).toBe(s.eye)
    expect(p.has('.login-logo')).toBe(s.logo)
    expect(p.has('.login-old-back')).toBe(!s.logo)
    expect(p.has('.login-privacy')).toBe(false)
    expect(p.button().textContent).toBe('登录')
    expect(t.el(p.w, '.login-recovery-link').textContent).toBe(s.recovery)
    expect(p.has('.login-footer')).toBe(s.footer)
    if (s.footer) {
      expect(t.text(p.w)).toContain('如需注册，请联系客服')
      expect(t.el(p.w, '.login-service-phone').getAttribute('href')).toBe(`tel:${config.servicePhone}`)
    }
    expect(t.text(p.w)).not.toContain('注册账号')
  })

  it('opens the password recovery in the window findpwd', async () => {
    const p = await openLogin(s.path)
    t.el(p.w, '.login-recovery-link').click()
    await t.settle()
    expect(t.window('findpwd')!.path).toBe('y_mines/findpwd')
  })

  // The state is computed as "account or password not empty", but just when the account changes.
  // With password "x", clearing the account leaves it enabled; clearing the password then changes
  // nothing, although both boxes are empty. A space counts as text, and the next clearing of the
  // account finds both empty and disables the button.
  it('enables 登录 when either box holds text, worked out at changes of the account box only', async () => {
    const p = await openLogin(s.path)
    const enabled = () => !p.button().disabled
    expect(enabled()).toBe(false)
    // a password alone does not change the state until the account box changes
    await p.type('password', 'x')
    expect(enabled()).toBe(false)
    await p.type('account', 'a')
    // Computed now from both boxes, so the password typed earlier would have been enough by
    // itself.
    expect(enabled()).toBe(true)
    await p.type('account', '')
    expect(enabled()).toBe(true)
    await p.type('password', '')
    expect(enabled()).toBe(true)
    await p.type('account', ' ')
    expect(enabled()).toBe(true)
    await p.type('account', '')
    expect(enabled()).toBe(false)
    // a disabled button sends nothing
    p.button().click()
    await t.settle()
    expect(t.calls).toHaveLength(0)
  })
})

describe('login_old', () => {
  it('closes on its back arrow', async () => {
    t = await startApp({ sandbox: false })
    // A window below the login page, so that closing the login leaves another window open and is
    // not the closing of the last one.
    openWindow('y_jdgl/main', 'under', { opener: null })
    const w = await t.open('login_old', { id: 'login' })
    t.el(w, '.login-old-back').click()
    await t.settle()
    expect(w.closed).toBe(true)
  })
})
