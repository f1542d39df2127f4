import { defineConfig } from '@playwright/test'
import { chromiumPath, chromiumArgs } from './e2e/chromium'
import { sandboxZone } from './sandbox/zone'

const reportDir = process.env.TOLVANE_REPORT_DIR

// The browser and the Node side of the journeys (the sandbox's demo days, the tests'
// own "today") keep one clock: around midnight in one zone it is already the next day
// in another: the sandbox's zone. The workers inherit this environment.
const timezone = sandboxZone()
process.env.TZ = timezone

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60000,
  expect: { timeout: 10000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: reportDir
    ? [['list'], ['json', { outputFile: `${reportDir}/e2e.json` }]]
    : [['list']],
  outputDir: 'test-results',
  use: {
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: timezone,
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
  },
})
