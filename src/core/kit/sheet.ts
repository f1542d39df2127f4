// The picker sheet of the filter controls: one at a time over the bottom of a page, either
// one column of choices or a date (or month) picker; components/FilterSheet.vue draws it.
// The list controller's binders, the cascading filter bar, the drill-down controls and the
// screening filters each keep one and open it from their controls' taps.
//
//   const sheet = createSheet()
//   sheet.open({ kind: 'options', key: 'projectcode', choices,
//     choose: i => …, cancel: () => …, dismiss: () => … })
//   <FilterSheet :sheet="sheet" class="list-picker" />
//
// Choices are told apart by position: their texts and values may repeat or be empty, and
// a confirm on an empty column picks -1. Confirm, cancel and a tap on the shade close the
// sheet first and then run the open sheet's own handler, so a handler may open the next
// sheet; with nothing open they do nothing.
import { reactive } from 'vue'

export interface ChoiceSheet {
  kind: 'options'
  /** what the sheet is for: a new key draws a fresh picker */
  key: string
  /** read at every drawing: a lookup that answers while the sheet is open fills it */
  readonly choices: readonly { readonly text: string }[]
  /** the confirm on the choice at this position (-1: the column was empty) */
  choose(index: number): void
  /** the picker's cancel button */
  cancel(): void
  /** a tap on the shade */
  dismiss(): void
}

export interface DateSheet {
  kind: 'date'
  key: string
  type: 'date' | 'month'
  /** the picker's columns as it shows them now, ["2020", "03", "07"]: kept as the user scrolls */
  values: string[]
  choose(values: string[]): void
  cancel(): void
  dismiss(): void
}

export type Sheet = ChoiceSheet | DateSheet

export interface SheetState {
  /** the sheet that is open */
  readonly current: Sheet | null
  open(sheet: Sheet): void
  /** closes without running a handler (a reload that takes the page back) */
  close(): Sheet | null
  /** the picker's confirm: a position of a choice column, the columns of a date picker */
  choose(picked: number | readonly string[]): void
  cancel(): void
  dismiss(): void
  /** the date picker's columns as the user scrolls */
  keep(values: readonly string[]): void
}

export function createSheet(): SheetState {
  const state: Omit<SheetState, 'current'> & { current: Sheet | null } = reactive({
    current: null as Sheet | null,
    open(sheet: Sheet) { state.current = sheet },
    close() {
      const s = state.current
      state.current = null
      return s
    },
    choose(picked: number | readonly string[]) {
      const s = state.close()
      if (s?.kind === 'options') s.choose(typeof picked === 'number' && Number.isInteger(picked) ? picked : -1)
      else if (s?.kind === 'date') s.choose(Array.isArray(picked) ? picked.map(String) : [...s.values])
    },
    cancel() { state.close()?.cancel() },
    dismiss() { state.close()?.dismiss() },
    keep(values: readonly string[]) {
      const s = state.current
      if (s?.kind === 'date') s.values = [...values]
    },
  })
  return state
}
