/*
 * Checks that the two text stores keep absent and empty values apart, clear independently and
 * write through to localStorage under their own prefixes.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { sessionStore, deviceStore, resetStores } from './storage'

// Both stores are module-level singletons, so entries would otherwise carry over from one test to
// the next.
beforeEach(() => resetStores())

describe('stores', () => {
  it('keeps absent apart from empty', () => {
    expect(sessionStore.getItem('$token')).toBeNull()
    sessionStore.setItem('$token', '')
    expect(sessionStore.getItem('$token')).toBe('')
    expect(sessionStore.has('$token')).toBe(true)
  })

  it('empties the session store as a whole without touching the device store', () => {
    sessionStore.setItem('$token', 'Bearer x')
    sessionStore.setItem('$person', 'http://p')
    deviceStore.setItem('first', '["y_manager/index"]')
    sessionStore.clear()
    expect(sessionStore.keys()).toEqual([])
    expect(deviceStore.getItem('first')).toBe('["y_manager/index"]')
  })

  it('writes through to localStorage so both survive a reload', () => {
    sessionStore.setItem('$encry', 'abc')
    deviceStore.setItem('first', '')
    expect(localStorage.getItem('tolvane.session.$encry')).toBe('abc')
    expect(localStorage.getItem('tolvane.device.first')).toBe('')
    sessionStore.clear()
    // Clearing removes just the session's own prefixed keys, not all of localStorage, so the
    // device entry below is still there.
    expect(localStorage.getItem('tolvane.session.$encry')).toBeNull()
    expect(localStorage.getItem('tolvane.device.first')).toBe('')
  })
})
