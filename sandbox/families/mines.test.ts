/*
 * Exercises the avatar, password recovery, resume and exam services over real HTTP against one
 * sandbox server, then looks into the sandbox's stores to confirm what was or was not written. The
 * server is started once and reset before each test, so the tests share a process but not their
 * data. Each test logs in first and passes the resulting token to the upload, JSON or form
 * helpers. Refusals are read from the reply body's success or state flag, while the password grant
 * is judged by its HTTP status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../index'
import { jsonPost } from '../testing'

let sb: Awaited<ReturnType<typeof createSandbox>>
// Port 0 lets the system pick a free port, so requests must be built from sb.url.
beforeAll(async () => { sb = await createSandbox({ port: 0 }) })
afterAll(async () => { await sb.close() })
// Logins belong inside the tests, after this reset, so that a password or score changed by one
// test does not carry into the next.
beforeEach(() => { sb.reset() })

/**
 * The upload check reads only the leading bytes: ff d8 and a length of at least 4 are enough, so
 * this need not be a decodable image.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9])

/**
 * No Content-Type is set by hand, because fetch must write the multipart boundary itself. The blob
 * is always declared image/jpeg, whatever bytes it holds.
 */
async function upload(path: string, token: string, data: Buffer, name = 'head.jpg') {
  const fd = new FormData()
  fd.append('encry', 'x')
  fd.append(`${name}?version=1`, new Blob([new Uint8Array(data)], { type: 'image/jpeg' }), name)
  const res = await fetch(sb.url + path, { method: 'POST', headers: { Authorization: token }, body: fd })
  return res.json()
}

const grant = async (account: string, password: string) => {
  const res = await fetch(`${sb.url}/identity/connect/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: account, password, client_id: sb.core.settings.clientId, client_secret: sb.core.settings.clientSecret }),
  })
  return res.status
}

describe('avatar', () => {
  it('hands the picture back as base64 and saves it only into the caller\'s own row', async () => {
    const { token, user } = sb.login('exam')
    const up = await upload('/system/api/SysUser/UploadUserPic', token, JPEG)
    expect(up).toMatchObject({ success: true, rows: JPEG.toString('base64') })
    const other = sb.login('admin').user
    // The token is still exam's while the guid is admin's, and SaveUser compares that guid with
    // the caller's account before it writes anything.
    expect((await jsonPost(sb.url, '/system/api/SysUser/SaveUser', { guid: other.guid, pic: up.rows }, { Authorization: token })).json.success).toBe(false)
    expect((await jsonPost(sb.url, '/system/api/SysUser/SaveUser', { guid: user.guid, pic: up.rows }, { Authorization: token })).json.success).toBe(true)
    // exam had no row: one is made, and the login's picture search finds it
    expect(sb.store.system.findOne('SYSUSERS', { guid: user.guid })!.pic).toBe(up.rows)
    expect(sb.store.system.findOne('SYSUSERS', { guid: other.guid })!.pic).not.toBe(up.rows)
  })

  it('refuses what is no picture', async () => {
    const { token } = sb.login('worker')
    // These 8 bytes pass the minimum length and are declared as JPEG, so the refusal comes from
    // the missing picture signature.
    expect(await upload('/system/api/SysUser/UploadUserPic', token, Buffer.from('<script>'))).toMatchObject({ success: false })
  })
})

describe('password recovery', () => {
  it('changes the password only with the code sent to that phone, once', async () => {
    const worker = sb.store.identity.findOne('ACCOUNTS', { loginid: 'worker' })!
    const team = sb.store.identity.findOne('ACCOUNTS', { loginid: 'team' })!
    const send = (phone: string) => jsonPost(sb.url, '/system/api/SysUser/GetSmsVerifyCode', { phone })
    const change = (body: Record<string, string>) => jsonPost(sb.url, '/system/api/SysUser/UpdatePwd', body, { Authorization: sb.core.settings.defaultToken })
    const sent = await send(worker.phone)
    expect(sent.json).toMatchObject({ success: true })
    expect(sent.text).not.toContain(sb.smsCode(worker.phone)!)
    // This number is well formed, so it is refused because no account has it, not for its format.
    expect((await send('13800000000')).json.success).toBe(false)
    await send(team.phone)
    // the team's code does not open the worker's account
    expect((await change({ phone: worker.phone, code: sb.smsCode(team.phone)!, password: 'new-pass' })).json.success).toBe(false)
    // The failed attempt above does not use up the worker's code; only a successful change deletes
    // it.
    const code = sb.smsCode(worker.phone)!
    expect((await change({ phone: worker.phone, code, password: 'new-pass' })).json.success).toBe(true)
    expect(await grant('worker', 'demo123')).toBe(400)
    expect(await grant('worker', 'new-pass')).toBe(200)
    expect((await change({ phone: worker.phone, code, password: 'again' })).json.success).toBe(false)
  })
})

describe('resumes', () => {
  it('saves a new resume to its owner and lets nobody else change it', async () => {
    const { token, user } = sb.login('admin')
    // Starting from no rows is what lets the later one-element comparison prove that exactly one
    // resume was inserted.
    expect(sb.store.labour.find('RESUMEINFO', { sysuserid: user.guid })).toHaveLength(0)
    // Without a guid the save inserts a row. The owner is taken from the caller's account, and the
    // empty maxwages is stored as an empty string, not dropped.
    const r = await jsonPost(sb.url, '/labour/api/Resume/SaveResumeInfo', { realename: '王建国', worktype: '01', minwages: '10000', maxwages: '', state: '0' }, { Authorization: token })
    expect(r.json.success).toBe(true)
    expect(sb.store.labour.find('RESUMEINFO', { sysuserid: user.guid })).toEqual([expect.objectContaining({ realename: '王建国', minwages: '10000', maxwages: '' })])
    const workers = sb.store.labour.find('RESUMEINFO', { sysuserid: sb.login('worker').user.guid })
    expect(workers).toHaveLength(1)
    // Spreading the stored row sends its guid too, which leads to the update branch, where the
    // row's owner is compared with the caller.
    const theirs = await jsonPost(sb.url, '/labour/api/Resume/SaveResumeInfo', { ...workers[0], realename: '改名' }, { Authorization: token })
    expect(theirs.json.success).toBe(false)
  })

  it('keeps an uploaded photo under the picture root', async () => {
    const { token } = sb.login('worker')
    const r = await upload('/labour/api/File/UploadNewsFiles', token, JPEG)
    expect(r.success).toBe(true)
    // Here rows is a JSON string, not an array, and its url is relative to the picture root, hence
    // the /system prefix below.
    const [{ url }] = JSON.parse(r.rows)
    const res = await fetch(`${sb.url}/system${url}`)
    expect(Buffer.from(await res.arrayBuffer())).toEqual(JPEG)
  })
})

describe('exams', () => {
  const gw = (token: string) => ({ Authorization: token })
  async function papers(token: string, user: any, extra: Record<string, string> = {}) {
    const res = await fetch(`${sb.url}/gateway/gatewy-server/answer-server/paper/queryPaperByParams`, {
      method: 'POST', headers: { ...gw(token), 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ user_id: user.guid, com_id: user.comid, ...extra }),
    })
    return res.json()
  }
  const details = async (token: string, user: any, paper: string) =>
    (await fetch(`${sb.url}/gateway/gatewy-server/answer-server/paper/queryPaperDetailsById?user_id=${user.guid}&guid=${paper}`, { headers: gw(token) })).json()

  it('scores against the stored answers, records them and counts the paper as answered', async () => {
    const { accessToken, user } = sb.login('exam')
    const before = await papers(accessToken, user, { zd_state: '1' })
    // The seed already holds one answered paper for this user, so scoring PAPER-01 must raise the
    // answered total from 1 to 2.
    expect(before.list.map((p: any) => p.guid)).toEqual(['PAPER-04'])
    const d = await details(accessToken, user, 'PAPER-01')
    const qs = d.paper.questionsList
    expect(qs.map((q: any) => q.type)).toEqual([0, 1, 2, 0])
    expect(d.answerDetails).toEqual([])
    // right, right (C then A: order does not matter), wrong, right
    const questionList = [
      { question_id: qs[0].guid, answer: 'A' }, { question_id: qs[1].guid, answer: 'C' }, { question_id: qs[1].guid, answer: 'A' },
      { question_id: qs[2].guid, answer: 'T' }, { question_id: qs[3].guid, answer: 'B' },
    ]
    const scored = await jsonPost(sb.url, '/gateway/gatewy-server/answer-server/score/getScorePaper', { questionList, paper_id: 'PAPER-01', user_id: user.guid, com_id: user.comid }, gw(accessToken))
    expect(scored.json).toMatchObject({ state: true, point: 3 })
    expect((await papers(accessToken, user, { zd_state: '1' })).total).toBe(2)
    // Answers are stored question by question, keeping the submitted order within a question, so C
    // stays ahead of A although scoring ignores that order.
    expect((await details(accessToken, user, 'PAPER-01')).answerDetails.map((a: any) => a.user_answer)).toEqual(['A', 'C', 'A', 'T', 'B'])
    const pts = await (await fetch(`${sb.url}/gateway/gatewy-server/answer-server/points/queryPersonnelPoints?user_id=${user.guid}`, { headers: gw(accessToken) })).json()
    // The score is added to the 36 points the user starts with, giving 39.
    expect(pts.total_points).toBe(36 + 3)
  })

  it('refuses an incomplete paper and another user\'s id', async () => {
    const { accessToken, user } = sb.login('exam')
    const other = sb.login('worker').user
    const url = '/gateway/gatewy-server/answer-server/score/getScorePaper'
    expect((await jsonPost(sb.url, url, { questionList: [], paper_id: 'PAPER-02', user_id: user.guid }, gw(accessToken))).json.state).toBe(false)
    expect((await jsonPost(sb.url, url, { questionList: [], paper_id: 'PAPER-02', user_id: other.guid }, gw(accessToken))).json.state).toBe(false)
    // A refused paper returns before any write, so it must leave no score row that would mark it
    // as answered.
    expect(sb.store.gateway.find('EXAM_SCORE', { paper_id: 'PAPER-02' })).toHaveLength(0)
  })
})
