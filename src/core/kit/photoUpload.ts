// A picture for the user's avatar or resume: chosen through the sheet "修改头像" (camera
// or gallery) and uploaded to a .NET service with the user token and `encry`. Each page
// keeps its own picture in memory under its own name, so the avatar, the resume and any
// other page never overwrite each other's file.
import { actionSheet, showWaiting } from '@/platform/dialogs'
import { takePhoto, type Photo, type PhotoSource } from '@/platform/camera'
import { errorText, log } from '@/platform/log'
import type { Api } from '@/core/kit/api'
import { isOk } from '@/core/kit/replies'
import { getEncry } from '@/core/kit/session'
import { asText } from '@/core/kit/utils'

/** "修改头像": 拍照 or 从手机相册选择; null when cancelled or the picture cannot be had */
export async function choosePhoto(): Promise<Photo | null> {
  const i = await actionSheet({ title: '修改头像', buttons: [{ title: '拍照' }, { title: '从手机相册选择' }], cancel: '取消' })
  const source: PhotoSource | null = i === 1 ? 'camera' : i === 2 ? 'gallery' : null
  if (!source) return null
  try {
    return await takePhoto(source)
  } catch (e) {
    // a camera, gallery or file failure leaves the page as it was
    log.info(`photo failed: ${errorText(e)}`)
    return null
  }
}

/** a chosen picture with the address the page shows it under ("avatar.jpg?version=…") */
export interface PagePicture {
  photo: Photo
  /** the page's own file name and a stamp of the choice; the upload's field name */
  address: string
}

export function pagePicture(photo: Photo, name: string, now = Date.now()): PagePicture {
  return { photo, address: `${name}?version=${now}` }
}

export type UploadOutcome =
  | { ok: true; reply: { success: true; rows: unknown; msg?: unknown } }
  | { ok: false; message: string }

/**
 * Uploads the picture to `url` (a full .NET address) under the waiting dialog. Only a
 * status 200 whose reply says `success` true counts; anything else comes back with the
 * text to show ("上传失败：" and the service's message, or the status).
 */
export async function uploadPicture(api: Api, url: string, picture: PagePicture): Promise<UploadOutcome> {
  const waiting = showWaiting('')
  try {
    const res = await api.upload<Record<string, unknown>>({
      url,
      auth: 'user',
      files: [{ name: picture.address, blob: picture.photo.blob, filename: picture.photo.name }],
      // the stored credential as it is: this upload substitutes no default
      fields: { encry: getEncry() },
    })
    if (res.status !== 200) return { ok: false, message: '上传失败：' + res.status }
    const r = res.reply
    if (isOk(r)) return { ok: true, reply: { success: true, rows: r.rows, msg: r.msg } }
    return { ok: false, message: '上传失败：' + asText(r && typeof r === 'object' ? r.msg : '') }
  } finally {
    waiting.close()
  }
}
