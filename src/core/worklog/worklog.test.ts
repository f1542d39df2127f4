/*
 * Checks the pure helpers behind the work logs by handing them literal replies and records and
 * comparing what comes back; no request is sent. Replies go through the readers, which must turn a
 * failed or malformed one into a fallback choice, null or false instead of throwing. Form texts go
 * through textsOf into buildRecord, which takes the author from the stored session, so that group
 * resets the stores and signs a user in before each test.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { resetStores } from '@/platform/storage'
import { setUserInfo } from '@/core/kit/session'
import { config } from '@/core/kit/config'
import type { UserInfo } from '@/core/kit/types'
import {
  attachmentEntry, buildRecord, cardFilters, dayBounds, daysOf, olderDaysOf, isSaved, photoEntries, projectChoices, sectionsOf, storedFileUrl, textsOf,
} from '@/core/worklog/worklog'
import { refusalText } from '@/core/kit/forms'
import { gatewayTokenField } from '@/core/kit/attachments'

describe('project choices', () => {
  // A project list counts only when the code is 200 and data has rows: the one project under code
  // 500 is dropped. The fallback is a single choice with an empty value, so the result is never an
  // empty array.
  it.each([
    ['a list with code 200', { code: 200, data: [{ guid: 'P1', PROJECTNAME: '北辰广场' }, { guid: 'P2', PROJECTNAME: '御景苑' }] }, [['P1', '北辰广场'], ['P2', '御景苑']]],
    ['code 200 as text', { code: '200', data: [{ guid: 'P1', PROJECTNAME: '北辰广场' }] }, [['P1', '北辰广场']]],
    ['an empty list', { code: 200, data: [] }, [['', '暂无项目']]],
    ['a list under another code', { code: 500, data: [{ guid: 'P1', PROJECTNAME: '北辰广场' }] }, [['', '暂无项目']]],
    ['no data', { code: 200 }, [['', '暂无项目']]],
    ['no reply', null, [['', '暂无项目']]],
  ])('%s', (_name, reply, want) => {
    expect(projectChoices(reply).map(c => [c.value, c.text])).toEqual(want)
  })
})

describe('upload replies', () => {
  const stored = { size: 12, fileStoragePath: 'uploads/2020/a.jpg', displayName: 'a.jpg' }
  // Success is judged by the HTTP status argument, not by the code in the body, and an empty list
  // is a failure (null), not zero photos.
  it.each([
    ['status 200 with entries', 200, { code: 200, data: [stored, { ...stored, displayName: 'b.jpg' }] }, 2],
    ['status 200, empty data', 200, { code: 200, data: [] }, null],
    ['status 500 with entries', 500, { data: [stored] }, null],
    ['data not a list', 200, { data: stored }, null],
    ['no JSON', 200, null, null],
  ])('photos: %s', (_name, status, reply, count) => {
    const got = photoEntries(status, reply)
    if (count === null) expect(got).toBeNull()
    else expect(got).toHaveLength(count)
  })

  it('turns a stored photo into a document of type 0 and an attachment into one of type 1, in reply order', () => {
    // The size given as the text '5' must arrive as the number 5, and fileStoragePath is carried
    // over as storeName.
    expect(photoEntries(200, { data: [stored, { ...stored, displayName: 'b.jpg', size: '5' }] })).toEqual([
      { type: 0, size: 12, storeName: 'uploads/2020/a.jpg', displayName: 'a.jpg' },
      { type: 0, size: 5, storeName: 'uploads/2020/a.jpg', displayName: 'b.jpg' },
    ])
    expect(attachmentEntry({ ...stored, fileDownloadUri: 'x' })).toEqual({ type: 1, size: 12, storeName: 'uploads/2020/a.jpg', displayName: 'a.jpg' })
    // Without a stored path the file could not be fetched later, so a name and a size are not
    // enough for an entry.
    expect(attachmentEntry({ size: 1, displayName: 'a' })).toBeNull()
    expect(attachmentEntry('<html>')).toBeNull()
  })
})

describe('save replies', () => {
  // The empty object matters because addLog, updateLog and deleteLog pass on {} when the request
  // yields undefined; it must not pass for a success.
  it.each([
    [{ code: 200 }, true], [{ code: '200' }, true], [{ code: 403, msg: '无权' }, false], [{}, false], ['ok', false], [null, false],
  ])('%j counts as saved: %s', (reply, want) => {
    expect(isSaved(reply)).toBe(want)
  })

  it('tells the service\'s msg, or the page\'s own text when it has none', () => {
    expect(refusalText({ code: 403, msg: '只能修改本人的日志' }, '发布失败，请重试')).toBe('只能修改本人的日志')
    // A msg of blanks counts as none, so the fallback text is told.
    expect(refusalText({ code: 500, msg: ' ' }, '发布失败，请重试')).toBe('发布失败，请重试')
    expect(refusalText('<html>', '删除失败')).toBe('删除失败')
  })
})

describe('the days of a tab', () => {
  it('are the dated logs\' days, once each, newest first', () => {
    // Of seven logs four carry a date and two of those share a day, which leaves three days;
    // empty, absent and null dates all read as the empty text.
    const logs = [{ date: '2020-09-30' }, { date: '2020-10-02' }, { date: '2020-09-30' }, { date: '2020-10-01' }, { date: '' }, {}, { date: null }]
    expect(daysOf(logs)).toEqual(['2020-10-02', '2020-10-01', '2020-09-30'])
  })

  it('keep a day text on its own calendar day in any time zone, and leave out what is no date', () => {
    // Read as UTC midnight, 2021-01-01 would become 2020-12-31 west of Greenwich, so the turn of
    // the year shows a shifted day at once.
    expect(daysOf([{ date: '2021-01-01' }, { date: '2020-12-31' }, { date: 'morgen' }])).toEqual(['2021-01-01', '2020-12-31'])
  })

  it('are none for a company without logs', () => {
    expect(daysOf([])).toEqual([])
  })
})

describe('records and addresses', () => {
  beforeEach(() => {
    resetStores()
    setUserInfo({ guid: 'U1', name: '王建国', comid: 'C0001' } as UserInfo)
  })

  it('a weekly report carries every other group empty, its week group as typed, and the author', () => {
    const texts = { ...textsOf({}), week_start_date: '2020-09-28', week_work_completed: '主体完成' }
    const rec = buildRecord('周报', texts, [])
    expect(rec).toMatchObject({ type: '周报', user_id: 'U1', userName: '王建国', comid: 'C0001', documents: [] })
    expect(rec.id).toBeUndefined()
    // Drops the identity keys and, by the type check, the documents array. Any text that strayed
    // into another group would appear here as an extra key.
    const filled = Object.entries(rec).filter(([k, v]) => typeof v === 'string' && v !== '' && !['type', 'user_id', 'userName', 'comid'].includes(k))
    expect(Object.fromEntries(filled)).toEqual({ week_start_date: '2020-09-28', week_work_completed: '主体完成' })
  })

  it('sends of a document only its type, size, stored path and name', () => {
    const rec = buildRecord('安全日志', textsOf({}), [{ id: 'd', log_id: 'L', type: 0, size: 3, storeName: 'a/b.jpg', displayName: 'b.jpg', url: 'u' }], 'L1')
    expect(rec.documents).toEqual([{ type: 0, size: 3, storeName: 'a/b.jpg', displayName: 'b.jpg' }])
    expect(rec.id).toBe('L1')
  })

  it('reads absent and null fields as the empty text', () => {
    // A temperature of 0 is a reading, not a blank, so it becomes '0'.
    expect(textsOf({ proName: null, maximum_temperature: 0 })).toMatchObject({ proName: '', maximum_temperature: '0', date: '' })
  })

  it('fetches a stored file from the Log file server, one "/" and the stored path unchanged', () => {
    expect(storedFileUrl({ storeName: 'photos/2020/09/a b.jpg' })).toBe(config.logfileurl + '/photos/2020/09/a b.jpg')
  })

  it('shows the sections of each kind, and none for an unknown kind', () => {
    expect(sectionsOf('安全日志')).toEqual(['day', 'weather', 'safety'])
    expect(sectionsOf('周报')).toEqual(['week'])
    // An empty list rather than undefined lets needsDay call includes on the result for any type.
    expect(sectionsOf('日报')).toEqual([])
  })

  it('card lines show a label only for a field that holds something, blanks included', () => {
    // The number in a filter's name is its position in CARD_LINES, so reordering that table
    // changes which field w3 reads.
    expect(cardFilters.w3({ exist_security_issue: '临边' })).toBe('存在安全问题：临边')
    expect(cardFilters.w3({ exist_security_issue: '' })).toBe('')
    expect(cardFilters.w11({})).toBe('')
    // Only the exactly empty text hides a line; nothing is trimmed.
    expect(cardFilters.w1({ construction_progress: '  ' })).toBe('生产记录情况：  ')
  })
})

describe('the upload token field', () => {
  it.each([
    ['bearer abc', ' abc'],
    ['Bearer  x.y', ' x.y'],
    ['abc', ' abc'],
  ])('%s gives %j', (token, want) => {
    expect(gatewayTokenField(token)).toBe(want)
  })
})

describe('the older lists\' days', () => {
  it('keep the order in which the days first occur, each once, without undated logs', () => {
    // Unlike daysOf nothing is sorted: 2020-05-02 leads because it comes first.
    expect(olderDaysOf([{ date: '2020-05-02' }, { date: '2020-05-01' }, { date: '' }, { date: '2020-05-02' }, {}])).toEqual(['2020-05-02', '2020-05-01'])
  })

  // 2020-03-08 and 2020-11-01 are clock-change days in the United States, 23 and 25 hours long
  // there, so adding 24 hours to the start would miss the next midnight.
  it.each(['2020-05-02', '2020-03-08', '2020-11-01', '2020-12-31'])('bound %s from its local midnight to the next one, in UTC with milliseconds', day => {
    const b = dayBounds(day)!
    expect(b.startDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.000Z$/)
    const start = new Date(b.startDate)
    const end = new Date(b.endDate)
    const [y, m, d] = day.split('-').map(Number)
    // The UTC text depends on the machine's time zone, so the bounds are compared by their local
    // parts.
    expect([start.getFullYear(), start.getMonth() + 1, start.getDate(), start.getHours(), start.getMinutes()]).toEqual([y, m, d, 0, 0])
    // A day past the month's end rolls over: 32 December 2020 becomes 1 January 2021.
    const next = new Date(y, m - 1, d + 1)
    expect([end.getFullYear(), end.getMonth(), end.getDate(), end.getHours()]).toEqual([next.getFullYear(), next.getMonth(), next.getDate(), 0])
  })
})
