import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'
import { sandboxZone } from './sandbox/zone.ts'

// the test threads keep the zone the runner starts with: the sandbox's, unless TZ names one
process.env.TZ ||= sandboxZone()

const reportDir = process.env.TOLVANE_REPORT_DIR
const tag = process.env.TOLVANE_REPORT_TAG ?? 'unit'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    reporters: reportDir ? ['default', ['json', { outputFile: `${reportDir}/vitest-${tag}.json` }]] : ['default'],
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'tests/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    testTimeout: 20000,
    hookTimeout: 20000,
    pool: 'threads',
  },
}))
