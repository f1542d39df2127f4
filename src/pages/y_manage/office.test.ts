/*
 * Drives the office pages (account book, expense claims, file transfer, invoices) and the swipe
 * that closes a page, through taps and typing against the sandbox service. `openAs` starts an app,
 * signs an account in and opens a page; the checks then compare three things: the toasts, the
 * requests sent and the rows the sandbox stored. Failures come from faults set on the sandbox or
 * from dropped requests, set just before the tap they should hit. Pictures and files come from
 * fake providers, which are shared module state and are reset after each test along with the app
 * in `t`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../tests/harness'
import type { Sandbox } from '../../../sandbox/index'
import { setPhotoProvider } from '@/platform/camera'
import { setFileChooser, setFileProvider } from '@/platform/files'
import { userOrEmpty } from '@/core/kit/session'
import { pick, pickIn, type } from '../../../tests/formTesting'
import { closeWindow, type AppWindow } from '@/platform/windows'
import { pageNeeds } from '@/pageSamples'

let t: TestApp
// The providers are not part of the app and survive `t.stop()`, so they are cleared separately,
// whether or not the test set one.
afterEach(async () => {
  setPhotoProvider(null)
  setFileProvider(null)
  await t?.stop()
})

/**
 * A function, so that every picture in a pick is its own Blob.
 */
const JPEG = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9, 0xff, 0xd9])], { type: 'image/jpeg' })

/**
 * Signs in before opening, since the pages read the user while they load. It also replaces `t`, so
 * a test that calls it twice has to stop the first app in between.
 */
async function openAs(account: string, path: string, params?: Record<string, unknown>) {
  t = await startApp()
  await t.signIn(account)
  return t.open(path, { params })
}


describe('account-book entry', () => {
  it('keeps each tab\'s own use type: an income is never saved under an expense category', async () => {
    const w = await openAs('worker', 'y_manage/bookkeeping_insert')
    await type(t, w, '金额：', '25')
    await pick(t, w, '账户类型：')
    // Chooses an expense type on the first tab; the rest of the test checks that this choice does
    // not carry over to the income tab.
    await pickIn(t, w, '#use-out')
    t.els<HTMLElement>(w, '.van-tab')[1].click()
    await t.settle()
    await t.tap(w, '.save-button')
    expect(t.toasts()).toContain('请选择使用类型')
    // The refusal must come before anything is sent, because a saved entry would already carry the
    // wrong category.
    expect(t.sent('Nmg/Save')).toHaveLength(0)
    await pickIn(t, w, '#use-in')
    await t.tap(w, '.save-button')
    // A longer wait than the default, for what the page still does after the save has been
    // answered.
    await t.settle(150)
    const [save] = t.sent('Nmg/Save')
    // The expected code is looked up in the sandbox's own dictionary, as the first row of type 36,
    // so the test does not repeat a code that belongs to the seed data.
    const income = t.sandbox!.store.labour.find('DATADIC', { type: '36' })[0]
    expect(save.body).toMatchObject({ table: 'BOOKKEEPING', moneytype: '0', usetype: income.code, money: '25', createuser: userOrEmpty().guid })
    expect(t.toasts()).toContain('保存成功')
  })

  it('asks for the account type first and remembers the one chosen, for this user only', async () => {
    let w = await openAs('worker', 'y_manage/bookkeeping_insert')
    await type(t, w, '金额：', '8')
    await pickIn(t, w, '#use-out')
    await t.tap(w, '.save-button')
    // Amount and use type are already filled in, so the account type is the only thing missing,
    // and it gives exactly one toast.
    expect(t.toasts()).toEqual(['请选择账户类型'])
    expect(t.sent('Nmg/Save')).toHaveLength(0)
    await pick(t, w, '账户类型：', '微信')
    // Closed without saving: the account type is remembered when it is chosen, not when an entry
    // is stored.
    closeWindow(w)
    w = await t.open('y_manage/bookkeeping_insert')
    expect(t.el<HTMLInputElement>(w, '#accounttype input').value).toBe('微信')
    closeWindow(w)
    // another user on the same phone starts without one
    await t.signIn('sub1')
    w = await t.open('y_manage/bookkeeping_insert')
    expect(t.el<HTMLInputElement>(w, '#accounttype input').value).toBe('')
  })

  it('refuses an amount that breaks the two-decimal rule as it is typed', async () => {
    const w = await openAs('worker', 'y_manage/bookkeeping_insert')
    const box = await type(t, w, '金额：', '12.345')
    // The whole entry is emptied, not cut to 12.34, so a wrong amount cannot turn silently into a
    // different valid one.
    expect(box.value).toBe('')
    await type(t, w, '金额：', '12.34')
    expect(box.value).toBe('12.34')
  })
})

describe('claim form', () => {
  // Fills in everything except the approver, so each test decides whether one is added. The file
  // provider has to be set before the tap on the pictures, and it delivers two. An empty `amount`
  // leaves that field blank.
  async function filled(amount: string) {
    const w = await openAs('sub1', 'y_manage/reimbursement_insert')
    await pick(t, w, '报销类型：', '交通费')
    await type(t, w, '报销金额：', amount)
    await t.fill(w, 'textarea[name="expensedesc"]', '打车')
    setFileProvider({ pickImages: async () => [{ blob: JPEG(), name: 'a.jpg' }, { blob: JPEG(), name: 'b.jpg' }] })
    await t.tap(w, '#pictures')
    return w
  }

  // The picker is drawn outside the page's window, so its button is looked up in the whole
  // document. Confirming without scrolling takes the entry the picker starts on.
  async function addApprover(w: AppWindow) {
    await t.tap(w, '#add-approver')
    ;(document.querySelector('.choice-picker .van-picker__confirm') as HTMLElement).click()
    await t.settle()
  }

  it('checks before any upload and uploads the pictures once while the pick is unchanged', async () => {
    // The approver is added although the amount is empty, so the amount is the only thing left to
    // refuse.
    const w = await filled('')
    await addApprover(w)
    await t.tap(w, '#claim-submit')
    expect(t.toasts()).toContain('请填写报销金额')
    expect(t.sent('UploadMultipleFile')).toHaveLength(0)

    // a save the service refuses keeps everything; the next one reuses the stored pictures
    await type(t, w, '报销金额：', '12.3.4')
    await t.tap(w, '#claim-submit')
    expect(t.toasts()).toContain('报销金额不正确')
    expect(t.sent('UploadMultipleFile')).toHaveLength(1)
    await type(t, w, '报销金额：', '12.30')
    await t.tap(w, '#claim-submit')
    await t.settle(150)
    expect(t.sent('UploadMultipleFile')).toHaveLength(1)
    const saves = t.sent('SaveExpenseAccount')
    expect(saves).toHaveLength(2)
    // Same addresses in both saves: the second attempt refers to the pictures already stored and
    // does not upload them again.
    expect(saves[1].body.urls).toBe(saves[0].body.urls)
    expect(saves[1].body.urls.split(',')).toHaveLength(2)
    expect(saves[1].body.approvalusers).toBe(saves[0].body.approvalusers)
    expect(t.toasts()).toContain('保存成功')
  })

  it('a claim stored while its reply was lost is found among the day\'s claims on the next tap: one claim, 保存成功', async () => {
    const w = await filled('12.30')
    await addApprover(w)
    // Counts the user's claims in the sandbox's store, which shows what was really saved whatever
    // the page was told.
    const claims = () => t.sandbox!.store.labour.find('EXPENSEACCOUNT', { submituser: userOrEmpty().guid }).length
    const before = claims()
    // `lost` lets the service do its work and drops only the answer, once. The page sees a network
    // error, yet the count below has already gone up by one.
    t.sandbox!.fault({ path: 'SaveExpenseAccount', kind: 'lost', times: 1 })
    await t.tap(w, '#claim-submit')
    expect(t.toasts()).toContain('网络连接失败！')
    expect(claims()).toBe(before + 1)
    await t.tap(w, '#claim-submit')
    await t.settle(150)
    // Still one save after two taps: the second tap asked for the claims, found this one and
    // reported success without sending it again.
    expect(t.sent('SaveExpenseAccount')).toHaveLength(1)
    expect(t.sent('QueryExpenseAccountData').at(-1)!.body).toMatchObject({ comid: userOrEmpty().comid })
    expect(claims()).toBe(before + 1)
    expect(t.toasts().at(-1)).toBe('保存成功')
  })

  // Each row sets one failure and the toast it should give. `null` means the wording is left open,
  // as long as it is not the general 保存失败. The last row uses `t` directly, which works because the
  // function runs only after the app has started.
  it.each([
    ['an HTTP error', (sb: Sandbox) => sb.fault({ path: 'SaveExpenseAccount', status: 500, times: 1 }), null],
    ['a refusal with its message', (sb: Sandbox) => sb.fault({ path: 'SaveExpenseAccount', reply: { success: false, msg: '报销金额超出限额' }, times: 1 }), '报销金额超出限额'],
    ['a refusal without one', (sb: Sandbox) => sb.fault({ path: 'SaveExpenseAccount', reply: { success: false }, times: 1 }), '保存失败'],
    ['no reply at all', () => t.drop('SaveExpenseAccount'), '网络连接失败！'],
  ] as const)('a failed claim says why once: %s', async (_, fail, said) => {
    const w = await filled('12.30')
    await addApprover(w)
    fail(t.sandbox!)
    // Toasts from filling in the form are skipped by position, so the count of one covers the
    // failed save alone.
    const shown = t.toasts().length
    await t.tap(w, '#claim-submit')
    const told = t.toasts().slice(shown)
    expect(told).toHaveLength(1)
    if (said) expect(told[0]).toBe(said)
    else expect(told[0]).not.toBe('保存失败')
    expect(w.closed).toBe(false)
  })

  it('keeps nine of ten pictures and refuses a claim without an approver', async () => {
    const w = await filled('9')
    setFileProvider({ pickImages: async () => Array.from({ length: 10 }, (_, i) => ({ blob: JPEG(), name: `${i}.jpg` })) })
    // Presses the first button of every alert and leaves other dialogs unanswered. It must be
    // registered before the tap that brings up the warning about nine pictures.
    t.answer(e => (e.kind === 'alert' ? 0 : undefined))
    await t.tap(w, '#pictures')
    expect(t.dialogs().map(d => d.message)).toContain('最多只能选择9张图片')
    // The surplus picture is dropped and the first pick is not refused as a whole: ten offered,
    // nine kept.
    expect(t.els(w, '.claim-thumb')).toHaveLength(9)
    await t.tap(w, '#claim-submit')
    expect(t.toasts()).toContain('审核人不能为空不完整')
    // The missing approver is noticed before the upload, so no pictures are stored for a claim
    // that cannot be sent.
    expect(t.sent('UploadMultipleFile')).toHaveLength(0)
  })
})

describe('claim reply', () => {
  it('offers 回复 to the claim\'s approvers only, and the reply page refuses anybody else', async () => {
    // This app serves only to read the seeded claim. It is stopped at once, and the later apps are
    // expected to hold the same claim from their own seed.
    const claim = (await startApp()).sandbox!.store.labour.findOne('EXPENSEACCOUNT', { guid: 'CLAIM-01' })!
    await t.stop()
    const info = await openAs('team', 'y_manage/reimbursement_info', { guid: claim.guid })
    await t.settle(50)
    expect(t.els(info, '#claim-reply')).toHaveLength(1)
    await t.stop()

    const other = await openAs('worker', 'y_manage/reimbursement_info', { guid: claim.guid })
    expect(t.els(other, '#claim-reply')).toHaveLength(0)
    // Opens the reply page directly, past the missing button, because hiding the button alone
    // would not stop a window opened in another way.
    const reply = await t.open('y_manage/reimbursement_replay', { params: { expenseid: claim.guid } })
    // A decision is chosen so that the form is complete and only the approver check can refuse it.
    await pick(t, reply, '状态：', '通过')
    await t.tap(reply, '#reply-submit')
    expect(t.toasts()).toContain('您不是该报销单的审批人')
    expect(t.sent('AuditExpenseAccount')).toHaveLength(0)
  })

  it('an approver\'s decision says 回复成功 alone, and the claim it came from asks for itself again', async () => {
    const info = await openAs('team', 'y_manage/reimbursement_info', { guid: 'CLAIM-01' })
    await t.settle(50)
    await t.tap(info, '#claim-reply')
    const reply = t.window('reimbursement_replay')!
    await pick(t, reply, '状态：', '驳回')
    // Taken after the claim page has loaded, so a higher count later can come only from the claim
    // asking for itself again.
    const asked = t.sent('QueryExpenseAccountData').length
    const before = t.toasts().length
    await t.tap(reply, '#reply-submit')
    await t.settle(150)
    // The slice must equal a one-element list: a second message, for instance from the reload,
    // would fail it.
    expect(t.toasts().slice(before)).toEqual(['回复成功'])
    const sent = t.sent('AuditExpenseAccount')
    expect(sent).toHaveLength(1)
    // 驳回 is sent as state "0", and an opinion left blank goes out as an empty string, not as a
    // missing field.
    expect(sent[0].body).toMatchObject({ expenseid: 'CLAIM-01', state: '0', opinion: '' })
    expect(t.sent('QueryExpenseAccountData').length).toBeGreaterThan(asked)
    expect(reply.closed).toBe(true)
  })
})

describe('file transfer', () => {
  it('needs a file, and after a failed upload publishes again under the same transfer', async () => {
    const w = await openAs('admin', 'y_main/new_fileTransfers')
    await t.tap(w, '#publish')
    expect(t.toasts()).toContain('请选择文件')
    expect(t.sent('addFile')).toHaveLength(0)

    // A file with no bytes, which the service refuses with 400. By then the transfer record has
    // already been created.
    setFileChooser(async () => ({ blob: new Blob([]), name: 'empty.txt' }))
    await t.tap(w, '#choose-file')
    await t.tap(w, '#publish')
    expect(t.toasts()).toContain('上传失败：400')
    setFileChooser(async () => ({ blob: new Blob(['纪要']), name: '纪要.txt' }))
    await t.tap(w, '#choose-file')
    await t.tap(w, '#publish')
    // One record for two uploads: the second publish keeps the transfer made by the first and only
    // sends the file again.
    expect(t.sent('addFile')).toHaveLength(1)
    expect(t.sent('uploader1')).toHaveLength(2)
    const transfers = t.sandbox!.store.labour.rowsOf('FILETRANSFER')
    expect(transfers).toHaveLength(1)
    // The record first belonged to empty.txt, so it must take over the name of the file that
    // finally got through.
    expect(transfers[0].filename).toBe('纪要.txt')
  })
})

describe('invoice photo', () => {
  it('before a photo is taken or picked sends the placeholder picture the area shows', async () => {
    const w = await openAs('admin', 'y_manage/invoice_img')
    // Taps the send button straight away, with no photo chosen.
    await t.tap(w, '.invoice-img-actions .van-button')
    expect(t.sent('IDCardImg')).toHaveLength(1)
    // the service got a picture (an empty part reads "未收到图片") and did not read it
    expect(t.toasts()).toEqual(['图片未识别'])
  })
})

describe('company-filtered lists', () => {
  it('show no filter bar to a company user, always for the user\'s own company', async () => {
    const w = await openAs('sub1', 'y_manage/invoicelist')
    expect(t.els(w, '#pcomid')).toHaveLength(0)
    // The company comes from the signed-in user, and the list starts at page 1 with 10 rows.
    expect(t.sent('QueryInvoiceData')[0].body).toMatchObject({ comid: userOrEmpty().comid, pageindex: 1, pagesize: 10 })
    // Without a filter bar there is nothing to choose from, so the list of companies is not even
    // requested.
    expect(t.sent('QueryCompanys')).toHaveLength(0)
  })

  it('let a region user pick a company, and a cancel empties it and reloads', async () => {
    const w = await openAs('region', 'y_manage/invoicelist')
    await t.tap(w, '#pcomid')
    const picker = document.querySelector('.filter-bar-picker') as HTMLElement
    // Reads the name at the top of the column before confirming, since the picker starts on it and
    // the bar should then show it.
    const first = picker.querySelector('.van-picker-column__item')!.textContent!.trim()
    ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
    await t.settle()
    expect(t.el(w, '#pcomid').textContent).toContain(first)
    // The last request is the one made after the choice; an earlier one went out when the page
    // opened.
    const picked = t.sent('QueryInvoiceData').at(-1).body.comid
    expect(picked).not.toBe('')
    await t.tap(w, '#pcomid')
    ;(document.querySelector('.filter-bar-picker .van-picker__cancel') as HTMLElement).click()
    await t.settle()
    expect(t.el(w, '#pcomid').textContent).toContain('所属公司')
    // Cancel is not "keep what was chosen": it clears the company, and the list is loaded again
    // with an empty id, meaning no filter.
    expect(t.sent('QueryInvoiceData').at(-1).body.comid).toBe('')
  })
})

describe('closing by a swipe to the right', () => {
  // Plays a swipe that starts at (20, 300) and moves by `dx` and `dy`. Only start and end are
  // sent, with no move events in between. At the end `touches` is empty, as in a browser once the
  // finger is lifted, so the end point has to be read from `changedTouches`.
  function swipe(target: Element, dx: number, dy: number) {
    const at = (x: number, y: number) => ({ clientX: x, clientY: y, identifier: 0, target }) as unknown as Touch
    target.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [at(20, 300)], changedTouches: [at(20, 300)] }))
    target.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [at(20 + dx, 300 + dy)] }))
  }
  // the page's own outer element, where its swipe is watched
  const pageRoot = (w: AppWindow) => t.root(w).querySelector('.book, .hd-page') ?? t.root(w)

  it.each(['y_manage/bookkeeping_index', 'y_scyftx/Controlstatic', 'y_scyftx/safety_disclosure_info', 'y_scyftx/safety_inspection_info'])(
    '%s closes on a swipe to the right, not on a short, steep or leftward one', async path => {
      // Pages that need parameters to open get those of their first sample; the others open with
      // none.
      const w = await openAs('admin', path, pageNeeds[path]?.samples?.[0]?.params as Record<string, unknown> | undefined)
      // Each pair breaks one rule: 40 is too short, 120 across with 100 down is too steep, and
      // -200 goes left. All three run on the same window, so it must survive each of them before
      // the real swipe.
      for (const [dx, dy] of [[40, 0], [120, 100], [-200, 0]]) {
        swipe(pageRoot(w), dx, dy)
        await t.settle()
        expect(w.closed).toBe(false)
      }
      // 150 across with only 20 down is long and flat enough to count.
      swipe(pageRoot(w), 150, 20)
      await t.settle()
      expect(w.closed).toBe(true)
    })

  it('a form that does not ask for it stays on a swipe', async () => {
    // The swipe is longer than the one that closes the pages above, so only the page not asking
    // for it can keep this form open.
    const form = await openAs('worker', 'y_manage/bookkeeping_insert')
    // from a field, so the swipe passes every element of the page on its way up
    swipe(t.root(form).querySelector('input') ?? t.root(form), 200, 0)
    await t.settle()
    expect(form.closed).toBe(false)
  })
})
