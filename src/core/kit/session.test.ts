// The session reader: only a user record is a signed-in user.
import { beforeEach, describe, expect, it } from 'vitest'
import { resetStores, sessionStore } from '@/platform/storage'
import { dropDamagedSession, getUserInfo, userOrEmpty } from '@/core/kit/session'

// The cases share one sessionStore, and the "absent" rows rely on no user being left there by an
// earlier case.
beforeEach(() => { resetStores() })

describe('the stored user', () => {
  it.each([
    ['absent', null],
    ['null', 'null'],
    ['a list', '[]'],
    ['a list of a record', '[{"guid":"U1"}]'],
    ['a number', '42'],
    ['a text', '"admin"'],
    ['an empty record', '{}'],
    ['a record with an empty guid', '{"guid":"","name":"李四"}'],
    ['a record with a blank guid', '{"guid":"  "}'],
    ['a record whose guid is null', '{"guid":null}'],
    ['a record whose guid is a record', '{"guid":{}}'],
    ['not JSON', '{"guid":"U1"'],
    ['the empty text', ''],
  ])('%s is nobody signed in', (_, stored) => {
    // A null row leaves the key unwritten, unlike the text 'null', which is stored and parses to
    // null.
    if (stored !== null) sessionStore.setItem('$nmguser', stored)
    // Broken JSON and the empty text fail in JSON.parse; the other stored rows parse but are
    // refused by isUserRecord, as "  " is once trimmed.
    expect(getUserInfo()).toBe('')
    expect(userOrEmpty()).toEqual({})
  })

  it('a record with a guid is the signed-in user', () => {
    sessionStore.setItem('$nmguser', JSON.stringify({ guid: 'U1', name: '李四' }))
    expect(getUserInfo()).toEqual({ guid: 'U1', name: '李四' })
  })

  it.each([
    ['null', 'null', true],
    ['a text', '"admin"', true],
    ['a record', '{"guid":"U1"}', false],
    ['absent', null, false],
  ])('at the launch a stored user %s empties the whole session: %j', (_, stored, dropped) => {
    // The token stands for the rest of the session: it shows whether the whole store was emptied
    // or left alone.
    sessionStore.setItem('$token', 'Bearer T')
    if (stored !== null) sessionStore.setItem('$nmguser', stored)
    expect(dropDamagedSession()).toBe(dropped)
    // The store is read directly because getToken would answer with the default token when the key
    // is gone.
    expect(sessionStore.getItem('$token')).toBe(dropped ? null : 'Bearer T')
  })
})
