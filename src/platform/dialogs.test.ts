/*
 * Makes the import of the dialog chunk throw and checks what confirm and alert then answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.doUnmock('vant/es/dialog')
  vi.resetModules()
})

describe('dialogs whose code cannot be read', () => {
  it('a confirm is never taken as confirmed, and an alert resolves', async () => {
    vi.resetModules()
    vi.doMock('vant/es/dialog', () => { throw new Error('chunk gone') })
    // Imported only after doMock, which is not hoisted, so the failing factory applies.
    const dialogs = await import('./dialogs')
    expect(await dialogs.confirm('确认删除？')).toBe(1)
    await expect(dialogs.alert('提示')).resolves.toBeUndefined()
  })
})
