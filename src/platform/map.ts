// Map view over Leaflet, loaded when the first map is made. The tile address is the
// caller's (the build setting `mapTileUrl`, "{z}/{x}/{y}" style); without one the map is a
// plain background that still shows its markers.
//
// Texts on the map (marker popups) come from service replies (a reverse-geocoding place
// name, a worker's name): they are set as text nodes, never handed to Leaflet as HTML.
import type * as Leaflet from 'leaflet'
// bundlers break Leaflet's own lookup of its marker pictures: hand them over explicitly
import markerIcon from 'leaflet/dist/images/marker-icon.png'
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png'
import markerShadow from 'leaflet/dist/images/marker-shadow.png'
import bluePin from './pins/blue.svg'
import redPin from './pins/red.svg'

export interface LatLng { latitude: number; longitude: number }

export interface MapMarker extends LatLng {
  /** shown in a popup when the marker is tapped */
  title?: string
}

export interface MapOptions {
  center: LatLng
  zoom: number
  /** tile address with {z}, {x}, {y} (and {s}); empty: no tiles */
  tileUrl?: string
  attribution?: string
}

export type PinColour = 'blue' | 'red'

/** a pin of the app's own (25 × 34, its point 13 px right of and 30 px below its corner) */
export interface MapPin extends LatLng {
  id: string
  colour?: PinColour
}

export interface LineStyle {
  colour: string
  weight: number
  /** direction arrows along the line, in this colour */
  arrows?: string
}

export interface MapHandle {
  setMarkers(markers: MapMarker[]): void
  /** replaces the pins; a tap on one reports its id */
  setPins(pins: MapPin[], onTap?: (id: string) => void): void
  /** turns every pin blue and the one named red (none: all blue) */
  markPin(id: string | null): void
  /** the colour of a pin (tests) */
  pinColour(id: string): PinColour | null
  /** replaces the line through the points, in their order (empty: no line) */
  setLine(points: LatLng[], style: LineStyle): void
  /** how many points the line has (tests) */
  linePoints(): number
  /** fits the view to the pins and the line; nothing when there are none */
  fit(): void
  setCenter(center: LatLng, zoom?: number): void
  /** the container changed size: lay the map out again */
  invalidate(): void
  destroy(): void
  /** how many markers are on the map (tests) */
  markerCount(): number
}

/** a service text as an element that shows it as it stands */
function textNode(text: string): HTMLElement {
  const el = document.createElement('span')
  el.className = 'map-text'
  el.textContent = text
  return el
}

let leafletPromise: Promise<typeof Leaflet> | null = null

function loadLeaflet(): Promise<typeof Leaflet> {
  if (!leafletPromise) {
    leafletPromise = Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(([mod]) => {
      const L = ((mod as { default?: typeof Leaflet }).default ?? mod) as typeof Leaflet
      return L
    })
  }
  return leafletPromise
}

/** makes a map in `el`; markers are added with setMarkers */
export async function createMap(el: HTMLElement, opts: MapOptions): Promise<MapHandle> {
  const L = await loadLeaflet()
  const icon = L.icon({
    iconUrl: markerIcon,
    iconRetinaUrl: markerIcon2x,
    shadowUrl: markerShadow,
    iconSize: [25, 41],
    iconAnchor: [12, 41],
    popupAnchor: [1, -34],
    shadowSize: [41, 41],
  })
  const map = L.map(el, { zoomControl: false, attributionControl: !!opts.tileUrl })
  map.setView([opts.center.latitude, opts.center.longitude], opts.zoom)
  if (opts.tileUrl) {
    L.tileLayer(opts.tileUrl, { maxZoom: 19, attribution: opts.attribution ?? '' }).addTo(map)
  }
  const layer = L.layerGroup().addTo(map)
  const pinLayer = L.layerGroup().addTo(map)
  const lineLayer = L.layerGroup().addTo(map)
  const pinIcon = (colour: PinColour) => L.icon({ iconUrl: colour === 'red' ? redPin : bluePin, iconSize: [25, 34], iconAnchor: [13, 30] })
  const pins = new Map<string, { marker: Leaflet.Marker; colour: PinColour; at: Leaflet.LatLng }>()
  let line: Leaflet.LatLng[] = []
  let count = 0
  let destroyed = false
  let fitPending = false
  const finite = (p: LatLng) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude)
  const handle: MapHandle = {
    setPins(list, onTap) {
      if (destroyed) return
      pinLayer.clearLayers()
      pins.clear()
      for (const p of list) {
        if (!finite(p)) continue
        const colour = p.colour ?? 'blue'
        const at = L.latLng(p.latitude, p.longitude)
        const marker = L.marker(at, { icon: pinIcon(colour), keyboard: false })
        if (onTap) marker.on('click', () => onTap(p.id))
        marker.addTo(pinLayer)
        marker.getElement()?.setAttribute('data-pin', p.id)
        pins.set(p.id, { marker, colour, at })
      }
    },
    markPin(id) {
      for (const [key, pin] of pins) {
        const colour: PinColour = key === id ? 'red' : 'blue'
        if (pin.colour !== colour) {
          pin.colour = colour
          pin.marker.setIcon(pinIcon(colour))
          pin.marker.getElement()?.setAttribute('data-pin', key)
        }
        pin.marker.getElement()?.setAttribute('data-colour', colour)
      }
    },
    pinColour: id => pins.get(id)?.colour ?? null,
    setLine(points, style) {
      if (destroyed) return
      lineLayer.clearLayers()
      line = points.filter(finite).map(p => L.latLng(p.latitude, p.longitude))
      if (line.length === 0) return
      L.polyline(line, { color: style.colour, weight: style.weight, className: 'map-line' }).addTo(lineLayer)
      if (!style.arrows) return
      // an arrow at the middle of each leg, turned the way the leg runs
      for (let i = 1; i < line.length; i++) {
        const a = map.latLngToLayerPoint(line[i - 1])
        const b = map.latLngToLayerPoint(line[i])
        if (a.equals(b)) continue
        const angle = (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI
        const mid = L.latLng((line[i - 1].lat + line[i].lat) / 2, (line[i - 1].lng + line[i].lng) / 2)
        const arrow = document.createElement('span')
        Object.assign(arrow.style, { display: 'block', transform: `rotate(${angle}deg)`, color: style.arrows, fontSize: '14px', lineHeight: '14px' })
        arrow.textContent = '➤'
        L.marker(mid, { icon: L.divIcon({ html: arrow, className: 'map-arrow', iconSize: [14, 14], iconAnchor: [7, 7] }), interactive: false }).addTo(lineLayer)
      }
    },
    linePoints: () => line.length,
    fit() {
      if (destroyed) return
      // a map in a hidden window has no size yet: it fits once it has one
      const size = map.getSize()
      if (size.x === 0 || size.y === 0) { fitPending = true; return }
      fitPending = false
      const all = [...[...pins.values()].map(p => p.at), ...line]
      if (all.length === 0) return
      if (all.length === 1) { map.setView(all[0], map.getZoom()); return }
      map.fitBounds(L.latLngBounds(all), { padding: [30, 30] })
    },
    setMarkers(markers) {
      if (destroyed) return
      layer.clearLayers()
      count = 0
      for (const m of markers) {
        if (!Number.isFinite(m.latitude) || !Number.isFinite(m.longitude)) continue
        const mk = L.marker([m.latitude, m.longitude], { icon })
        if (m.title) mk.bindPopup(textNode(m.title))
        mk.addTo(layer)
        count++
      }
    },
    setCenter(center, zoom) {
      if (destroyed) return
      map.setView([center.latitude, center.longitude], zoom ?? map.getZoom())
    },
    invalidate() {
      if (destroyed) return
      map.invalidateSize()
      if (fitPending) handle.fit()
    },
    destroy() {
      if (destroyed) return
      destroyed = true
      map.remove()
    },
    markerCount: () => count,
  }
  return handle
}
