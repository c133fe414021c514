import { SERVICE_WORKER_PATH } from '~/utils/shared/offline-cache'

// The offline asset cache's worker runs on the generated site only: under the dev server
// the module files keep their names while their code changes, and a cache-first copy
// would be stale code. A worker left from a built site on the same origin is let go there.
export default defineNuxtPlugin(() => {
  if (!('serviceWorker' in navigator)) return
  const workers = navigator.serviceWorker
  if (import.meta.dev) {
    void workers.getRegistrations().then(found => Promise.all(found.map(registration => registration.unregister()))).catch(() => {})
    return
  }
  // After the first load, so the worker's own start does not compete with the page's files.
  const register = () => {
    // The site works without its cache: a refused registration changes nothing else.
    workers.register(SERVICE_WORKER_PATH, { scope: '/' }).catch(() => {})
  }
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
})
