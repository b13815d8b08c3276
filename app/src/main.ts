/*
 * Starts the app: restores the Pinia state, installs the app-wide hooks, registers the pages,
 * mounts the root component and then starts the history at the entry page.
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/tokens.css'
import { installPersistence, restorePersistedStores } from './app/persistence'
import { pages, entryPage } from './app/pages'
import { registerPages } from './platform/page/stack'
import { startHistory } from './platform/page/history'
import { enableMouseAsTouch } from './platform/device/touch'
import { installSandboxHandle } from './app/sandbox'
import { installSessionHook } from './app/session'
import { installErrorHandler } from './app/errors'

async function boot() {
  const app = createApp(App)
  installErrorHandler(app)
  const pinia = createPinia()
  // Awaited before the mount, so no component renders while the stores are still being restored.
  await restorePersistedStores(pinia)
  installPersistence(app, pinia)
  installSessionHook()
  registerPages(pages)
  enableMouseAsTouch()
  installSandboxHandle()
  app.mount('#app')
  await startHistory(entryPage)
}

void boot()
