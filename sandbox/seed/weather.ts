// The weather of the demo's sites, around Hohhot: the usual highs and lows of each month,
// so that a January day is well below freezing and a July one warm, and a reading of a
// moment lies between its day's low (before dawn) and high (mid-afternoon). Snow in the
// cold months, rain in the warm ones.

/** the usual high and low of each month, ℃ */
const HIGHS = [-5, 0, 8, 17, 23, 27, 29, 27, 22, 15, 5, -3]
const LOWS = [-18, -14, -6, 1, 8, 14, 17, 15, 8, 0, -9, -16]

/**
 * A day's high and low: the month's own, each moved by `lift` (0…6, the seed's draw) less
 * three degrees, so that days differ.
 */
export function dayTemperatures(d: Date, liftHigh: number, liftLow: number): { high: number; low: number } {
  const m = d.getMonth()
  const high = HIGHS[m] + liftHigh - 3
  const low = Math.min(LOWS[m] + liftLow - 3, high - 6)
  return { high, low }
}

/** a day's low and high as a construction log writes them: "-21~-6℃" */
export function temperatureRange(d: Date, liftHigh: number, liftLow: number): string {
  const { high, low } = dayTemperatures(d, liftHigh, liftLow)
  return `${low}~${high}℃`
}

/** a reading at moment `d`: `n01` (0…1) places it within two degrees of the hour's usual */
export function temperatureAt(d: Date, n01: number): number {
  const { high, low } = dayTemperatures(d, 3, 3)
  // from the low at 5 in the morning up to the high at 3 in the afternoon, and down again
  const hour = d.getHours() + d.getMinutes() / 60
  const f = hour >= 5 && hour < 15
    ? (1 - Math.cos(((hour - 5) / 10) * Math.PI)) / 2
    : (1 + Math.cos((((hour - 15 + 24) % 24) / 14) * Math.PI)) / 2
  return Number((low + (high - low) * f + (n01 - 0.5) * 4).toFixed(1))
}

/** the kinds of weather of month `d`: snow and no rain from November to March */
export function weathersOf(d: Date, all: readonly string[]): string[] {
  const cold = d.getMonth() <= 2 || d.getMonth() >= 10
  return all.map(w => (cold ? w.replace('雨', '雪') : w))
}
