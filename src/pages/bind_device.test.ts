/*
 * Checks the parsing of a scanned bracelet address and the ID number's shape by direct calls, then
 * drives the binding form in a started app with scripted replies. In that second part start()
 * opens the scanner page, scanned() feeds it a code and hands back the form that opens, and type()
 * and bind() act on the form. The assertions read the recorded requests, the toasts and the closed
 * state of both windows. The app sits in the shared t, so start() has to run before the other
 * helpers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../tests/harness'
import { injectScan } from '@/platform/scanner'
import { type AppWindow } from '@/platform/windows'
import { isIdCardNumber, queryMap } from './bind_device'

describe('bracelet code', () => {
  // Traced through queryMap: for "iccid=1=2=3&b" the text after the first "=" is "1=2=3", cut at
  // its next "=" to "1", and "b" has no "=" so it is skipped. For "iccid=5?more=6" the query
  // already ends at the second "?", which leaves "5".
  it.each([
    ['http://b.example/d?iccid=8986001&x=1', { iccid: '8986001', x: '1' }],
    ['http://b.example/d?a=1&iccid=89%2F01&iccid=2', { a: '1', iccid: '2' }],
    ['http://b.example/d?iccid=89%2F01', { iccid: '89%2F01' }],
    ['http://b.example/d?iccid=1=2=3&b', { iccid: '1' }],
    ['http://b.example/d?iccid=5?more=6', { iccid: '5' }],
    ['http://b.example/d?iccid', {}],
    ['http://b.example/d', {}],
  ])('%s gives %j', (text, map) => {
    // The map has no prototype; the spread copies its entries into an ordinary object, so keys and
    // values are what is compared.
    expect({ ...queryMap(text) }).toEqual(map)
  })

  it('a key named like a prototype is a plain key', () => {
    const m = queryMap('x?__proto__=1&iccid=7')
    // On an ordinary object this key would reach the prototype setter, which ignores a string, and
    // the read would give Object.prototype instead of "1".
    expect(m['__proto__']).toBe('1')
    expect(m.iccid).toBe('7')
    // A fresh object has to stay without the key, which shows that no shared prototype was written
    // to.
    expect(({} as any).iccid).toBeUndefined()
  })

  // The refused rows have 16 digits, 19 digits, a blank among 18 characters and a last letter
  // other than X. The check covers the shape alone: neither the birth date nor the check digit is
  // computed.
  it.each([
    ['530102199001011234', true], ['53010219900101123x', true], ['53010219900101123X', true],
    ['530102900101123', true], ['5301021990010112', false], ['5301021990010112345', false],
    ['53010219900101 234', false], ['53010219900101123Y', false],
  ])('ID number %s passes: %s', (v, ok) => {
    expect(isIdCardNumber(v)).toBe(ok)
  })
})

let t: TestApp
// The hook also runs after the direct function tests, when no app has been started yet, hence the
// optional call.
afterEach(async () => { await t?.stop() })

const BIND = '/timer-server/bracelet/bingding'

async function start(json: unknown = { code: 200, msg: 'ok' }) {
  // The success answer is the default; a test that needs another puts its reply in front of this
  // one.
  t = await startApp({ sandbox: false, replies: [{ match: BIND, json }] })
  await t.open('y_main/m_index_stub', { id: 'base' })
  const scan = await t.open('bind_device_scan', { id: 'bind_device_scan' })
  return scan
}

async function scanned(text: string): Promise<AppWindow> {
  injectScan(text)
  await t.settle()
  return t.waitFor(() => t.window('bind_device_save'))
}

/**
 * Setting value from a script fires no event, so the input event is dispatched by hand for the
 * form to take the text over.
 */
function type(w: AppWindow, sel: string, v: string) {
  const el = t.el<HTMLInputElement>(w, `${sel} input`)
  el.value = v
  el.dispatchEvent(new Event('input'))
}
async function bind(w: AppWindow) {
  t.el(w, '.bind').click()
  await t.settle()
}

describe('bracelet binding', () => {
  it('binds the device of the scanned code to the typed number, closes the scanner and then the form', async () => {
    const scan = await start()
    const form = await scanned('https://b.example/dev?iccid=89860%2B0\n01&t=1')
    // The line break inside the scanned text is gone from the address, while the escape %2B stays
    // as scanned and reaches the request below unchanged.
    expect(form.params).toEqual({ url: 'https://b.example/dev?iccid=89860%2B001&t=1' })
    expect(t.text(form)).toContain('绑定移动设备')
    type(form, '.f-name', '张三')
    type(form, '.f-iden', '53010219900101123x')
    // the form closes a second after the success: timed from the tap, which a loaded machine only lengthens
    const at = Date.now()
    await bind(form)
    const calls = t.sent(BIND)
    expect(calls).toHaveLength(1)
    expect(calls[0].body).toEqual({ deviceId: '89860%2B001', idCardNumber: '53010219900101123x' })
    // only the Accept header besides the body's type: no credential
    const headers = Object.fromEntries(Object.entries(calls[0].headers).map(([k, v]) => [k.toLowerCase(), v]))
    expect(headers).toEqual({ accept: 'application/json; charset=utf-8', 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' })
    expect(t.toasts()).toEqual(['绑定成功'])
    // The scanner goes at once and the form stays for its delay, so the two states are checked
    // before the wait.
    expect(scan.closed).toBe(true)
    expect(form.closed).toBe(false)
    await t.waitFor(() => form.closed, 3000)
    expect(Date.now() - at).toBeGreaterThan(800)
  })

  // The rows follow the order of the checks: with both fields empty the name alone is reported,
  // then the missing number, then its shape.
  it.each([
    ['', '', '请输入姓名'],
    ['张三', '', '请输入身份证号'],
    ['张三', '5301021990010112', '请输入正确身份证号'],
    ['张三', '53010219900101 234', '请输入正确身份证号'],
  ])('name %j and number %j: %s, nothing sent', async (name, iden, message) => {
    await start()
    const form = await scanned('https://b.example/dev?iccid=1')
    type(form, '.f-name', name)
    type(form, '.f-iden', iden)
    await bind(form)
    expect(t.toasts()).toEqual([message])
    expect(t.sent(BIND)).toHaveLength(0)
  })

  // Three of these codes give a map without iccid and the third gives an empty value; the form
  // refuses both alike, even with a valid name and number.
  it.each([
    ['no query', 'https://b.example/dev'],
    ['no iccid', 'https://b.example/dev?id=1'],
    ['an empty iccid', 'https://b.example/dev?iccid=&x=1'],
    ['iccid without a value', 'https://b.example/dev?iccid'],
  ])('a code with %s binds nothing', async (_n, code) => {
    await start()
    const form = await scanned(code)
    type(form, '.f-name', '张三')
    type(form, '.f-iden', '530102199001011234')
    await bind(form)
    expect(t.toasts()).toEqual(['未识别到设备编号'])
    expect(t.sent(BIND)).toHaveLength(0)
  })

  it('a second tap while the binding is under way sends nothing more', async () => {
    await start()
    // The reply is held back 40 ms so that the second tap lands while the first request is open;
    // the 60 ms wait below outlasts it.
    t.replies.unshift({ match: BIND, json: { code: 500, msg: '设备已绑定' }, delay: 40 })
    const form = await scanned('https://b.example/dev?iccid=1')
    type(form, '.f-name', '张三')
    type(form, '.f-iden', '530102199001011234')
    t.el(form, '.bind').click()
    t.el(form, '.bind').click()
    await t.settle(60)
    expect(t.sent(BIND)).toHaveLength(1)
    expect(t.toasts()).toEqual(['设备已绑定'])
  })

  // Success needs the number 200: the text "200" is handled as a refusal and shows its msg. A
  // missing or empty msg falls back to the form's own text.
  it.each([
    ['a refusal', { code: 500, msg: '设备已绑定' }, '设备已绑定'],
    ['a refusal without a reason', { code: 500 }, '绑定失败'],
    ['a refusal with an empty reason', { code: 500, msg: '' }, '绑定失败'],
    ['code "200" as text', { code: '200', msg: '未知' }, '未知'],
    // an HTTP error without a msg: the form's own fail text
    ['an HTTP error', { status: 502, text: 'bad gateway' }, '绑定失败'],
  ])('%s: the service\'s reason if any, both pages stay', async (_n, reply, message) => {
    const scan = await start()
    // A row with a status is a whole scripted reply and is spread as it is; the others are bodies
    // and go under json.
    t.replies.unshift({ match: BIND, ...('status' in reply ? reply : { json: reply }) })
    const form = await scanned('https://b.example/dev?iccid=1')
    type(form, '.f-name', '张三')
    type(form, '.f-iden', '530102199001011234')
    await bind(form)
    expect(t.sent(BIND)).toHaveLength(1)
    expect(t.toasts()).toEqual(message === null ? [] : [message])
    expect(form.loading).toBe(0)
    expect(scan.closed).toBe(false)
    expect(form.closed).toBe(false)
    // The typed number is still there after a failure, so the user can tap again without retyping.
    expect(t.el<HTMLInputElement>(form, '.f-iden input').value).toBe('530102199001011234')
  })
})
