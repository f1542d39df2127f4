/*
 * Tests the two password pages around their code button. Recovery runs against the sandbox: the
 * phone is checked against the accounts, a code is sent, and the typed code goes with the new
 * password to UpdatePwd, after which the stored account is read back. The password change page
 * runs on canned replies with faked intervals, so that its countdown can be stepped by the second.
 * Both parts share t, and the recovery tests start it through findpwd.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import { sessionStore } from '@/platform/storage'
import type { AppWindow } from '@/platform/windows'

let t: TestApp
// Real timers return before the app stops, so neither the shutdown nor the next test runs on faked
// intervals.
afterEach(async () => { vi.useRealTimers(); await t?.stop() })

/**
 * A function rather than a constant: each call reads the account from the store again, so a check
 * after the change sees the new password.
 */
const worker = () => t.sandbox!.store.identity.findOne('ACCOUNTS', { loginid: 'worker' })!
const codeButton = (w: AppWindow) => t.el<HTMLButtonElement>(w, '.pwd-code')
const confirmButton = (w: AppWindow) => t.el<HTMLButtonElement>(w, '.pwd-confirm')

async function findpwd() {
  t = await startApp()
  return t.open('y_mines/findpwd', { id: 'findpwd' })
}

describe('password recovery', () => {
  it('sends the code to a known phone with no credential, and changes the password with it', async () => {
    const w = await findpwd()
    const phone = String(worker().phone)
    await t.fill(w, 'input[name="phone"]', phone)
    await t.tap(w, '.pwd-code')
    // the account check asks for nothing but the id column
    expect(t.sent('Common/Search').map(r => r.body)).toEqual([expect.objectContaining({ table: 'SYSUSERS', para: 'guid', phone })])
    const [sms] = t.sent('GetSmsVerifyCode')
    // Someone who forgot the password is not signed in, so the code request has to work without an
    // authorization header.
    expect(sms.headers.authorization).toBeUndefined()
    expect(sms.body).toEqual({ phone })
    expect(t.toasts()).toContain('发送成功,请注意查收')
    await t.fill(w, 'input[name="code"]', t.sandbox!.smsCode(phone)!)
    await t.fill(w, 'input[name="password"]', 'fresh-9')
    await t.fill(w, 'input[name="confirm"]', 'fresh-9')
    // Plants an entry in the session store, which gives the check for an empty store below
    // something to find if the page did not clear it.
    sessionStore.setItem('$menus', '[]')
    await t.tap(w, '.pwd-confirm')
    expect(t.toasts()).toContain('修改成功,请重新登录')
    expect(worker().password).toBe('fresh-9')
    expect(sessionStore.keys()).toEqual([])
    expect(w.closed).toBe(true)
  })

  it('a double tap on 确认 changes the password with one request', async () => {
    const w = await findpwd()
    const phone = String(worker().phone)
    await t.fill(w, 'input[name="phone"]', phone)
    await t.tap(w, '.pwd-code')
    await t.fill(w, 'input[name="code"]', t.sandbox!.smsCode(phone)!)
    await t.fill(w, 'input[name="password"]', 'fresh-9')
    await t.fill(w, 'input[name="confirm"]', 'fresh-9')
    // Two bare clicks with no await between them: the second arrives before any reply to the first
    // can be handled, so a guard that waited for the reply would let two requests through.
    confirmButton(w).click()
    confirmButton(w).click()
    await t.settle()
    expect(t.sent('UpdatePwd')).toHaveLength(1)
    expect(worker().password).toBe('fresh-9')
  })

  // The last column counts account searches. A malformed phone is turned away before any request,
  // so 0; a well-formed phone has to be looked up to be found missing, so 1.
  it.each([
    ['a malformed phone', '1234', '手机号格式不正确', 0],
    ['a phone of no account', '13000000000', '手机号不存在', 1],
  ])('%s sends no code', async (_k, phone, text, searches) => {
    const w = await findpwd()
    await t.fill(w, 'input[name="phone"]', phone)
    await t.tap(w, '.pwd-code')
    expect(t.toasts()).toContain(text)
    expect(t.sent('Common/Search')).toHaveLength(searches)
    expect(t.sent('GetSmsVerifyCode')).toHaveLength(0)
    // the countdown runs all the same
    expect(codeButton(w).disabled).toBe(true)
  })

  it('checks in order: a code sent and typed, a password, the same confirmation; a wrong code changes nothing', async () => {
    const w = await findpwd()
    const phone = String(worker().phone)
    // Types a code before any has been sent. The page refuses it whatever the digits are, and this
    // text stays in the box for the later steps.
    await t.fill(w, 'input[name="code"]', '123456')
    await t.tap(w, '.pwd-confirm')
    expect(t.dialogs().filter(d => d.kind === 'alert').map(d => d.message)).toEqual(['验证码不正确'])
    await t.fill(w, 'input[name="phone"]', phone)
    await t.tap(w, '.pwd-code')
    await t.tap(w, '.pwd-confirm')
    // The list of dialogs grows through the test, so the earlier alert is still in it. The same
    // wrong code now passes this page's own check, because a code has been sent, and the next
    // check, the empty password, speaks up.
    expect(t.dialogs().filter(d => d.kind === 'alert').map(d => d.message)).toEqual(['验证码不正确', '密码不能为空'])
    await t.fill(w, 'input[name="password"]', 'a1')
    await t.fill(w, 'input[name="confirm"]', 'a2')
    await t.tap(w, '.pwd-confirm')
    expect(t.toasts()).toContain('密码不一致')
    expect(t.sent('UpdatePwd')).toHaveLength(0)
    await t.fill(w, 'input[name="confirm"]', 'a1')
    await t.tap(w, '.pwd-confirm')
    // The page leaves the judgement of the code's value to the server: 123456 is sent as typed,
    // and the refusal comes back as a toast. It is also the first UpdatePwd request, as the three
    // earlier taps ended in local checks.
    expect(t.sent('UpdatePwd').map(r => r.body)).toEqual([expect.objectContaining({ phone, code: '123456', password: 'a1' })])
    expect(t.toasts()).toContain('修改失败')
    expect(worker().password).toBe('demo123')
    expect(w.closed).toBe(false)
  })

  it('keeps 确认 disabled while only a new password is typed, until the code box changes', async () => {
    const w = await findpwd()
    expect(confirmButton(w).disabled).toBe(true)
    await t.fill(w, 'input[name="password"]', 'x')
    expect(confirmButton(w).disabled).toBe(true)
    await t.fill(w, 'input[name="code"]', '1')
    expect(confirmButton(w).disabled).toBe(false)
  })
})

describe('password change', () => {
  it('counts down 60 s the first time and 10 s after that', async () => {
    // Fakes the interval functions alone. Promises and setTimeout keep running for real, so
    // awaiting the harness still works while the countdown stands still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // The canned reply refuses the code, which shows that the countdown starts and ends the same
    // way when sending fails.
    t = await startApp({ sandbox: false, replies: [{ match: 'GetSmsVerifyCode', json: { success: false, rows: [] } }] })
    const w = await t.open('y_mines/changedpwd', { id: 'changedpwd', params: { phone: '13947100001' } })
    expect(t.text(w)).toContain('验证码将发送到绑定手机：139****0001')
    // For 60 the label starts at 60, reads 59 after one second, and after 58 more the button is
    // still disabled; the 60th second frees it. For 10 the steps are 1, 8 and 1. The third round
    // proves that 10 stays the length and is not a one-time value.
    for (const seconds of [60, 10, 10]) {
      await t.tap(w, '.pwd-code')
      expect(codeButton(w).textContent).toBe(`${seconds}秒可重新获取`)
      vi.advanceTimersByTime(1000)
      await t.settle()
      expect(codeButton(w).textContent).toBe(`${seconds - 1}秒后重新获取`)
      vi.advanceTimersByTime((seconds - 2) * 1000)
      await t.settle()
      expect(codeButton(w).disabled).toBe(true)
      vi.advanceTimersByTime(1000)
      await t.settle()
      expect(codeButton(w).disabled).toBe(false)
      expect(codeButton(w).textContent).toBe('获取验证码')
    }
    expect(t.calls.filter(c => c.url.includes('GetSmsVerifyCode')).map(c => c.body)).toEqual(Array(3).fill({ phone: '13947100001' }))
    expect(t.toasts().filter(m => m === '发送失败')).toHaveLength(3)
  })
})
