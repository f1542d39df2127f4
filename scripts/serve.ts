// npm start (after scripts/start.ts has built it): the built app (dist/) and the service sandbox on one
// port, 8080 unless PORT says otherwise (HOST to listen elsewhere than 127.0.0.1). The
// app's files go out compressed (brotli or gzip, written beside them first).
import { existsSync } from 'node:fs'
import path from 'node:path'
import { accountsTable, createSandbox } from '../sandbox/index'
import { precompress } from './precompress'

const dist = path.resolve('dist')
if (!existsSync(path.join(dist, 'index.html'))) {
  console.error('dist/index.html is missing: build the app first (npm start runs vite build)')
  process.exit(1)
}
const port = process.env.PORT ? Number(process.env.PORT) : 8080
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${process.env.PORT}`)
  process.exit(1)
}

precompress(dist)
const sandbox = await createSandbox({ port, host: process.env.HOST || '127.0.0.1', staticDir: dist, preCompressed: true })
console.log(`\nTolvane is running at ${sandbox.url}/  (the app and its sandbox services on one port; days in ${sandbox.core.settings.zone})\n`)
console.log('Demo accounts:\n')
console.log(accountsTable(sandbox.seed.accounts))
console.log('\nCtrl+C stops it.')

let stopping = false
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    if (stopping) return
    stopping = true
    sandbox.close().finally(() => process.exit(0))
  })
}
