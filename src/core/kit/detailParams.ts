// The detail pages of the labour lists show the row a list opened them with: the row's
// fields are the window's parameters, bound once, when the page is ready. Captions show
// at once with empty values; the page never reads its parameters again.
import { onMounted, shallowRef, type ShallowRef } from 'vue'
import { usePage } from '@/platform/windows'

/** one line of a detail page: its caption, then its value */
export interface DetailLine { caption: string; value: unknown; color?: 'red' | 'green' }

export function useDetailRow(): ShallowRef<Record<string, unknown>> {
  const page = usePage()
  const row = shallowRef<Record<string, unknown>>({})
  onMounted(() => { row.value = { ...page.params } })
  return row
}
