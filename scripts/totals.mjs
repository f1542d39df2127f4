// Adds up the results that the Vitest and Playwright runs wrote as JSON into one folder
// and prints the closing line "N passed, N failed".
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

const dir = process.argv[2]
let passed = 0
let failed = 0
let skipped = 0
for (const f of readdirSync(dir).filter(n => n.endsWith('.json'))) {
  let r
  try { r = JSON.parse(readFileSync(join(dir, f), 'utf8')) } catch { failed++; continue }
  if (typeof r.numPassedTests === 'number') {
    // vitest
    passed += r.numPassedTests
    failed += r.numFailedTests
    skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0)
  } else if (r.stats) {
    // playwright
    passed += r.stats.expected + (r.stats.flaky ?? 0)
    failed += r.stats.unexpected
    skipped += r.stats.skipped ?? 0
  }
}
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
