// Only the newest reply of each card or chart is applied: a page takes a ticket for a key
// when it sends, and the reply is applied only while its ticket is still the newest of
// that key.
//   const latest = newest()
//   const current = latest.take('sex')
//   api.app.post(action, d, true, reply => { if (!current()) return; … })
//
// Two rules of "newest":
// - 'sent' (the default): a reply is stale as soon as a later request of its key is sent;
// - 'shown': a reply is stale only once a later reply of its key has been shown; the page
//   calls `shown()` on the ticket whose reply it applied. Requests that do not wait for
//   each other (a refresh timer) still show every reply that is newer than the one shown.

/** whether the reply of this request may still be applied */
export interface Ticket {
  (): boolean
  /** the reply was applied; under the 'shown' rule every older ticket of the key is stale from now on */
  shown(): void
}

export interface Newest {
  take(key: string): Ticket
  /** every ticket of the key taken so far is stale (a page emptied as on opening) */
  drop(key: string): void
}

export function newest(rule: 'sent' | 'shown' = 'sent'): Newest {
  // the newest ticket sent ('sent') or shown ('shown') of each key
  const tickets = new Map<string, number>()
  let n = 0
  return {
    take(key: string) {
      const t = ++n
      if (rule === 'sent') tickets.set(key, t)
      const current = (rule === 'sent'
        ? () => tickets.get(key) === t
        : () => t >= (tickets.get(key) ?? 0)) as Ticket
      current.shown = () => {
        if (rule === 'shown' && t > (tickets.get(key) ?? 0)) tickets.set(key, t)
      }
      return current
    },
    drop(key: string) {
      tickets.set(key, ++n)
    },
  }
}
