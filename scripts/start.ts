// npm start: builds the app for the sandbox, then serves it with the sandbox (serve.ts). The
// build says what it made in one line and shows its warnings and errors; `npm start --
// --files` (or DEBUG set) prints Vite's whole log instead, every file it wrote with its size.
import path from 'node:path'
import { createBuilder } from 'vite'
import { buildTotals, summaryLine, type BuildTotals } from './buildLog'

const everyFile = process.argv.includes('--files') || !!process.env.DEBUG
const began = performance.now()
let totals: BuildTotals | null = null
try {
  if (!everyFile) console.log('building the app for the sandbox…')
  const builder = await createBuilder(everyFile ? { mode: 'sandbox' } : {
    mode: 'sandbox',
    logLevel: 'warn',
    plugins: [buildTotals(t => { totals = t })],
  }, null)
  await builder.buildApp()
  if (totals) {
    const outDir = `${path.relative(process.cwd(), path.resolve(builder.config.root, builder.config.build.outDir)) || '.'}/`
    console.log(summaryLine(totals, performance.now() - began, outDir, 'npm start -- --files lists them'))
  }
} catch (e) {
  console.error('error during build:')
  console.error(e)
  process.exit(1)
}
await import('./serve')
