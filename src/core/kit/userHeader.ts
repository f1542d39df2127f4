// The user header of the personal centre and the exam home: the avatar and the user
// text, read from the session store when the page opens (and on `refresh`), and changed
// by the window event `doit` {pic, phone, name} (updateUserHeader).
import { reactive } from 'vue'
import defaultAvatar from '@/components/mines/default-avatar.svg'
import { getUserInfo } from '@/core/kit/session'
import { asText } from '@/core/kit/utils'
import type { UserInfo } from '@/core/kit/types'

export { defaultAvatar }

/** the image address of a stored avatar (base64 JPEG), or the default picture */
export function avatarOf(pic: unknown): string {
  const p = asText(pic)
  return p === '' ? defaultAvatar : 'data:image/jpg;base64,' + p
}

export interface UserHeader {
  avatar: string
  /** the first line: the name, or "登录/注册" for nobody */
  name: string
  /** the second line */
  line2: string
  /** a user record was stored when the header was read */
  signedIn: boolean
}

export interface HeaderDetail { pic?: unknown; phone?: unknown; name?: unknown }

/**
 * `idPrefix`: the second line reads "ID:" and the phone when read from the store (the live
 * centre), or the phone alone (the older one).
 */
export function useUserHeader(opts: { idPrefix: boolean }) {
  const header = reactive<UserHeader>({ avatar: defaultAvatar, name: '', line2: '', signedIn: false })

  /** reads the session store again; returns the record read ('' for nobody) */
  function load(): UserInfo | '' {
    const user = getUserInfo()
    if (user === '') {
      Object.assign(header, { avatar: defaultAvatar, name: '登录/注册', line2: '', signedIn: false })
      return user
    }
    const phone = asText(user.phone)
    Object.assign(header, {
      avatar: avatarOf(user.pic),
      name: asText(user.name),
      line2: phone === '' ? '' : (opts.idPrefix ? 'ID:' : '') + phone,
      signedIn: true,
    })
    return user
  }

  /** `doit`: a picture replaces the avatar, an empty one leaves it; name and phone as sent */
  function updateUserHeader(detail: HeaderDetail | null | undefined) {
    const d = detail ?? {}
    if (asText(d.pic) !== '') header.avatar = avatarOf(d.pic)
    header.name = asText(d.name)
    header.line2 = asText(d.phone)
  }

  return { header, load, updateUserHeader }
}
