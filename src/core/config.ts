// Settings of the build. Every deployment value comes from a VITE_… setting; the
// development defaults point at the sandbox, which serves every service family under
// its own prefix on the app's own origin.

const env = (import.meta as any).env ?? {}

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
  /** map tiles ({z}/{x}/{y}); empty: markers on a blank map */
  mapTileUrl: string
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
    defaultToken: pick('VITE_DEFAULT_TOKEN', 'Basic c2FuZGJveDpndWVzdA=='),
    defaultEncry: pick('VITE_DEFAULT_ENCRY', 'U2FuZGJveERlZmF1bHRFbmM='),
    clientId: pick('VITE_CLIENT_ID', 'kmblwsmz'),
    clientSecret: pick('VITE_CLIENT_SECRET', 'sandbox-client-secret'),
    gatewayClientCredential: pick('VITE_GATEWAY_CLIENT_CREDENTIAL', 'Basic c2FuZGJveC1nYXRld2F5OnNlY3JldA=='),
    servicePhone: pick('VITE_SERVICE_PHONE', '400-000-0000'),
    updateUrl: pick('VITE_UPDATE_URL', `${r}/update/version.json`),
    departComId: pick('VITE_DEPART_COMID', 'C0001'),
    bannerurl: pick('VITE_BANNERURL', `${r}/banner/`),
    carouselHost: pick('VITE_CAROUSEL_HOST', `${r}/oss/`),
    geocodeUrl: pick('VITE_GEOCODE_URL', `${r}/geo/reverse`),
    mapTileUrl: pick('VITE_MAP_TILE_URL', ''),
    devOpen: pick('VITE_DEV_OPEN', env.DEV || env.MODE === 'test' ? '1' : '0') === '1',
  }
}

/** the settings in force; tests point them at their own sandbox with configureServices */
export const config: Config = buildConfig()

export function configureServices(root: string, overrides: Partial<Config> = {}): void {
  Object.assign(config, buildConfig(root), overrides)
}
