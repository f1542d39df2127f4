// Small services of the app: the update check's version file, reverse geocoding, the
// dashboards' banners and the map tiles.
import { Family, envelopes } from '../family'
import { bannerPicture } from '../seed/banners'
import { mapTile } from '../seed/tiles'

export const update = new Family({ name: 'update', prefix: '/update/', auth: 'none', error: envelopes.plain })

export const geo = new Family({ name: 'geo', prefix: '/geo/', auth: 'none', error: envelopes.plain })

// the dashboards' banner pictures: GET /banner/images/<name> (the build's `bannerurl`)
export const banner = new Family({ name: 'banner', prefix: '/banner/', auth: 'none', error: envelopes.plain })

// the maps' tiles: GET /tiles/<z>/<x>/<y>.png (the build's `mapTileUrl`)
export const tiles = new Family({ name: 'tiles', prefix: '/tiles/', auth: 'none', error: envelopes.plain })

/** declares this module's actions on their families (once, from families/index.ts) */
export function declareActions(): void {
  // {state, mark, url}: "yes" with the newest version; the seed holds the app's own version
  update.action('version.json', ctx => {
    const row = ctx.store.misc.rowsOf('APPVERSION')[0]
    if (!row) return ctx.reply.code(404).send({ error: 'no version' })
    return { state: row.state, mark: row.mark, url: row.url }
  }, { methods: ['GET'] })

  // a stand-in for a reverse-geocoding service: a plausible address of the demo city
  // for any position in range, the same address for the same position
  geo.action('reverse', ctx => {
    const lat = Number(ctx.input.lat)
    const lng = Number(ctx.input.lng)
    if (ctx.input.lat === undefined || ctx.input.lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return ctx.reply.code(400).send({ error: 'lat and lng are required numbers' })
    }
    const places = ctx.store.misc.rowsOf('GEOPLACE')
    if (!places.length) return ctx.reply.code(404).send({ error: 'no address' })
    // the nearest place of the table
    let best = places[0]
    let bestD = Infinity
    for (const p of places) {
      const d = (Number(p.lat) - lat) ** 2 + (Number(p.lng) - lng) ** 2
      if (d < bestD) { bestD = d; best = p }
    }
    const no = 1 + Math.floor(Math.abs(lat * 1e4 + lng * 1e4)) % 300
    const street = String(best.street)
    return {
      address: `${best.province}${best.city}${best.district}${street}${no}号`,
      province: best.province,
      city: best.city,
      district: best.district,
      street,
      poiname: best.poiname,
    }
  }, { methods: ['GET'] })

  banner.action('images/:name', ctx => {
    const png = bannerPicture(ctx.params.name)
    if (!png) return ctx.reply.code(404).send({ error: 'no picture' })
    return ctx.reply.code(200).type('image/png').header('Cache-Control', 'max-age=3600').send(png)
  }, { methods: ['GET'] })

  tiles.action(':z/:x/:y', ctx => {
    const y = /^(\d{1,7})\.png$/.exec(ctx.params.y)
    const num = (v: string) => (/^\d{1,7}$/.test(v) ? Number(v) : NaN)
    const png = y ? mapTile(num(ctx.params.z), num(ctx.params.x), Number(y[1])) : null
    if (!png) return ctx.reply.code(404).send({ error: 'no tile' })
    return ctx.reply.code(200).type('image/png').header('Cache-Control', 'max-age=86400').send(png)
  }, { methods: ['GET'] })
}
