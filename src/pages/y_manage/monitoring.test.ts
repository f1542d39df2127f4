// The monitoring pages over scripted replies: what each reply fills, what a bad reply
// leaves, and the rules the pages keep (thresholds, crane choice, the registration form's
// outcomes, the shares and counts).
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type ScriptedReply, type TestApp } from '../../../tests/harness'
import { sessionStore } from '@/platform/storage'
import { handleBack, type AppWindow } from '@/platform/windows'
import vrPicture from '@/components/site/vr-education.svg'

let t: TestApp
afterEach(async () => { await t?.stop() })

/**
 * Opens a page over scripted replies with the session already stored. `project: false` leaves out
 * the current project only; user and addresses stay. The settle after opening lets follow-up
 * requests finish, since several pages ask a second question with an id from the first reply.
 */
async function open(path: string, replies: ScriptedReply[], opts: { project?: boolean } = {}) {
  t = await startApp({ sandbox: false, replies })
  sessionStore.setItem('$nmguser', JSON.stringify({ guid: 'U1', comid: 'C1' }))
  sessionStore.setItem('$zhgdptapi', 'http://sandbox.test/smartsite')
  sessionStore.setItem('$person', 'http://sandbox.test/gw')
  if (opts.project !== false) sessionStore.setItem('$project', JSON.stringify({ guid: 'G2', projectname: '二号桥', projectcode: 'P2', comid: 'C1' }))
  const w = await t.open(path)
  await t.settle()
  return w
}
const txt = (w: AppWindow, sel: string) => t.els(w, sel).map(e => e.textContent?.trim())
/**
 * The bodies of the requests whose address contains `part`, in the order sent, so `[0]` is the
 * first one.
 */
const bodies = (part: string) => t.calls.filter(c => c.url.includes(part)).map(c => c.body)
/**
 * These replies carry their data as JSON text inside `msg`, so the page must parse twice: once for
 * the reply and once for `msg`.
 */
const nested = (data: unknown) => ({ success: true, msg: JSON.stringify({ data }) })

describe('environment', () => {
  // Only the time and the PM2.5 figure vary; the rest is constant, so a changed level can come
  // only from `pm25`.
  const reading = (time: string, pm25: number) => ({ siteId: 'S1', time, 'pM25-Avg': pm25, 'pM10-Avg': 80, 'b03-Avg': 55, 'w02-Avg': 250 })

  it('takes the last reading of the first site, with its level and time; the nested reply may come as text', async () => {
    const w = await open('y_main/environmental', [
      { match: 'loginGetSite', text: JSON.stringify(nested([{ site_id: 'S1', site_name: '一号站' }, { site_id: 'S2', site_name: '二号站' }])) },
      { match: 'getRealDataBySite', json: nested([reading('202006221400', 30), reading('202006221435', 151)]) },
    ])
    // 151 belongs to the second reading; the first has 30. Level and time together show that both
    // come from the last one.
    expect(txt(w, '.aqi-level')).toEqual(['3级 轻度污染'])
    // The stamp 202006221435 is cut into date and time, and the page writes a full-width colon
    // between hour and minute.
    expect(txt(w, '.aqi-time')).toEqual(['2020-06-22 14：35'])
    expect(txt(w, '.env-device')).toEqual(['一号站'])
    expect(txt(w, '.env-site-id')).toEqual(['S1'])
    // The reading holds numbers only, so the direction word 西 has to be worked out by the page.
    expect(txt(w, '.env-tile .mon-tile-value')).toContain('西')
    const [sites, readings] = [bodies('loginGetSite')[0], bodies('getRealDataBySite')[0]]
    expect(sites).toMatchObject({ comid: 'C1', projectid: 'G2' })
    // The request covers one whole day, with 14-digit stamps running from 000000 to 235959.
    expect(readings).toMatchObject({ siteId: 'S1', startTime: expect.stringMatching(/^\d{8}000000$/), endTime: expect.stringMatching(/^\d{8}235959$/) })
  })

  // The number in each row is how many requests are expected in all. Without a usable site the
  // page stops after one; with a site it also asks for readings, and a failure there must leave
  // the same starting figures.
  it.each([
    ['no site', [{ match: 'loginGetSite', json: nested([]) }], 1],
    ['a malformed site list', [{ match: 'loginGetSite', json: { success: true, msg: 'not json' } }], 1],
    ['no readings', [{ match: 'loginGetSite', json: nested([{ site_id: 'S1', site_name: '一号站' }]) }, { match: 'getRealDataBySite', json: nested([]) }], 2],
    ['a refused reading request', [{ match: 'loginGetSite', json: nested([{ site_id: 'S1', site_name: '一号站' }]) }, { match: 'getRealDataBySite', status: 500, json: {} }], 2],
  ] as [string, ScriptedReply[], number][])('%s keeps the initial figures', async (_case, replies, sent) => {
    const w = await open('y_main/environmental', replies)
    expect(txt(w, '.aqi-level')).toEqual(['暂无信息'])
    expect(txt(w, '.aqi-time')).toEqual(['--：--'])
    expect(t.calls).toHaveLength(sent)
    // Without a reading a tile shows its unit alone, with no zero that could pass for a
    // measurement.
    expect(txt(w, '.env-tile .mon-tile-value')).toEqual(['μg/m³', 'μg/m³', '℃', '%', 'm/s', '无', '百帕', 'dB'])
  })

  it('leaves out the project id when no project is stored', async () => {
    await open('y_main/environmental', [{ match: 'loginGetSite', json: nested([]) }], { project: false })
    // `toEqual` on the whole body fails if a `projectid` with any value is sent, even an empty
    // one. `encry` is a field added to the request whose value is not fixed here.
    expect(bodies('loginGetSite')[0]).toEqual({ comid: 'C1', encry: expect.anything() })
  })
})

describe('latest dust alarms', () => {
  // The thresholds come from the first device, as text: 75 for PM10 and 35 for PM2.5. D2 has
  // thresholds of 1, so using it by mistake would turn every reading into an alarm.
  const device = { match: 'Common/Search', json: { success: true, total: 1, rows: [{ guid: 'D1', normalpm10: '75', normalpm25: '35' }, { guid: 'D2', normalpm10: '1', normalpm25: '1' }] } }
  const r = (Time: string, Pm10: number, Pm2_5: number) => ({ Time, Pm10, Pm2_5 })

  it('shows the three newest alarms, a reading\'s PM2.5 before its PM10, with the excess', async () => {
    const w = await open('y_manage/main_newest', [device,
      { match: /FindDustData/, json: { success: true, rows: { Result: 0, Data: [r('08:00', 76, 10), r('09:00', 75, 35), r('10:00', 90, 40.126), r('11:00', 20, 36)] } } },
    ])
    expect(txt(w, '.newest-time')).toEqual(['11:00', '10:00', '10:00'])
    expect(t.els(w, '.newest-alarm-row').map(e => e.querySelector('p')!.textContent)).toEqual(['PM2.5', 'PM2.5', 'PM10'])
    // The excess is reading minus threshold, rounded to two decimals: 36 - 35 = 1, 40.126 - 35 =
    // 5.13, 90 - 75 = 15.
    expect(txt(w, '.newest-excess')).toEqual(['1μg/m³', '5.13μg/m³', '15μg/m³'])
    // Two history requests go out, both for the first device.
    expect(bodies('FindDustData').map(b => b.dustid)).toEqual(['D1', 'D1'])
  })

  it('a history reply whose Result is not 0 raises nothing; no device asks nothing more', async () => {
    // Both values are far above the thresholds, so only the `Result` of 1 can keep the list empty.
    let w = await open('y_manage/main_newest', [device, { match: /FindDustData/, json: { success: true, rows: { Result: 1, Data: [r('08:00', 900, 900)] } } }])
    expect(txt(w, '.newest-time')).toEqual([])
    // The first app has to be stopped here, because `open` overwrites `t`.
    await t.stop()
    w = await open('y_manage/main_newest', [{ match: 'Common/Search', json: { success: true, total: 0, rows: [] } }])
    // Only the device search was sent; with no device there is no id to ask a history for.
    expect(t.calls).toHaveLength(1)
    expect(txt(w, '.aqi-level')).toEqual(['暂无信息'])
  })

  it('the day list numbers the readings above a threshold newest first and colours the hot values', async () => {
    const w = await open('y_manage/main_newest_more', [device,
      { match: /FindDustData/, json: { success: true, rows: { Result: 1, Data: [r('08:00', 76, 10), r('09:00', 10, 10), r('10:00', 90, 40)] } } },
    ])
    // The text is the running number followed directly by the time: "110:00" is number 1 at 10:00,
    // and "208:00" is number 2 at 08:00.
    expect(t.els(w, '.dust-no').map(e => e.textContent)).toEqual(['110:00', '208:00'])
    const [first] = t.els(w, '.dust-table')
    // The pattern takes the colour in either notation, since a DOM may hand back `#fea43b` as
    // `rgb(254, 164, 59)`.
    expect((first.querySelector('.dust-pm25-value') as HTMLElement).style.color).toMatch(/fea43b|254, 164, 59/i)
    expect((first.querySelector('.dust-pm10-value') as HTMLElement).style.color).toMatch(/fea43b|254, 164, 59/i)
  })
})

describe('tower crane', () => {
  // Puts one decoy before the `n` real cranes. Its model ends in a space, so a page that trimmed
  // names or matched by prefix would count one crane too many and could pick the decoy.
  const equipment = (n: number) => ({ match: 'GetEquipmentData', json: { success: true, rows: [
    { model: '塔吊设备1型 ', name: '假', code: 'X' }, ...Array.from({ length: n }, (_, i) => ({ model: '塔吊设备1型', name: `${i + 1}#塔机`, code: `C${i + 1}` })),
  ] } })
  const hardware = { match: 'FindHardList', json: { success: true, rows: [{ hardid: 'H1', projectcode: 'P2' }] } }
  const frame = { match: 'FindTowerData', json: { success: true, rows: [{ val9: '-3', val10: '15', val19: '1', val26: '1', val27: '0' }] } }
  const info = { match: 'queryInfoByParams', json: { maximum_lifting_weight: 8, load_weight_actual: 2, tower_hat_height: 0, boom_length: 60, warning_wind_speed: 15 } }

  // With one crane that one is shown; with three the second is, not the first. The code of the
  // chosen crane is then the only one whose record is requested.
  it.each([
    [1, '1#塔机', 'C1'],
    [3, '2#塔机', 'C2'],
  ])('with %i cranes of the model names %s and loads its record', async (n, name, code) => {
    const w = await open('y_main/pagoda', [equipment(n), info, hardware, frame])
    expect(txt(w, '.crane-total')).toEqual([String(n)])
    expect(txt(w, '.crane-name')).toEqual([name])
    expect(bodies('queryInfoByParams')).toEqual([{ listDeviceId: code }])
    // A height of 0 is shown as "--", not as a measured zero, while the boom's 60 is shown as it
    // is.
    expect(txt(w, '.crane-hat')).toEqual(['--'])
    expect(txt(w, '.crane-boom')).toEqual(['60'])
  })

  it('shows the frame: tilt, collisions and the alarm sum; without cranes no record is asked', async () => {
    // `equipment(0)` still returns the decoy row, so "no crane" here means no row of the right
    // model, not an empty reply.
    const w = await open('y_main/pagoda', [equipment(0), hardware, frame])
    expect(txt(w, '.crane-name')).toEqual(['暂无塔机'])
    // No crane means no code to ask with, so the record request must not go out at all. The live
    // frame is still loaded, because it depends on the hardware list instead.
    expect(bodies('queryInfoByParams')).toEqual([])
    // The frame holds tenths of a degree as text: "-3" becomes -0.3 and "15" becomes 1.5.
    expect(txt(w, '.crane-tilt')).toEqual(['X:-0.3° Y:1.5°'])
    expect(txt(w, '.crane-zone')).toEqual(['碰撞'])
    expect(txt(w, '.crane-mutual')).toEqual(['正常'])
    // Two of the flags in the frame are "1", and they are text, so they must be added as numbers
    // to read 2.
    expect(txt(w, '.crane-alarms')).toEqual(['2'])
    // `H1` comes from the hardware reply, so that request has to finish before this one can be
    // sent.
    expect(bodies('FindTowerData')[0]).toMatchObject({ projectcode: 'P2', hardid: 'H1', comid: 'C1' })
  })
})

describe('video monitoring', () => {
  it('without a project asks with an empty project id and shows that there is no camera', async () => {
    const w = await open('y_manage/video_code', [{ match: 'queryVideoMonitorLiveAddress', json: [] }], { project: false })
    // The request still goes out, with an empty id, where the environment page leaves the field
    // out.
    expect(bodies('queryVideoMonitorLiveAddress')).toEqual([{ project_guid: '' }])
    expect(t.text(w)).toContain('暂无监控设备！')
  })

  it('plays the first camera and a tap switches to another', async () => {
    // This service answers with a bare array, without the `success` and `rows` wrapper the other
    // replies have.
    const w = await open('y_manage/video_code', [{ match: 'queryVideoMonitorLiveAddress', json: [
      { deviceName: '大门', liveAddress: 'http://cam/1.mp4' }, { deviceName: '塔吊', liveAddress: 'http://cam/2.mp4' },
    ] }])
    // The same element is checked before and after the tap, so switching has to change its `src`;
    // a page that replaced the element would leave the old address here.
    const video = t.el<HTMLVideoElement>(w, 'video')
    expect(video.getAttribute('src')).toBe('http://cam/1.mp4')
    await t.tap(w, t.els(w, '.video-channel')[1])
    expect(video.getAttribute('src')).toBe('http://cam/2.mp4')
  })
})

describe('personnel registration form', () => {
  // Opens the form and fills only name and phone. The other fields keep their starting values,
  // which the accepted case below checks.
  async function typed(replies: ScriptedReply[]) {
    const w = await open('y_manage/main_add_personnel', replies)
    await t.fill(w, 'input[name="name"]', '李四')
    await t.fill(w, 'input[name="phone"]', '13800000000')
    return w
  }

  it.each([
    ['a refusal with its message', { json: { code: 500, msg: '卡号已存在' } }, '卡号已存在'],
    ['a refusal without one', { json: { success: false } }, '保存失败'],
    ['no reply', { status: 500, json: {} }, '保存失败'],
  ] as [string, Partial<ScriptedReply>, string][])('%s toasts and keeps what was typed', async (_c, reply, toast) => {
    // The row supplies just the outcome, either a body or a status, and the address to match is
    // added here.
    const w = await typed([{ match: 'changePersonMessage', ...reply }])
    await t.tap(w, '.add-personnel-submit')
    expect(t.toasts()).toContain(toast)
    // A failed save must leave the window open, otherwise the typed data would be lost with it.
    expect(w.closed).toBe(false)
    expect(t.el<HTMLInputElement>(w, 'input[name="name"]').value).toBe('李四')
  })

  it('sends every field as typed with the deployment\'s company id, and closes on an accepted reply', async () => {
    const w = await typed([{ match: 'changePersonMessage', json: { code: 200, msg: 'ok' } }])
    await t.tap(w, '.add-personnel-submit')
    // Fields nobody touched are sent too: `sex` as an empty string and `state` as "0". `com_id` is
    // RYDW01, not the signed-in user's C1, so it cannot come from the session.
    expect(bodies('changePersonMessage')).toEqual([expect.objectContaining({ name: '李四', phone: '13800000000', sex: '', state: '0', com_id: 'RYDW01' })])
    expect(w.closed).toBe(true)
  })
})

describe('party members and safety education', () => {
  it('counts members, non-members and the charts\' figures', async () => {
    // Birthdays are counted back from the current year, so the two workers keep about the same age
    // whenever the test runs.
    const y = new Date().getFullYear()
    const w = await open('y_manage/main_party_members', [{ match: 'QueryWorkersByCon', json: { success: true, rows: [
      { politicstype: '0', birthday: `${y - 20}-01-01`, cultureleveltype: '5' },
      { politicstype: '1', birthday: `${y - 30}-01-01`, cultureleveltype: '9' },
    ] } }])
    expect(txt(w, '.members-count')).toEqual(['1人'])
    expect(txt(w, '.others-count')).toEqual(['1人'])
    expect(bodies('QueryWorkersByCon')[0]).toMatchObject({ comid: 'C1', projectid: 'G2' })
  })

  it('the VR section shows its picture over the nine items, which open nothing', async () => {
    const w = await open('y_manage/main_safety_education', [{ match: 'QuerySafeEduChart', json: { success: true, rows: [] } }])
    // The VR section is found by position, as the first block of the page.
    const section = t.els(w, '.mon-block')[0]
    const picture = section.querySelector<HTMLImageElement>('img.vr-picture')
    expect(picture?.getAttribute('src')).toBe(vrPicture)
    const items = [...section.querySelectorAll<HTMLElement>('.vr-item')]
    expect(items.map(i => i.textContent)).toEqual(['安全带', '机械伤害', '隧道坍塌', '消防安全', '支横坍塌', '护栏跌落', '安全用电', '洞口坠落', '平台侧翻'].map(n => `${n}体验`))
    // the picture comes first, above the items
    expect(picture!.compareDocumentPosition(items[0]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    // Both counts are taken before the taps, so the check is that nothing was added: no window and
    // no request.
    const [windows, sent] = [t.windows().length, t.calls.length]
    for (const i of items) await t.tap(w, i)
    expect([t.windows().length, t.calls.length]).toEqual([windows, sent])
  })

  // 1 and 2 give 1/3 and 2/3, rounded to 33.33% and 66.67%. A total of zero must give 0% and not
  // the result of a division by zero. With one of the two rows missing both shares stay at 0%,
  // although 5 of 5 would make 100%.
  it.each([
    [[{ name: '已培训', value: 1 }, { name: '未培训', value: 2 }], ['33.33%', '66.67%']],
    [[{ name: '已培训', value: 0 }, { name: '未培训', value: 0 }], ['0%', '0%']],
    [[{ name: '已培训', value: 5 }], ['0%', '0%']],
  ])('training rows %j show %j', async (rows, shares) => {
    const w = await open('y_manage/main_safety_education', [{ match: 'QuerySafeEduChart', json: { success: true, rows } }])
    expect([...txt(w, '.edu-trained-share'), ...txt(w, '.edu-untrained-share')]).toEqual(shares)
  })
})

describe('party news and documents', () => {
  it('a refused document page toasts and stays empty; the news article is shown cleaned', async () => {
    const w = await open('y_manage/main_party_building_work', [{ match: 'Common/Search', json: { success: false } }])
    expect(t.toasts()).toContain('加载数据失败')
    // The refused reply has no `rows` at all, so the page must not try to walk them.
    expect(t.els(w, '.party-doc')).toHaveLength(0)
    await t.stop()
    // The article mixes ordinary text with an event attribute and a script, so one reply tests
    // both what is kept and what is removed.
    const d = await open('y_manage/main_party_building_activities_info', [{ match: 'Common/Search', json: { success: true, rows: [{ title: '标题', content: '<p>正文</p><img src=x onerror="alert(1)"><script>alert(2)</script>' }] } }])
    const { fire } = await import('@/platform/windows')
    // The detail page gets its article id through this event; the first search it sends already
    // carries `N1`.
    fire(d, 'get_detail', { guid: 'N1' })
    await t.settle()
    expect(bodies('Common/Search')[0]).toMatchObject({ table: 'V_COMMONNEWS', guid: 'N1', comid: 'C1' })
    const body = t.el(d, '.party-news-body')
    expect(body.textContent).toContain('正文')
    // Covers both ways the article could run code: a script element, and an `onerror` on the
    // picture.
    expect(body.querySelector('script, [onerror]')).toBeNull()
  })
})

describe('party-building activities', () => {
  it('shows the model workers under 先进模范 with their captions; a tap on a slide shows the whole deeds', async () => {
    // Twelve characters repeated twelve times make 144, long enough that a caption or dialog which
    // shortened the text would fail the full comparison below.
    const deeds = '带领班组创建党员先锋岗，'.repeat(12)
    const w = await open('y_manage/main_party_building_activities', [
      { match: 'QueryGoodModelData', json: { success: true, rows: [{ guid: 'M1', url: '', name: '李红', political: '中共党员', deeds }] } },
      { match: 'Common/Search', json: { success: true, rows: [{ guid: 'N1', title: '主题党日' }] } },
    ])
    // Only the first two headings are compared, so further blocks below them do not matter to this
    // test.
    expect(txt(w, '.mon-heading').slice(0, 2)).toEqual(['先进模范', '党建活动'])
    const slide = t.el(w, '.party-model')
    expect(slide.textContent).toContain('姓名：李红')
    expect(slide.textContent).toContain('政治面貌：中共党员')
    expect(slide.textContent).toContain('事迹：' + deeds)
    await t.tap(w, slide)
    // Comparing the whole filtered list means exactly one alert was shown, with 关闭 as its only
    // button.
    expect(t.dialogs().filter(d => d.kind === 'alert')).toEqual([expect.objectContaining({ title: '事迹', message: deeds, buttons: ['关闭'] })])
  })
})

describe('the upload sample', () => {
  it('asks a signature first, refuses an empty queue, and posts a picture to the signature\'s host under its key', async () => {
    // The provider set through this module outlives a single app, hence the `try` and `finally`
    // around its use.
    const { setPhotoProvider } = await import('@/platform/camera')
    const { deviceStore } = await import('@/platform/storage')
    const sig = { file_guid: 'F1', policy: 'P', accessid: 'A', signature: 'S', callback: 'C', host: 'http://oss.test/' }
    const w = await open('y_main/uploader', [
      { match: 'getOssUploadSignature', json: sig },
      { match: 'oss.test', json: { Status: 'OK' } },
    ])
    const send = () => t.tap(w, '.uploader-send')
    // Sent with nothing in the queue. This must end in the dialog, and the count of one post
    // further down shows that no upload went out for it.
    await send()
    expect(t.dialogs().map(d => d.message)).toContain('没有添加上传文件！')
    // Stands in for the camera or album and must be in place before the button that adds a picture
    // is tapped.
    setPhotoProvider(async () => ({ blob: new Blob(['x'], { type: 'image/jpeg' }), name: 'a.jpg' }))
    try {
      await t.tap(w, t.els(w, '.uploader-buttons .van-button')[1])
      await send()
    } finally {
      // Restored even when a tap fails, so that later tests do not receive this picture.
      setPhotoProvider(null)
    }
    // Compared by the full address, which is the `host` from the signature reply, so the signature
    // request itself is not counted.
    const posted = t.calls.filter(c => c.url === 'http://oss.test/')
    expect(posted).toHaveLength(1)
    expect(t.text(w)).toContain('上传成功：')
    // The service's answer is also kept on the device under the key `uploader`, not only shown on
    // the page.
    expect(deviceStore.getItem('uploader')).toContain('OK')
  })
})

describe('party-building activities: the article tapped', () => {
  it('first article, back, second article, back, first again: each time the detail shows the article tapped', async () => {
    // Runs on the sandbox with a real sign-in, not on scripted replies, because the list must hold
    // several articles with their own details.
    t = await startApp()
    await t.signIn('admin')
    const w = await t.open('y_manage/main_party_building_activities')
    const rows = t.els(w, '.party-news-row')
    expect(rows.length).toBeGreaterThan(1)
    const titles = rows.slice(0, 2).map(r => r.textContent?.trim())
    // A precondition: with equal titles the checks below could not tell a stale article from the
    // right one.
    expect(titles[0]).not.toBe(titles[1])
    // Going back to the first article shows whether the detail follows every tap; a page that
    // loaded only once, or lagged one tap behind, would show a wrong title in the second or third
    // round.
    for (const i of [0, 1, 0]) {
      // The rows are looked up again in every round, so a list redrawn in between does not leave a
      // dead element to tap.
      await t.tap(w, t.els(w, '.party-news-row')[i])
      const d = await t.waitFor(() => { const x = t.window('main_party_building_activities_info'); return x?.visible && x })
      await t.settle()
      expect(t.el(d, '.party-news-title').textContent?.trim()).toBe(titles[i])
      handleBack()
      await t.settle()
      // Back hides the detail window and does not close it, so the next round gets the same kept
      // window and must refresh its content.
      expect([d.closed, d.visible]).toEqual([false, false])
    }
    // With the detail hidden, this back goes to the list page. Once that is gone its detail window
    // must be gone too.
    handleBack()
    await t.settle()
    expect(t.window('main_party_building_activities_info')).toBeUndefined()
  })
})
