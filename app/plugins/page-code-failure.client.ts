import { joinURL } from 'ufo'

// A page whose code cannot be fetched. Online, the application reloads at that page, as the
// framework does by itself: a newer build may have replaced the code. Offline, a reload
// would only bring up the browser's own offline page, and the learner would lose the game
// they are in: they stay where they are and are told why nothing opened, and the same tap
// opens the page once they are back online.
export default defineNuxtPlugin({
  name: 'page-code-failure',
  setup(nuxtApp) {
    const router = useRouter()
    const config = useRuntimeConfig()
    const codeFailures = new Set<unknown>()
    router.beforeEach(() => {
      codeFailures.clear()
    })
    nuxtApp.hook('app:chunkError', ({ error }) => {
      codeFailures.add(error)
    })
    const reloadAt = (to: { fullPath: string }) => reloadNuxtApp({ path: joinURL(config.app.baseURL, to.fullPath), persistState: true })
    nuxtApp.hook('app:manifest:update', () => {
      router.beforeResolve(reloadAt)
    })
    router.onError((error, to) => {
      if (!codeFailures.has(error) && !isPageCodeFailure(error)) return
      if (navigator.onLine) {
        reloadAt(to)
        return
      }
      useToast().add({ id: 'page-code-offline', title: 'You are offline', description: 'Reconnect to open this page.', color: 'warning', icon: 'i-lucide-wifi-off' })
    })
  },
})

/** The browsers' errors for a module that could not be fetched. */
function isPageCodeFailure(error: unknown): boolean {
  return error instanceof Error && /dynamically imported module|module script/i.test(error.message)
}
