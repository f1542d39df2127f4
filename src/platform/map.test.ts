// Texts that reach the map come from service replies: they show as text and never become
// elements of the map.
import { afterEach, describe, expect, it } from 'vitest'
import { createMap, type MapHandle } from './map'

let map: MapHandle | null = null
// The map is destroyed while its container is still in the document, and the variable is cleared
// so that a later failed createMap cannot lead to a second destroy.
afterEach(() => { map?.destroy(); map = null; document.body.innerHTML = '' })

describe('marker popups', () => {
  it.each([
    ['an image with a handler', '<img src=x onerror="window.__mapHit=1">'],
    ['a script', '<script>window.__mapHit=1</script>北辰'],
    ['an entity', '&lt;b&gt; A&amp;B'],
  ])('show %s as the text it is', async (_case, title) => {
    const el = document.createElement('div')
    Object.assign(el.style, { width: '300px', height: '200px' })
    document.body.appendChild(el)
    map = await createMap(el, { center: { latitude: 40.84, longitude: 111.75 }, zoom: 16 })
    map.setMarkers([{ latitude: 40.84, longitude: 111.75, title }])
    const marker = el.querySelector<HTMLElement>('.leaflet-marker-icon')!
    // Leaflet listens on the map container, not on the icon, so the click has to bubble to open
    // the popup.
    marker.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    const popup = el.querySelector('.leaflet-popup-content')
    // Parsed as HTML, the entity title would read "<b> A&B"; equality with the raw title shows
    // that nothing was decoded.
    expect(popup?.textContent).toBe(title)
    expect(popup?.querySelectorAll('img, script, b')).toHaveLength(0)
    expect((window as { __mapHit?: number }).__mapHit).toBeUndefined()
  })
})
