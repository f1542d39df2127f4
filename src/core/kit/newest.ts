// Only the newest reply of each card or chart is applied: a page takes a ticket for a key
// when it sends, and the reply is applied only while its ticket is still the newest of
// that key.
//   const latest = newest()
//   const current = latest.take('sex')
//   api.app.post(action, d, true, reply => { if (!current()) return; … })
export function newest(): { take(key: string): () => boolean } {
  const tickets = new Map<string, number>()
  let n = 0
  return {
    take(key: string) {
      const t = ++n
      tickets.set(key, t)
      return () => tickets.get(key) === t
    },
  }
}
