// The Object-storage upload: a signature from the Gateway (valid for one upload), then a
// form post of the file to the signature's `host` with `key`, `policy`, `OSSAccessKeyId`,
// `signature`, `callback` and `success_action_status` 200, and no credential of ours.
//
//   const sig = await ossSignature(api)                  // null: no signature came
//   const fields = ossFields(sig, `${sig.file_guid}.jpg`)
//   const res = await api.upload({ url: sig.host, auth: 'none', fields, files: [{ name: 'file', blob, filename }] })
import type { Api } from './api'
import { getUrl } from './session'
import { asText } from './utils'

export interface UploadSignature { file_guid: string; policy: string; accessid: string; signature: string; callback: string; host: string }

/** a fresh signature, or null when the request failed or the reply is no signature */
export async function ossSignature(api: Api): Promise<UploadSignature | null> {
  let failed = false
  const reply = await api.appCurr.jget2<Record<string, unknown>>(getUrl('$person') + '/general-server/getOssUploadSignature', true, undefined, () => { failed = true })
  if (failed || !reply || typeof reply !== 'object' || !asText(reply.host) || !asText(reply.file_guid)) return null
  return {
    file_guid: asText(reply.file_guid), policy: asText(reply.policy), accessid: asText(reply.accessid),
    signature: asText(reply.signature), callback: asText(reply.callback), host: asText(reply.host),
  }
}

/** the form fields of one upload under `key` */
export function ossFields(sig: UploadSignature, key: string): Record<string, string> {
  return { key, policy: sig.policy, OSSAccessKeyId: sig.accessid, signature: sig.signature, callback: sig.callback, success_action_status: '200' }
}
