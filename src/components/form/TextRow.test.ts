// The text row as the user types into it: number and digit rows, a word typed through an
// input method, the clear mark, a read-only row, the required mark of a "*" label.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import TextRow from './TextRow.vue'

/**
 * The host plays the form: it holds the value in a ref and passes it back down, as v-model does,
 * so a corrected value returns to the row. `props` may replace the label, but not the value or its
 * listener.
 */
function row(props: Record<string, unknown> = {}, start = '') {
  const value = ref(start)
  const Host = defineComponent({
    setup: () => () => h(TextRow, { label: '*数量：', ...props, modelValue: value.value, 'onUpdate:modelValue': (v: string) => { value.value = v } }),
  })
  const w = mount(Host, { attachTo: document.body })
  const input = w.find('input').element as HTMLInputElement
  // Puts the whole text in at once and sends a single input event, so "12.3.4" reaches the row as
  // one piece, not key by key.
  const type = async (text: string) => {
    input.value = text
    input.dispatchEvent(new Event('input', { bubbles: true }))
    await w.vm.$nextTick()
  }
  return { w, input, value, type }
}

describe('TextRow', () => {
  it('draws the field markup the forms and their tests know: label, required mark, placeholder', () => {
    const { w, input } = row({ name: 'count' })
    const label = w.find('.van-field__label')
    // The "*" of the label is gone from the text and shows up as the required class instead.
    expect(label.text()).toBe('数量：')
    expect(label.classes()).toContain('van-field__label--required')
    expect(input.classList.contains('van-field__control')).toBe(true)
    expect([input.name, input.placeholder, input.type]).toEqual(['count', '请输入', 'text'])
    // Ties label and input together, so a tap on the label focuses the input.
    expect(w.find('label').attributes('for')).toBe(input.id)
    w.unmount()
  })

  // A number row keeps the first dot and a leading minus: "12.3.4" gives "12.34" and "-1-2" gives
  // "-12", but "12-3" is cut at the minus to "12". A digit row is cut at the dot and drops other
  // signs: "-3x4" gives "34". A tel row is left as typed.
  it.each([
    ['number', '12.3.4', '12.34', 'text', 'decimal'],
    ['number', '-1-2', '-12', 'text', 'decimal'],
    ['number', '1a2', '12', 'text', 'decimal'],
    ['number', '12-3', '12', 'text', 'decimal'],
    ['digit', '12.5', '12', 'tel', 'numeric'],
    ['digit', '-3x4', '34', 'tel', 'numeric'],
    ['digit', '1-2-3', '123', 'tel', 'numeric'],
    ['tel', '138-0000', '138-0000', 'tel', null],
  ])('a %s row typed "%s" keeps "%s"', async (type, typed, kept, inputType, mode) => {
    const r = row({ type })
    await r.type(typed)
    expect(r.value.value).toBe(kept)
    // The input itself must be corrected too; otherwise the user would still see "12.5" while the
    // form holds "12".
    expect(r.input.value).toBe(kept)
    expect([r.input.type, r.input.getAttribute('inputmode')]).toEqual([inputType, mode])
    r.w.unmount()
  })

  it('takes a word typed through an input method when it is composed, not before', async () => {
    const r = row()
    // From here until compositionend, input events must leave the value alone: "zhang" is an
    // unfinished word.
    r.input.dispatchEvent(new Event('compositionstart'))
    await r.type('zhang')
    expect(r.value.value).toBe('')
    r.input.value = '张'
    // No input event follows the composed word, so this event alone has to deliver it.
    r.input.dispatchEvent(new Event('compositionend'))
    await r.w.vm.$nextTick()
    expect(r.value.value).toBe('张')
    r.w.unmount()
  })

  it('shows the clear mark while focused with text, and the mark empties the row', async () => {
    const r = row({ clearable: true }, '张三')
    expect(r.w.find('.van-field__clear').exists()).toBe(false)
    // Sends the event without moving the real focus, which is enough for the row to count as
    // focused.
    r.input.dispatchEvent(new Event('focus'))
    await r.w.vm.$nextTick()
    const mark = r.w.find('.van-field__clear')
    expect(mark.exists()).toBe(true)
    // The mark reacts to touchstart, not to a click.
    await mark.trigger('touchstart')
    expect(r.value.value).toBe('')
    r.w.unmount()
  })

  it('a read-only row takes no caret and no edit', async () => {
    const r = row({ readonly: true }, '固定')
    expect(r.input.readOnly).toBe(true)
    // Focus works only on elements in the document, so the host being attached to the body is what
    // gives the next check its meaning.
    r.input.focus()
    expect(document.activeElement).not.toBe(r.input)
    r.w.unmount()
  })
})
