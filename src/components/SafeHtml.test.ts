// The test DOM of the page tests (happy-dom) cannot run the cleaner faithfully: there a
// service text must still never become markup.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SafeHtml from './SafeHtml.vue'

describe('SafeHtml where the cleaner cannot work', () => {
  it('shows the text as plain text', () => {
    const w = mount(SafeHtml, { props: { html: '<b>通知</b><img src=x onerror="alert(1)">' } })
    const box = w.find('.safe-html').element
    expect(box.children).toHaveLength(0)
    expect(box.textContent).toBe('<b>通知</b><img src=x onerror="alert(1)">')
  })
})
