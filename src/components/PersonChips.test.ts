// Person chips: the picker offers who is not left out; a long press, confirmed, takes out
// the first chip of that user.
import { afterEach, describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { setDialogResponder, type DialogEntry } from '@/platform/dialogs'
import PersonChips from './PersonChips.vue'
import ChoicePicker from './ChoicePicker.vue'

// The responder is set for the whole dialogs module, so a test's answer would otherwise reach the
// dialogs of later tests.
afterEach(() => setDialogResponder(null))
const users = [{ guid: 'A', name: '甲', pic: '/p/a.jpg' }, { guid: 'B', name: '乙' }, { guid: 'C', name: '丙' }]

describe('PersonChips', () => {
  it('offers the users not left out and appends a chosen one', async () => {
    const w = mount(PersonChips, { props: { users, modelValue: ['A'], exclude: ['A', 'C'] }, attachTo: document.body })
    const picker = w.findComponent(ChoicePicker)
    expect(picker.props('texts')).toEqual(['乙'])
    // Position 0 counts within the texts offered, not within users: with A and C left out it means
    // B, whereas users[0] would add A a second time.
    picker.vm.$emit('choose', 0)
    await flushPromises()
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([['A', 'B']])
    const img = w.find('.person-chip img').element as HTMLImageElement
    expect(img.getAttribute('src')).toMatch(/\/p\/a\.jpg$/)
    w.unmount()
  })

  // Answer 0 confirms and 1 declines. The third chip is pressed, yet removal goes by user and
  // takes the first match: A, B, A becomes B, A and not A, B.
  it.each([[0, ['B', 'A']], [1, ['A', 'B', 'A']]])('a long press answered %i leaves %j', async (button, left) => {
    const asked: DialogEntry[] = []
    setDialogResponder(e => { asked.push(e); return button })
    const w = mount(PersonChips, { props: { users, modelValue: ['A', 'B', 'A'] }, attachTo: document.body })
    // A long press reaches the chip as a contextmenu event.
    await w.findAll('.person-chip')[2].trigger('contextmenu')
    await flushPromises()
    expect(asked[0]).toMatchObject({ message: '确认删除该用户？', title: '甲' })
    // Declining need not emit anything, so the missing event is read as the unchanged list.
    expect(w.emitted('update:modelValue')?.at(-1) ?? [['A', 'B', 'A']]).toEqual([left])
    w.unmount()
  })
})
