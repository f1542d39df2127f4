// Boots the platform layer and opens the launch page `index`.
import { createApp } from 'vue'
import './platform/windows.css'
import WindowHost from './platform/WindowHost.vue'
import { initStores } from './platform/storage'
import { handleBack, openWindow, setPageResolver, setQuitHandler } from './platform/windows'
import { onBackButton, quit } from './platform/runtime'
import { loadPage } from './registry'
import { config } from './core/config'

async function boot() {
  await initStores()
  setPageResolver(loadPage)
  setQuitHandler(() => { void quit() })
  createApp(WindowHost).mount('#app')
  const launch = openWindow('index', 'index', { opener: null })
  void onBackButton(handleBack)
  // development and test builds open any page directly: ?open=PATH&params={json}
  if (config.devOpen) {
    const openDirect = (path: string, id: string | null, params: Record<string, unknown>) =>
      openWindow(path, id || path, { params, opener: launch, newWindow: true })
    const q = new URLSearchParams(window.location.search)
    const path = q.get('open')
    if (path) {
      let params: Record<string, unknown> = {}
      try { params = JSON.parse(q.get('params') || '{}') } catch { params = {} }
      openDirect(path, q.get('id'), params)
    }
    // …and later ones too, without a reload: the bench opens thirty windows at once this way
    window.addEventListener('tolvane:open', e => {
      const d = (e as CustomEvent<{ path?: unknown; id?: unknown; params?: unknown }>).detail
      if (!d || typeof d.path !== 'string') return
      const params = d.params && typeof d.params === 'object' ? (d.params as Record<string, unknown>) : {}
      openDirect(d.path, typeof d.id === 'string' ? d.id : null, params)
    })
  }
}

void boot()
