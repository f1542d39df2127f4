// npm run dev: the service sandbox on a free port and Vite's dev server in front of it,
// which passes every sandbox prefix on, so the app's default addresses (its own
// origin) reach the sandbox. PORT sets the dev server's port (default 5173), HOST its
// address.
import { createServer } from 'vite'
import { accountsTable, createSandbox, families } from '../sandbox/index'

const sandbox = await createSandbox({ port: 0 })

// the first path segment of every family's prefix, and the control routes
const heads = [...new Set([...families.map(f => f.prefix.split('/')[1]), '__sandbox'])]
const pattern = `^/(${heads.map(h => h.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})(/|$)`
const port = process.env.PORT ? Number(process.env.PORT) : 5173

const server = await createServer({
  server: {
    port,
    host: process.env.HOST || '127.0.0.1',
    // the Host header stays the dev server's, so the service directory answers its origin
    proxy: { [pattern]: { target: sandbox.url, changeOrigin: false } },
  },
})
await server.listen()
console.log('')
server.printUrls()
console.log(`  sandbox services at ${sandbox.url} (proxied: ${heads.map(h => `/${h}/`).join(' ')}; days in ${sandbox.core.settings.zone})\n`)
console.log('Demo accounts:\n')
console.log(accountsTable(sandbox.seed.accounts))
console.log('')

let stopping = false
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    if (stopping) return
    stopping = true
    Promise.allSettled([server.close(), sandbox.close()]).finally(() => process.exit(0))
  })
}
