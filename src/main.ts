// Boots the platform layer and opens the launch page `index`.
import { createApp } from 'vue'
import './platform/windows.css'
import './components/form/rows.css'
import WindowHost from './platform/WindowHost.vue'
import { initStores } from './platform/storage'
import { allWindows, handleBack, openWindow, setPageResolver, setQuitHandler } from './platform/windows'
import { onBackButton, quit } from './platform/runtime'
import { loadPage } from './registry'
import { config } from './core/kit/config'
import { installRoleGuard } from './core/shell/roles'
import { beginLaunch } from './core/shell/launch'
import { watchLabelColumns } from './components/form/labelColumns'

async function boot() {
  await initStores()
  setPageResolver(loadPage)
  setQuitHandler(() => { void quit() })
  installRoleGuard()
  const launch = openWindow('index', 'index', { opener: null })
  // the directory request and the first page's code go out before the screen is built
  beginLaunch(launch)
  // every form's labels in one column as wide as the longest (components/form/rows.css)
  watchLabelColumns()
  createApp(WindowHost).mount('#app')
  void onBackButton(handleBack)
  // development and test builds open any page directly: ?open=PATH&params={json}
  if (config.devOpen) {
    // and let the browser journeys read which windows are open with which parameters
    const probe = window as unknown as { __tolvaneWindows?: () => unknown }
    probe.__tolvaneWindows = () => allWindows().map(w => ({ id: w.id, path: w.path, params: { ...w.params } }))
    const q = new URLSearchParams(window.location.search)
    const path = q.get('open')
    if (path) {
      let params: Record<string, unknown> = {}
      try { params = JSON.parse(q.get('params') || '{}') } catch { params = {} }
      openWindow(path, q.get('id') || path, { params, opener: launch, newWindow: true })
    }
  }
}

void boot()
