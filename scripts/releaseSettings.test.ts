// The release build refuses to start without its settings and never carries the
// sandbox's credentials; sandbox, development and test builds keep their fallbacks.
import { describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { basename, join, resolve } from 'node:path'
import { developmentSettingsOn, isSandboxMode, missingSettings } from './releaseSettings'
import { RELEASE_SETTINGS } from '../src/core/kit/config'

const ROOT = resolve(__dirname, '..')
/**
 * Fills in every non-address setting, so a case can leave out or blank just the one it is about.
 */
const ALL_VALUES = Object.fromEntries(RELEASE_SETTINGS.values.map(n => [n, 'given']))
/**
 * Has to match the text missingSettings appends, character for character.
 */
const ADDRESS_NOTE = ' (or VITE_SERVICE_ROOT for every address)'

describe('settings a release build lacks', () => {
  // The comparison is ordered: addresses come first, then values, each in the order of
  // RELEASE_SETTINGS. In the blank case VITE_CLIENT_SECRET follows the spread, so its two spaces
  // replace 'given' and are trimmed to nothing.
  it.each([
    ['nothing given: every address and every value', {}, [...RELEASE_SETTINGS.addresses.map(a => a + ADDRESS_NOTE), ...RELEASE_SETTINGS.values]],
    ['the root stands for every address', { VITE_SERVICE_ROOT: 'https://svc.example.com' }, [...RELEASE_SETTINGS.values]],
    ['one address of its own is enough for that address', { VITE_MURL: 'https://l.example.com/api/', ...ALL_VALUES },
      RELEASE_SETTINGS.addresses.filter(a => a !== 'VITE_MURL').map(a => a + ADDRESS_NOTE)],
    ['a blank value counts as missing', { VITE_SERVICE_ROOT: 'https://svc.example.com', ...ALL_VALUES, VITE_CLIENT_SECRET: '  ' }, ['VITE_CLIENT_SECRET']],
    ['all given', { VITE_SERVICE_ROOT: 'https://svc.example.com', ...ALL_VALUES }, []],
  ])('%s', (_case, env, expected) => {
    expect(missingSettings(env)).toEqual(expected)
  })

  it.each([
    ['not given', {}, []],
    ['blank', { VITE_DEV_OPEN: ' ' }, []],
    ['off', { VITE_DEV_OPEN: '0' }, []],
    ['on', { VITE_DEV_OPEN: '1' }, ['VITE_DEV_OPEN=1']],
    ['any other value', { VITE_DEV_OPEN: 'true' }, ['VITE_DEV_OPEN=true']],
  ])('a development-only setting %s is refused: %j', (_case, env, expected) => {
    expect(developmentSettingsOn(env)).toEqual(expected)
  })

  // Staging is not a sandbox mode, so it is held to the release's rules just as production is.
  it.each([['sandbox', true], ['development', true], ['test', true], ['production', false], ['staging', false]])(
    'mode %s may use the sandbox values: %s', (mode, expected) => { expect(isSandboxMode(mode)).toBe(expected) })
})

/** a production build of the app in a scratch folder, with only the given VITE_… settings */
function releaseBuild(settings: Record<string, string>) {
  const dir = mkdtempSync(join(tmpdir(), 'tolvane-release-'))
  // the project's own config, reading .env files from the scratch folder so that a local
  // .env.production.local cannot hide a missing setting
  // (the config file sits in the project's cache so that it resolves the project's packages)
  const cache = join(ROOT, 'node_modules', '.cache')
  mkdirSync(cache, { recursive: true })
  // The scratch folder's random suffix goes into the config's name, so builds running side by side
  // do not overwrite each other's config.
  const cfg = join(cache, `release-test-${basename(dir)}.config.mts`)
  writeFileSync(cfg, [
    `import { mergeConfig } from 'vite'`,
    `import base from ${JSON.stringify(join(ROOT, 'vite.config.ts'))}`,
    `export default mergeConfig(base, { root: ${JSON.stringify(ROOT)}, envDir: ${JSON.stringify(dir)}, logLevel: 'warn',`,
    `  build: { outDir: ${JSON.stringify(join(dir, 'out'))}, emptyOutDir: true } })`,
  ].join('\n'))
  // Drops inherited VITE_ variables, because the plugin lets the environment win over .env files
  // and one set in the developer's shell would hide a missing setting. The test's own settings are
  // added afterwards.
  const env: NodeJS.ProcessEnv = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')))
  // Blocks until the build ends. A run cut off after 60 seconds has status null, not 0, so it
  // never counts as a successful build.
  const r = spawnSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--mode', 'production', '--config', cfg], {
    cwd: ROOT, env: { ...env, ...settings, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' }, encoding: 'utf8', timeout: 60000,
  })
  const out = join(dir, 'out', 'assets')
  // Read before the scratch folder is deleted below. A refused build stops before it writes any
  // output, so its bundle is the empty string.
  const bundle = r.status === 0 ? readdirSync(out).filter(f => f.endsWith('.js')).map(f => readFileSync(join(out, f), 'utf8')).join('\n') : ''
  rmSync(cfg, { force: true })
  rmSync(dir, { recursive: true, force: true })
  return { status: r.status, output: r.stdout + r.stderr, bundle }
}

/**
 * VITE_SERVICE_ROOT stands for every address, so no single address is listed. The tests look for
 * some of these values in the bundle, so they must differ from the sandbox's.
 */
const EVERY_SETTING = {
  VITE_SERVICE_ROOT: 'https://svc.example.com',
  VITE_DEFAULT_TOKEN: 'Basic cmVsZWFzZTp0b2tlbg==',
  VITE_DEFAULT_ENCRY: 'UmVsZWFzZURlZmF1bHRFbmM=',
  VITE_CLIENT_SECRET: 'release-secret',
  VITE_GATEWAY_CLIENT_CREDENTIAL: 'Basic cmVsZWFzZTpnYXRld2F5',
  VITE_SERVICE_PHONE: '400-123-4567',
  VITE_DEPART_COMID: 'D0001',
  VITE_HAZARD_CHARGE_USER: 'R0001',
  VITE_MAP_TILE_URL: 'https://tiles.example.com/{z}/{x}/{y}.png',
}

describe('npm run build:release', () => {
  it('without settings stops and names each missing one', () => {
    // The root covers the addresses and the token is given, which leaves exactly the other values
    // to be named.
    const r = releaseBuild({ VITE_SERVICE_ROOT: 'https://svc.example.com', VITE_DEFAULT_TOKEN: 'Basic eDp5' })
    expect(r.status).not.toBe(0)
    for (const name of RELEASE_SETTINGS.values.filter(n => n !== 'VITE_DEFAULT_TOKEN')) expect(r.output).toContain(name)
    // The word boundary lets a longer setting name with the same beginning appear without failing
    // the test.
    expect(r.output).not.toMatch(/VITE_DEFAULT_TOKEN\b/)
    // One address stands in for the rest: with the root given, none may be reported.
    expect(r.output).not.toContain('VITE_MURL')
  }, 60000)

  it('with a development hook turned on stops and names it, even with every setting given', () => {
    const r = releaseBuild({ ...EVERY_SETTING, VITE_DEV_OPEN: '1' })
    expect(r.status).not.toBe(0)
    expect(r.output).toContain('VITE_DEV_OPEN=1')
    // The word belongs to the message's first part, which missingMessage leaves out when no
    // setting is lacking; the refusal thus comes from the hook alone.
    expect(r.output).not.toContain('missing')
  }, 60000)

  it('with every setting builds, and the sandbox credentials are not in the bundle', () => {
    // "0" counts as off, so the hook may be present in the environment without stopping the build.
    const r = releaseBuild({ ...EVERY_SETTING, VITE_DEV_OPEN: '0' })
    // The build's output is passed as the message, so a failure shows why Vite stopped.
    expect(r.status, r.output).toBe(0)
    // Finding the release's own values proves that the bundle was really read; against an empty
    // string the absence checks below would pass without testing anything.
    expect(r.bundle).toContain('release-secret')
    expect(r.bundle).toContain('https://svc.example.com')
    // the maps ask the release's own tile server, never the sandbox's tiles under the root
    expect(r.bundle).toContain('https://tiles.example.com/{z}/{x}/{y}.png')
    expect(r.bundle).not.toContain('/tiles/{z}/{x}/{y}.png')
    // Literal copies of sandbox values: when one changes in the sandbox it has to change here too,
    // or its check no longer looks for the value in use.
    for (const sandboxValue of ['sandbox-client-secret', 'c2FuZGJveDpndWVzdA==', 'U2FuZGJveERlZmF1bHRFbmM=', 'c2FuZGJveC1nYXRld2F5OnNlY3JldA==', '400-618-2705', 'c90b7f5edf18eaea847eb745f32e9881']) {
      expect(r.bundle).not.toContain(sandboxValue)
    }
  }, 60000)
})
