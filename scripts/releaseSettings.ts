// The release build's settings check, a Vite plugin. Sandbox, development and test builds
// fall back on the sandbox's addresses and credentials; every other build (the release,
// `npm run build:release`) gets no fallback at all: it stops before bundling, naming each
// VITE_… setting it lacks, and the sandbox's values are compiled out of its bundle.
//
//   plugins: [releaseSettings()]          // vite.config.ts
import { loadEnv, type Plugin } from 'vite'
import { RELEASE_SETTINGS, SANDBOX_MODES } from '../src/core/config.ts'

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

/** the message of a refused build */
export function missingMessage(mode: string, missing: readonly string[]): string {
  return [
    `The ${mode} build needs these settings, which are missing:`,
    ...missing.map(m => `  ${m}`),
    'Give them in the environment or in .env.' + mode + '.local (.env.example lists every setting).',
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
        if (missing.length) throw new Error(missingMessage(mode, missing))
      }
      return { define: { __TOLVANE_SANDBOX_FALLBACKS__: 'false' } }
    },
  }
}
