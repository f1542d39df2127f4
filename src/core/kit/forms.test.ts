/*
 * Exercises the form kit's character rules, rule runner, input filters, save state and picker
 * choices by calling them directly, without mounting a page. Rules and filters are checked by the
 * value they return, and messages to the user through the platform's dialog log, which the tests
 * share and which is emptied before each one. The saving tests hold a promise open to look at the
 * state between a tap and its end.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { dialogLog } from '@/platform/dialogs'
import {
  afterSave, applyFilter, choices, field, filters, fromIdNumber, isCjkName, isIdNumber, isPhone, need, useSaveOnce, validate, MISSING,
} from '@/core/kit/forms'
import { reactive } from 'vue'

/**
 * Keeps the order in which toasts were raised, so the comparisons below check sequence and count
 * as well as wording.
 */
const toasts = () => dialogLog.filter(e => e.kind === 'toast').map(e => e.message)
// Emptied in place because an imported binding cannot be reassigned. Without this, toasts of
// earlier tests would break the exact list comparisons.
beforeEach(() => { dialogLog.length = 0 })

describe('ID-number rule', () => {
  // The first number reads 110101, 1990, 03, 07, 123, 4. Most other rows change one part of it, so
  // a failing row points at the part of the pattern that moved. The same 17 digits pass with 4, X
  // or x at the end, since no check digit is calculated.
  it.each([
    ['110101199003071234', true],
    ['11010119900307123X', true],
    ['11010119900307123x', true],
    ['110101189003071234', true],
    ['110101209003071234', true],
    ['110101309003071234', true],
    ['110101399003071234', true],
    ['110101199002311234', true], // 31 February: the day is not compared with the month
    ['110101199012101234', true],
    ['110101199012201234', true],
    ['110101199012301234', true],
    ['010101199003071234', false], // first digit 0
    ['110101179003071234', false], // years beginning 17
    ['110101219003071234', false],
    ['110101199013071234', false], // month 13
    ['110101199000071234', false], // month 00
    ['110101199003001234', false], // day 00
    ['110101199003321234', false], // day 32
    ['11010119900307123Y', false],
    ['1101011990030712345', false],
    ['11010119900307123', false],
    ['', false],
  ])('%s → %s', (id, ok) => {
    expect(isIdNumber(id)).toBe(ok)
  })

  it('gives the birthplace code and the birthday', () => {
    // Cut purely by position: 530102, then 1988, 02 and 15. Nothing is validated there, so
    // malformed input would give a malformed birthday.
    expect(fromIdNumber('53010219880215002X')).toEqual({ birthplacecode: '530102', birthday: '1988-02-15' })
  })
})

describe('phone rule', () => {
  // 08711234567 has a mobile number's eleven digits, but it starts with 0 and lacks the landline's
  // hyphen, so both patterns refuse it.
  it.each([
    ['13912345678', true],
    ['14712345678', true],
    ['15012345678', true],
    ['16612345678', true],
    ['17712345678', true],
    ['18812345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['0871-1234567', true],
    ['010-12345678', true],
    ['0871-123456', false],
    ['0871-123456789', false],
    ['08711234567', false],
    ['871-1234567', false],
    ['', false],
  ])('%s → %s', (phone, ok) => {
    expect(isPhone(phone)).toBe(ok)
  })
})

describe('CJK name rule', () => {
  it.each([
    ['张三', true],
    ['欧阳娜娜', true],
    ['张', false],
    ['欧阳娜娜娜', false],
    ['张a', false],
    ['Tom', false],
    ['张 三', false],
    ['〇〇', false], // outside U+4E00–U+9FA5
    ['\u4e00\u9fa5', true],
    ['\u4e00\u9fa6', false],
  ])('%s → %s', (name, ok) => {
    expect(isCjkName(name)).toBe(ok)
  })
})

describe('rule runner', () => {
  it('stops at the first failing rule and toasts only its message', () => {
    const ran: string[] = []
    // The third rule would return a message if it were reached, so a runner that carried on would
    // show up in both lists.
    const ok = validate([
      () => { ran.push('a'); return undefined },
      () => { ran.push('b'); return need('') },
      () => { ran.push('c'); return '不该出现' },
    ])
    expect(ok).toBe(false)
    expect(ran).toEqual(['a', 'b'])
    expect(toasts()).toEqual([MISSING])
  })

  it('passes when every rule passes, without a toast', () => {
    // The runner looks only at truthiness, so these three results all count as a pass.
    expect(validate([() => undefined, () => null, () => false])).toBe(true)
    expect(toasts()).toEqual([])
  })

  it('tells missing from badly formed, and lets an empty optional field pass', () => {
    const name = { required: true, test: isCjkName, message: '姓名输入有误' }
    // Emptiness is decided before the test runs. Otherwise the name rule would refuse the empty
    // text and give the format message instead.
    expect(field('', name)).toBe(MISSING)
    expect(field(undefined, name)).toBe(MISSING)
    expect(field('张', name)).toBe('姓名输入有误')
    expect(field('张三', name)).toBeUndefined()
    expect(field('', { test: isCjkName, message: '法人输入有误' })).toBeUndefined()
    expect(field('Tom', { test: isCjkName, message: '法人输入有误' })).toBe('法人输入有误')
    // blanks are not empty
    expect(need('  ')).toBeUndefined()
  })
})

describe('input filters', () => {
  it('undo a refused edit and keep an accepted one', () => {
    expect(applyFilter(filters.name, '张三a', '张三')).toBe('张三a')
    expect(applyFilter(filters.name, '张三1', '张三')).toBe('张三')
    // The ninth character exceeds the limit of eight, so the previous text comes back whole;
    // nothing is truncated.
    expect(applyFilter(filters.name, '一二三四五六七八九', '一二三四五六七八')).toBe('一二三四五六七八')
    expect(applyFilter(filters.cjk8, '汉a', '汉')).toBe('汉')
    expect(applyFilter(filters.idNumber, '张110', '')).toBe('')
    // Only the first character is judged, so a CJK character after a digit stays.
    expect(applyFilter(filters.idNumber, '1张', '1')).toBe('1张')
    expect(toasts()).toEqual([])
  })

  it('let a field be emptied only when its rule takes the empty text', () => {
    // The two patterns differ only in + and *, which decides whether the empty text is accepted.
    const strict = { accept: (t: string) => /^[0-9]+$/.test(t), toast: '只能存在数字' }
    const loose = { accept: (t: string) => /^[0-9]*$/.test(t), toast: '只能存在数字' }
    expect(applyFilter(strict, '', '12')).toBe('12')
    expect(applyFilter(loose, '', '12')).toBe('')
    expect(applyFilter(filters.name, '', '张三')).toBe('')
    expect(toasts()).toEqual(['只能存在数字'])
  })

  it('toast on refusal, and keep the text in warning mode', () => {
    const undo = { accept: (t: string) => /^[0-9]+$/.test(t), toast: '只能存在数字' }
    expect(applyFilter(undo, '12a', '12')).toBe('12')
    // Without "as const" the mode would widen to string and no longer fit the filter's type.
    const warn = { ...filters.cjk8, toast: '请检查民族格式是否正确', mode: 'warn' as const }
    expect(applyFilter(warn, '汉a', '汉')).toBe('汉a')
    expect(toasts()).toEqual(['只能存在数字', '请检查民族格式是否正确'])
  })
})

describe('saving', () => {
  it('runs one save at a time', async () => {
    const s = useSaveOnce()
    let release!: () => void
    let runs = 0
    // The callback runs synchronously inside run, so release is assigned and busy is already true
    // before anything is awaited.
    const first = s.run(() => { runs++; return new Promise<void>(r => { release = r }) })
    expect(s.busy).toBe(true)
    // Returns at once without calling its callback, so this await does not hang on the open first
    // save.
    await s.run(() => { runs++ })
    expect(runs).toBe(1)
    release()
    // Resolving the promise is not enough: busy is reset in run's finally block, which has
    // finished only once this await returns.
    await first
    expect(s.busy).toBe(false)
    await s.run(() => { runs++ })
    expect(runs).toBe(2)
  })

  it('ends the busy state when the save throws', async () => {
    const s = useSaveOnce()
    // The error still reaches the caller; the state is reset on the way out without swallowing it.
    await expect(s.run(() => { throw new Error('x') })).rejects.toThrow('x')
    expect(s.busy).toBe(false)
  })

  it('closes on success and toasts the refusal message otherwise', () => {
    let closed = 0
    const form = { close: () => { closed++ } }
    expect(afterSave({ success: true }, form)).toBe(true)
    expect(afterSave({ success: false, msg: '该工人已存在!' }, form)).toBe(false)
    expect(afterSave({ success: false }, form)).toBe(false)
    // A reply that is not an object, such as an HTML page, is treated as a refusal and gets the
    // fallback message.
    expect(afterSave('<html>', form)).toBe(false)
    expect(closed).toBe(1)
    expect(toasts()).toEqual(['保存成功', '该工人已存在!', '保存失败', '保存失败'])
  })
})

describe('choices', () => {
  it('keep a picker\'s value in the record and its text in the row, together', () => {
    const rec = reactive<Record<string, string>>({ projectcode: 'P0' })
    const picks = choices(rec, { project: 'projectcode', team: 'teamsysno' })
    // a value the form started with, and a field not yet in the record
    expect([picks.project.value, picks.project.text, picks.team.value]).toEqual(['P0', '', ''])
    // Reading a missing field gives the empty text without creating the key.
    expect('teamsysno' in rec).toBe(false)
    picks.project.set({ value: 'P1', text: '一号楼' })
    picks.team.set({ value: 'T1', text: '钢筋班' })
    expect(rec).toEqual({ projectcode: 'P1', teamsysno: 'T1' })
    expect([picks.project.text, picks.team.text]).toEqual(['一号楼', '钢筋班'])
    // a cleared choice goes out empty and shows nothing
    picks.team.clear()
    // Clearing writes an empty text and keeps the key, unlike a field never chosen.
    expect(rec.teamsysno).toBe('')
    expect(picks.team.text).toBe('')
    // the value is the record's: a field written by the form shows through
    rec.projectcode = 'P2'
    expect(picks.project.value).toBe('P2')
  })
})
