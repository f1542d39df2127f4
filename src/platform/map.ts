// Map view over Leaflet, loaded when the first map is made. The tile address is the
// caller's (the build setting `mapTileUrl`, "{z}/{x}/{y}" style); without one the map is a
// plain background that still shows its markers.
import type * as Leaflet from 'leaflet'
// bundlers break Leaflet's own lookup of its marker pictures: hand them over explicitly
import markerIcon from 'leaflet/dist/images/marker-icon.png'
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png'
import markerShadow from 'leaflet/dist/images/marker-shadow.png'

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

export interface MapHandle {
  setMarkers(markers: MapMarker[]): void
  setCenter(center: LatLng, zoom?: number): void
  /** the container changed size: lay the map out again */
  invalidate(): void
  destroy(): void
  /** how many markers are on the map (tests) */
  markerCount(): number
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
  let count = 0
  let destroyed = false
  return {
    setMarkers(markers) {
      if (destroyed) return
      layer.clearLayers()
      count = 0
      for (const m of markers) {
        if (!Number.isFinite(m.latitude) || !Number.isFinite(m.longitude)) continue
        const mk = L.marker([m.latitude, m.longitude], { icon })
        if (m.title) mk.bindPopup(m.title)
        mk.addTo(layer)
        count++
      }
    },
    setCenter(center, zoom) {
      if (destroyed) return
      map.setView([center.latitude, center.longitude], zoom ?? map.getZoom())
    },
    invalidate() {
      if (!destroyed) map.invalidateSize()
    },
    destroy() {
      if (destroyed) return
      destroyed = true
      map.remove()
    },
    markerCount: () => count,
  }
}
