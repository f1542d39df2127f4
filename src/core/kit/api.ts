// The page-bound service API. A page (or a component inside a page) takes it once in its
// set-up; every function it hands out belongs to that page's window for good, so the
// overlay, the blocking of a synchronous call and the 401 return land on that window
// after any number of `await`s, whichever window is on top by then.
//
//   const api = useApi()
//   // promise form: the parsed reply, or null when none came
//   const r = await api.app.post<TableReply<Worker>>('Nmg/Search', { table: 'v_worker', comid })
//   rows.value = rowsOf(r)
//   // callback form, as the pages of the services are written
//   void api.appCurr.jpost(config.nmgurl + '/workerThrough/queryCompanyLevel', { com_guid }, true, reply => { … })
//   // files: multipart with named parts; progress for a bar
//   const up = await api.upload({ url: config.murl + 'File/UploadNewsFiles', auth: 'user',
//     files: [{ name: 'img0', blob, filename: 'a.jpg' }], onProgress: p => { percent.value = p.percent } })
//   if (isOk(up.reply)) …
//
// Outside a component (a core module handed a window, a test) use `apiFor(win)`.
import { getCurrentInstance, inject } from 'vue'
import { WINDOW_KEY, topWindow, type AppWindow } from '@/platform/windows'
import { appFunctions, type AppFunctions } from '@/core/kit/app'
import { appCurrFunctions, type AppCurrFunctions } from '@/core/kit/appCurr'
import { hideLoadingOn, showLoadingOn } from '@/core/kit/loading'
import { beginSave, sendFiles, type SaveEnd, type UploadResult, type UploadSpec } from '@/core/kit/request'

export interface Api {
  /** `post` to the Labour API */
  readonly app: AppFunctions
  /** the request functions to full addresses: post, postNo, jpost, jpost2, jget2, jdel, jput */
  readonly appCurr: AppCurrFunctions
  /** one multipart upload of files (see core/request.ts `UploadSpec` for the credentials) */
  upload<R = unknown>(spec: UploadSpec): Promise<UploadResult<R>>
  /** the page's own overlay with a message; hideLoading takes down every overlay of the window */
  showLoading(message?: string): void
  hideLoading(): void
  /**
   * starts a save of the window (core/request.ts `beginSave`): its failures speak once;
   * null when a save of the window already went through
   */
  beginSave(failText?: string): SaveEnd | null
}

const cache = new WeakMap<AppWindow, Api>()

/** the API of one window; null gives functions owned by the top window at each call */
export function apiFor(win: AppWindow | null): Api {
  if (win) {
    const known = cache.get(win)
    if (known) return known
  }
  const owner = win ?? topWindow
  const api: Api = {
    app: appFunctions(owner),
    appCurr: appCurrFunctions(owner),
    upload: spec => sendFiles(spec, owner),
    showLoading: message => showLoadingOn(win ?? topWindow(), message),
    hideLoading: () => hideLoadingOn(win ?? topWindow()),
    beginSave: failText => beginSave(win ?? topWindow(), failText),
  }
  if (win) cache.set(win, api)
  return api
}

/** the window of the component being set up; null outside a set-up or a window (no top-window fallback) */
export function injectedWindow(): AppWindow | null {
  return getCurrentInstance() ? inject(WINDOW_KEY, null) : null
}

/** the API of the window this component lives in (call it in set-up) */
export function useApi(): Api {
  const w = injectedWindow()
  if (!w) throw new Error('useApi() outside a window')
  return apiFor(w)
}
