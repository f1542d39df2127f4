// The list controller: a page keeps its request fields in one record, creates one
// controller over it and binds its filter controls to request fields. Each binder writes
// the chosen value into the field named after the control's id and reloads from page 1.
// Paging itself is the shared engine of ./paging (ten rows a page, `pageindex`/`pagesize`,
// TableReply `success`/`rows`, "加载数据失败" on a refused reply).
//
//   const data = reactive({ table: 'v_workerbadrecords', comid: user.comid })
//   const list = gl.initial(data)                          // default action "Nmg/Search"
//   const username = list.keywords('username')              // <KeywordBox :binding="username" placeholder="姓名" />
//   const project = list.onelevellist('projectcode',
//     { table: 'PROJECTMASTER', para: 'projectcode as value,projectname as text', comid: user.comid }, '全部项目', '项目')
//   const begin = list.searchdate('startdate', 'date')      // <FilterLabel :binding="begin" />
//   const city = list.layercity('showcity', '区域')          // popup region picker
//   page.expose({ reload: list.pulldownRefresh })
//   <ListFrame :list="list" v-slot="{ item }">{{ item.username }}</ListFrame>
//
// The action is a Labour API path, or a full address used unchanged; every page request
// goes through `post` of appCurr (JSON, user token, `encry`, "加载中...", a 401 returns to
// the login). The first page loads by itself when the page has mounted.
//
// Popup tree pickers (layercity/layerindus/layerdepart) write into the page through the
// window's exposed API, which the first such binder sets up: `data` (this record),
// `pickerControls` (the bound control ids), `setLabel`, `iframeResData`, `iframeRes`.
// A page that needs more on a picker's result exposes its own functions after binding.
//
// Labels are plain text: a service name never becomes markup.
import { getCurrentInstance, onMounted, reactive } from 'vue'
import { pageApi, setupWindow } from '@/platform/windows'
import { log } from '@/platform/log'
import { config } from '@/core/kit/config'
import { apiFor } from '@/core/kit/api'
import { rowsOrNull } from '@/core/kit/replies'
import { createPaging, type ListFields, type ListRow, type PagedList } from '@/core/kit/paging'
import { getNowFormatDate, pickerValues } from '@/core/kit/dates'
import { openPicker, type PopupKind } from '@/core/kit/pickers'
import { asText as text } from '@/core/kit/utils'
import { newest } from '@/core/kit/newest'
import { createSheet, type DateSheet, type SheetState } from '@/core/kit/sheet'

/** the Vant icon every filter label ends with, so that a control reads as a drop-down */
export const DOWN_ICON = 'arrow-down'
export const DEFAULT_ACTION = 'Nmg/Search'

export interface Label { text: string; icon: boolean }
export interface Choice { text: string; value: string }

/** a tappable filter control: its label and what a tap does */
export interface FilterBinding {
  readonly id: string
  readonly label: Label
  tap(): void
}

/** a keyword box: every input and a tap on its clear icon search at once */
export interface KeywordBinding {
  readonly id: string
  readonly text: string
  input(text: string): void
  clear(): void
}

export interface ListController<R = ListRow> extends PagedList<R> {
  readonly data: ListFields
  /** control id → its label */
  readonly labels: Record<string, Label>
  /**
   * the one-level or date picker of the binders, drawn by the list frame: a one-level
   * picker's cancel is its shade (the gestures resume, nothing reloads); a date picker's
   * cancel clears the filter and reloads, its shade closes it as it was left
   */
  readonly sheet: SheetState
  keywords(param: string): KeywordBinding
  inout(param: string, label?: string): FilterBinding
  layercity(param: string, label?: string): FilterBinding
  layerindus(param: string, label?: string): FilterBinding
  layerdepart(param: string, label?: string): FilterBinding
  onelevellist(param: string, para: ListFields, t?: string, label?: string): FilterBinding
  /**
   * a one-level list whose choices are asked for at every opening, with the fields `para`
   * gives at that moment (null: none are asked for, only the first entry `t` shows)
   */
  onelevelfresh(param: string, para: () => ListFields | null, t: string, label?: string): FilterBinding
  /** a one-level picker over choices the page fills itself (a dictionary), e.g. "全部" first */
  choicelist(param: string, choices: Choice[], label: string): FilterBinding
  /** `keepOnCancel`: the picker's cancel changes nothing (the claim list) instead of clearing the filter */
  searchdate(param: string, type: 'date' | 'month', label?: string, opts?: { keepOnCancel?: boolean }): FilterBinding
  /** a popup tree picker's result: reload and resume */
  iframeResData(_value?: unknown): void
  /** a popup tree picker's cancel: the same */
  iframeRes(_kind?: unknown): void
  /** a control's label as a picker writes it: the text and the down-arrow icon */
  setLabel(id: string, text: string): void
}

/** the on-site picker's choices; "在场 " keeps its trailing blank */
export const INOUT_CHOICES: readonly Choice[] = Object.freeze([
  { text: '全部', value: '' },
  { text: '在场 ', value: '0' },
  { text: '退场', value: '1' },
])

const FULL_ADDRESS = /^[a-z][a-z0-9+.-]*:\/\//i

/** a full address is used unchanged, anything else is a path of the Labour API */
export function actionAddress(action: string): string {
  return FULL_ADDRESS.test(action) ? action : config.murl + action
}


export function initial<R = ListRow>(data: ListFields, url?: string): ListController<R> {
  // the page's window owns the overlay and the 401 return, whoever starts a reload and
  // however long after the set-up
  const win = setupWindow()
  const api = apiFor(win)
  const action = url || DEFAULT_ACTION
  const base = createPaging<R>({
    fields: data,
    label: action,
    send: (f, reply) => api.appCurr.post(actionAddress(action), f, true, reply),
  })
  const labels = reactive<Record<string, Label>>({})
  const sheet = createSheet()
  const pickerControls: string[] = []
  let hostExposed = false

  const reload = () => base.pulldownRefresh()
  const setLabel = (id: string, t: string) => { labels[id] = { text: text(t), icon: true } }

  const binding = (id: string, tap: () => void): FilterBinding => ({
    id,
    get label() { return labels[id] ?? { text: '', icon: true } },
    tap,
  })

  const exposeHost = () => {
    if (hostExposed || !win) return
    hostExposed = true
    pageApi(win).expose({
      data,
      pickerControls,
      setLabel,
      iframeResData: () => ctl.iframeResData(),
      iframeRes: (kind?: unknown) => ctl.iframeRes(kind),
    })
  }

  const treeBinder = (kind: PopupKind, defaultLabel: string) => (param: string, label = defaultLabel): FilterBinding => {
    exposeHost()
    if (!pickerControls.includes(param)) pickerControls.push(param)
    labels[param] = { text: label, icon: true }
    return binding(param, () => {
      if (!win) return
      base.pause()
      // a popup closed by the back key or the shade calls nothing: the gestures resume
      openPicker(win, kind, param, { onDismiss: () => base.resume() })
    })
  }

  const optionsBinder = (param: string, choices: Choice[], label: string, beforeOpen?: () => void): FilterBinding => {
    labels[param] = { text: label, icon: true }
    return binding(param, () => {
      beforeOpen?.()
      base.pause()
      const resume = () => base.resume()
      sheet.open({
        kind: 'options',
        key: param,
        choices,
        choose(i) {
          const c = choices[i]
          if (!c) { resume(); return }
          labels[param] = { text: c.text, icon: true }
          data[param] = c.value
          reload()
        },
        cancel: resume,
        dismiss: resume,
      })
    })
  }

  const ext = {
    data,
    labels,
    sheet,
    setLabel,
    keywords(param: string): KeywordBinding {
      const b = reactive({
        id: param,
        text: text(data[param]),
        input(t: string) {
          b.text = text(t)
          data[param] = b.text
          reload()
        },
        clear() {
          b.text = ''
          data[param] = ''
          reload()
        },
      })
      return b
    },
    inout(param: string, label = '在场状态'): FilterBinding {
      return optionsBinder(param, INOUT_CHOICES.map(c => ({ ...c })), label)
    },
    layercity: treeBinder('city', '区域'),
    layerindus: treeBinder('industry', '行业'),
    layerdepart: treeBinder('depart', '部门'),
    onelevellist(param: string, para: ListFields, t?: string, label?: string): FilterBinding {
      const choices = reactive<Choice[]>([{ text: text(t), value: '' }])
      // loaded once, with the fields of binding time; a refused or failed request leaves
      // the choice for all values alone
      const body = { ...(para ?? {}) }
      void api.app.post(DEFAULT_ACTION, body, true, reply => {
        const rows = rowsOrNull<{ text?: unknown; value?: unknown } | null>(reply)
        if (!rows) return
        for (const row of rows) choices.push({ text: text(row?.text), value: text(row?.value) })
        log.info(`list ${action}: ${rows.length} choices for ${param}`)
      })
      return optionsBinder(param, choices, label ?? text(t))
    },
    onelevelfresh(param: string, para: () => ListFields | null, t: string, label?: string): FilterBinding {
      const choices = reactive<Choice[]>([{ text: t, value: '' }])
      const latest = newest()
      return optionsBinder(param, choices, label ?? t, () => {
        const mine = latest.take('choices')
        choices.splice(1)
        const body = para()
        if (!body) return
        void api.app.post(DEFAULT_ACTION, { ...body }, true, reply => {
          // a reply for an earlier opening is dropped
          if (!mine()) return
          const rows = rowsOrNull<{ text?: unknown; value?: unknown } | null>(reply)
          if (!rows) return
          for (const row of rows) choices.push({ text: text(row?.text), value: text(row?.value) })
        })
      })
    },
    choicelist(param: string, choices: Choice[], label: string): FilterBinding {
      return optionsBinder(param, choices, label)
    },
    searchdate(param: string, type: 'date' | 'month', label?: string, opts: { keepOnCancel?: boolean } = {}): FilterBinding {
      const first = label ?? (param === 'startdate' ? '开始日期' : param === 'enddate' ? '结束日期' : '日期')
      labels[param] = { text: first, icon: true }
      // a label that holds a date or a month (no "日期" in it) starts the picker there
      let start = first.includes('日期') ? getNowFormatDate() : first
      // what a cancelled picker was left at
      let left: string[] | null = null
      return binding(param, () => {
        base.pause()
        const picker: DateSheet = {
          kind: 'date',
          key: param,
          type,
          values: left ?? pickerValues(start, type),
          choose(v: string[]) {
            const chosen = v.join('-')
            start = chosen
            left = null
            labels[param] = { text: chosen, icon: false }
            data[param] = chosen
            reload()
          },
          cancel() {
            left = [...picker.values]
            if (opts.keepOnCancel) { base.resume(); return }
            data[param] = ''
            if (param === 'startdate') labels[param] = { text: '开始日期', icon: true }
            else if (param === 'enddate') labels[param] = { text: '结束日期', icon: true }
            reload()
          },
          dismiss() {
            left = [...picker.values]
            base.resume()
          },
        }
        sheet.open(picker)
      })
    },
    iframeResData(_value?: unknown) { reload() },
    iframeRes(_kind?: unknown) { reload() },
  }
  // one reactive object: the engine's state and the binders
  const ctl = Object.assign(base, ext) as unknown as ListController<R>

  if (getCurrentInstance()) onMounted(() => reload())
  else reload()
  return ctl
}

export const gl = { initial }
