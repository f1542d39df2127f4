// The release build's settings check, a Vite plugin. Sandbox, development and test builds
// fall back on the sandbox's addresses and credentials; every other build (the release,
// `npm run build:release`) gets no fallback at all: it stops before bundling, naming each
// VITE_… setting it lacks and each development-only setting that is on (`?open=` and the
// page hooks of the browser journeys), and the sandbox's values are compiled out of its
// bundle.
//
//   plugins: [releaseSettings()]          // vite.config.ts
import { loadEnv, type Plugin } from 'vite'
import { DEVELOPMENT_SETTINGS, RELEASE_SETTINGS, SANDBOX_MODES } from '../src/core/kit/config.ts'

type Env = Record<string, string | undefined>

const given = (env: Env, name: string): boolean => typeof env[name] === 'string' && env[name]!.trim() !== ''

/** the settings a release build lacks, each as it is named to the user, in the order of .env.example */
export function missingSettings(env: Env): string[] {
  const out: string[] = []
  const root = given(env, RELEASE_SETTINGS.root)
  for (const name of RELEASE_SETTINGS.addresses) {
    if (!root && !given(env, name)) out.push(`${name} (or ${RELEASE_SETTINGS.root} for every address)`)
  }
  for (const name of RELEASE_SETTINGS.values) if (!given(env, name)) out.push(name)
  return out
}

/** the development-only settings that are on (anything but blank or "0"), as name=value */
export function developmentSettingsOn(env: Env): string[] {
  return DEVELOPMENT_SETTINGS.filter(n => given(env, n) && env[n]!.trim() !== '0').map(n => `${n}=${env[n]!.trim()}`)
}

/** the message of a refused build */
export function missingMessage(mode: string, missing: readonly string[], development: readonly string[] = []): string {
  const where = '.env.' + mode + '.local'
  return [
    ...(missing.length ? [
      `The ${mode} build needs these settings, which are missing:`,
      ...missing.map(m => `  ${m}`),
      `Give them in the environment or in ${where} (.env.example lists every setting).`,
    ] : []),
    ...(development.length ? [
      `The ${mode} build refuses these development-only settings:`,
      ...development.map(m => `  ${m}`),
      `Leave them out of the environment and of ${where}, or set them to 0.`,
    ] : []),
  ].join('\n')
}

/** true for the modes that talk to the sandbox and may use its values */
export function isSandboxMode(mode: string): boolean {
  return SANDBOX_MODES.includes(mode)
}

export function releaseSettings(): Plugin {
  return {
    name: 'tolvane-release-settings',
    config(_config, { mode, command }) {
      if (isSandboxMode(mode)) return
      if (command === 'build') {
        // the environment wins over the .env files, as Vite itself reads them
        const env: Env = { ...loadEnv(mode, _config.envDir === false ? process.cwd() : (_config.envDir ?? process.cwd()), 'VITE_'), ...process.env }
        const missing = missingSettings(env)
        const development = developmentSettingsOn(env)
        if (missing.length || development.length) throw new Error(missingMessage(mode, missing, development))
      }
      return { define: { __TOLVANE_SANDBOX_FALLBACKS__: 'false' } }
    },
  }
}
