// npm run test:e2e: builds the app for tests, then runs the Playwright journeys against
// the built app and the sandbox (each worker serves both on an ephemeral port).
import { spawnSync } from 'node:child_process'

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): number {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status ?? 1
}

if (!process.env.E2E_SKIP_BUILD) {
  const b = run('npx', ['vite', 'build', '--mode', 'sandbox', '--logLevel', 'warn'])
  if (b !== 0) process.exit(b)
}
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]))
