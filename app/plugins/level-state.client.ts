import { forgetEarlyLevelState, requestEarlyLevelState } from '~/composables/level/earlyLevelState'
import { levelPageSessionId } from '~/utils/level/level-rules'

// A first load of the level page asks for its game's state beside the session and the
// page's code, rather than after both. It runs before the router's plugin, which fetches
// the page's code first. The reply belongs to the first navigation alone: when the
// learner moves on before the page took it (the guard sent them elsewhere, or the account
// could not be checked), it is forgotten, so that no later page draws an old state.
export default defineNuxtPlugin({
  name: 'level-state-early',
  order: -24,
  setup(nuxtApp) {
    const sessionId = levelPageSessionId(window.location)
    if (!sessionId || !navigator.onLine) return
    requestEarlyLevelState(sessionId)
    nuxtApp.hooks.hookOnce('app:mounted', async () => {
      const router = nuxtApp.$router as ReturnType<typeof useRouter>
      await router.isReady()
      const stop = router.beforeEach(() => {
        forgetEarlyLevelState()
        stop()
      })
    })
  },
})
