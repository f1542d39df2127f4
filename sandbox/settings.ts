// The credentials the sandbox accepts are the app's own build settings, so the app
// and its stand-in always agree: the defaults of src/core/config.ts, or the VITE_…
// values of the environment the sandbox runs in.
import { buildConfig } from '../src/core/kit/config'
import { sandboxZone } from './zone'

export interface SandboxSettings {
  /** Authorization of a caller without a session (System, Labour, Safety, Smart-site) */
  defaultToken: string
  /** the Identity server client */
  clientId: string
  clientSecret: string
  /** the zone of the demo's days and of every time the sandbox stamps (SANDBOX_ZONE) */
  zone: string
}

export function loadSettings(env: Record<string, string | undefined> = process.env): SandboxSettings {
  const base = buildConfig('http://127.0.0.1')
  const pick = (name: string, fallback: string) => (env[name] ? String(env[name]) : fallback)
  return {
    defaultToken: pick('VITE_DEFAULT_TOKEN', base.defaultToken),
    clientId: pick('VITE_CLIENT_ID', base.clientId),
    clientSecret: pick('VITE_CLIENT_SECRET', base.clientSecret),
    zone: sandboxZone(env),
  }
}
