// Settings of the build. Every deployment value comes from a VITE_… setting; the
// development defaults point at the sandbox, which serves every service family under
// its own prefix on the app's own origin.
//
// The sandbox's credentials and placeholders below exist only in sandbox, development and
// test builds (and in the sandbox itself, which runs this module under Node). Any other
// build — the release — gets none of them: it is refused unless every setting of
// `RELEASE_SETTINGS` is given and none of `DEVELOPMENT_SETTINGS` is on
// (scripts/releaseSettings.ts), these texts are left out of its bundle, and its
// development hooks stay off.

const env: Record<string, string | boolean | undefined> = import.meta.env ?? {}

// set to false by the build for every mode but sandbox, development and test
declare const __TOLVANE_SANDBOX_FALLBACKS__: boolean
const SANDBOX_FALLBACKS = typeof __TOLVANE_SANDBOX_FALLBACKS__ === 'undefined' || __TOLVANE_SANDBOX_FALLBACKS__
const SANDBOX: Record<string, string> = SANDBOX_FALLBACKS
  ? {
      VITE_DEFAULT_TOKEN: 'Basic c2FuZGJveDpndWVzdA==',
      VITE_DEFAULT_ENCRY: 'U2FuZGJveERlZmF1bHRFbmM=',
      VITE_CLIENT_SECRET: 'sandbox-client-secret',
      VITE_GATEWAY_CLIENT_CREDENTIAL: 'Basic c2FuZGJveC1nYXRld2F5OnNlY3JldA==',
      VITE_SERVICE_PHONE: '400-618-2705',
      VITE_DEPART_COMID: 'C0001',
      VITE_RYDW_COMID: 'RYDW01',
      VITE_PUSH_URL: 'rtmp://127.0.0.1:1935/live/site',
      // the demo account sub1 (李志强)
      VITE_HAZARD_CHARGE_USER: 'c90b7f5edf18eaea847eb745f32e9881',
      // the sandbox's grade "重大事故隐患" of 恒信劳务
      VITE_MAJOR_GRADE_ID: 'pm-grade-major',
    }
  : {}

/**
 * What a release build must be given. An address may come from its own setting or from
 * `VITE_SERVICE_ROOT` (every family under one origin, as the sandbox lays them out).
 */
export const RELEASE_SETTINGS = {
  root: 'VITE_SERVICE_ROOT',
  addresses: [
    'VITE_MURL', 'VITE_SYSMURL', 'VITE_TOKENURL', 'VITE_MENUSURL', 'VITE_NMGURL', 'VITE_OSSURL', 'VITE_BRACELETURL',
    'VITE_LOGFILEURL', 'VITE_BLACKURL', 'VITE_UPDATE_URL', 'VITE_CAROUSEL_HOST', 'VITE_BANNERURL', 'VITE_GEOCODE_URL',
  ],
  values: ['VITE_DEFAULT_TOKEN', 'VITE_DEFAULT_ENCRY', 'VITE_CLIENT_SECRET', 'VITE_GATEWAY_CLIENT_CREDENTIAL', 'VITE_SERVICE_PHONE', 'VITE_DEPART_COMID', 'VITE_MAP_TILE_URL', 'VITE_HAZARD_CHARGE_USER'],
} as const

/** settings only development and test builds may turn on; a release build refuses them */
export const DEVELOPMENT_SETTINGS: readonly string[] = ['VITE_DEV_OPEN']

/** the build modes that talk to the sandbox and may fall back on its values */
export const SANDBOX_MODES: readonly string[] = ['sandbox', 'development', 'test']

/** a setting's sandbox value, or '' in a build that has none */
const sandbox = (name: string): string => SANDBOX[name] ?? ''

function origin(): string {
  if (typeof window !== 'undefined' && window.location && /^https?:/.test(window.location.origin)) return window.location.origin
  return 'http://127.0.0.1:8080'
}

function pick(name: string, fallback: string): string {
  const v = env[name]
  return typeof v === 'string' && v !== '' ? v : fallback
}

export interface Config {
  /** Labour API, root + "/api/" */
  murl: string
  /** System API, root + "/api/" */
  sysmurl: string
  /** System API as the project, company and dictionary pages address it */
  shimingzhi: string
  /** Identity server, root + "/" */
  tokenurl: string
  /** Gateway, root + "/gatewy-server/" */
  menusurl: string
  /** Project-board service, root + "/projectBoard-server" (no closing "/") */
  nmgurl: string
  /** Object storage bucket + "/" */
  ossurl: string
  /** Bracelet service root */
  braceleturl: string
  /** the company blacklist service, root + "/api/" (Labour API conventions) */
  blackurl: string
  /** Log file server: stored work-log photos and attachments, by their stored path, without credentials */
  logfileurl: string
  /** Authorization sent while no user token is stored */
  defaultToken: string
  /** encry sent while no credential is stored (24-character base64) */
  defaultEncry: string
  /** Identity server client */
  clientId: string
  clientSecret: string
  /** the Gateway's client credential of the older login (Basic …) */
  gatewayClientCredential: string
  /** customer-service number of the login pages */
  servicePhone: string
  /** the update check's version file */
  updateUrl: string
  /** the company whose departments the department picker shows */
  departComId: string
  /** base address of the dashboards' banner pictures, ending in "/" (images/eban1.png …) */
  bannerurl: string
  /** picture host of the older labour home's carousel */
  carouselHost: string
  /** reverse geocoding: GET with lat and lng */
  geocodeUrl: string
  /** map tiles ({z}/{x}/{y}); empty: markers on a blank map. Sandbox, development and test
   * builds fall back on the sandbox's tiles; a release build is given its own */
  mapTileUrl: string
  /** the responsible person's user id that every hidden-danger record is saved with (`charge_user`) */
  hazardChargeUser: string
  /** the hidden-danger grade record that counts as major in the plan-based record form */
  majorGradeId: string
  /** the Gateway address the older smart-site mock-up asks its work-log sample at */
  sampleGatewayUrl: string
  /** the deployment's company id at the positioning service */
  rydwComId: string
  /** the live-push sample's default push address */
  pushUrl: string
  /** development and test builds: ?open=PATH opens a page directly */
  devOpen: boolean
}

export function buildConfig(root = pick('VITE_SERVICE_ROOT', origin())): Config {
  const r = root.replace(/\/+$/, '')
  return {
    murl: pick('VITE_MURL', `${r}/labour/api/`),
    sysmurl: pick('VITE_SYSMURL', `${r}/system/api/`),
    shimingzhi: pick('VITE_SHIMINGZHI', pick('VITE_SYSMURL', `${r}/system/api/`)),
    tokenurl: pick('VITE_TOKENURL', `${r}/identity/`),
    menusurl: pick('VITE_MENUSURL', `${r}/gateway/gatewy-server/`),
    nmgurl: pick('VITE_NMGURL', `${r}/board/projectBoard-server`),
    ossurl: pick('VITE_OSSURL', `${r}/oss/`),
    braceleturl: pick('VITE_BRACELETURL', `${r}/bracelet`),
    blackurl: pick('VITE_BLACKURL', `${r}/blacklist/api/`),
    logfileurl: pick('VITE_LOGFILEURL', `${r}/logfiles`),
    defaultToken: pick('VITE_DEFAULT_TOKEN', sandbox('VITE_DEFAULT_TOKEN')),
    defaultEncry: pick('VITE_DEFAULT_ENCRY', sandbox('VITE_DEFAULT_ENCRY')),
    clientId: pick('VITE_CLIENT_ID', 'kmblwsmz'),
    clientSecret: pick('VITE_CLIENT_SECRET', sandbox('VITE_CLIENT_SECRET')),
    gatewayClientCredential: pick('VITE_GATEWAY_CLIENT_CREDENTIAL', sandbox('VITE_GATEWAY_CLIENT_CREDENTIAL')),
    servicePhone: pick('VITE_SERVICE_PHONE', sandbox('VITE_SERVICE_PHONE')),
    updateUrl: pick('VITE_UPDATE_URL', `${r}/update/version.json`),
    departComId: pick('VITE_DEPART_COMID', sandbox('VITE_DEPART_COMID')),
    bannerurl: pick('VITE_BANNERURL', `${r}/banner/`),
    carouselHost: pick('VITE_CAROUSEL_HOST', `${r}/oss/`),
    geocodeUrl: pick('VITE_GEOCODE_URL', `${r}/geo/reverse`),
    mapTileUrl: pick('VITE_MAP_TILE_URL', SANDBOX_FALLBACKS ? `${r}/tiles/{z}/{x}/{y}.png` : ''),
    hazardChargeUser: pick('VITE_HAZARD_CHARGE_USER', sandbox('VITE_HAZARD_CHARGE_USER')),
    majorGradeId: pick('VITE_MAJOR_GRADE_ID', sandbox('VITE_MAJOR_GRADE_ID')),
    sampleGatewayUrl: pick('VITE_SAMPLE_GATEWAY_URL', `${r}/gateway/gatewy-server/`),
    rydwComId: pick('VITE_RYDW_COMID', sandbox('VITE_RYDW_COMID')),
    pushUrl: pick('VITE_PUSH_URL', sandbox('VITE_PUSH_URL')),
    // a release build never opens pages from its address, whatever it was given
    devOpen: SANDBOX_FALLBACKS && pick('VITE_DEV_OPEN', env.DEV || env.MODE === 'test' ? '1' : '0') === '1',
  }
}

/** the settings in force; tests point them at their own sandbox with configureServices */
export const config: Config = buildConfig()

export function configureServices(root: string, overrides: Partial<Config> = {}): void {
  Object.assign(config, buildConfig(root), overrides)
}
