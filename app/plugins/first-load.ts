import UToast from '@nuxt/ui/components/Toast.vue'
import adminGuard from '~/middleware/admin-guard'
import signInGuard from '~/middleware/sign-in-guard'
import PassThroughLayout from '~/layouts/pass-through.vue'

// Pieces every first load needs ship with the shared entry rather than as pieces of their
// own fetched one after another: the route guards and the pass-through layout (the first
// navigation runs its guard and draws its page at once, rather than fetching each of them,
// one round trip apiece, after the page's own code), and the toaster's toast, which the
// kit would otherwise fetch on every page once it is idle (it weighs less here, sharing
// the entry's compression). Importing them here is what puts them in the entry; their
// on-demand imports elsewhere then resolve without a request.
export default defineNuxtPlugin((nuxtApp) => {
  addRouteMiddleware('sign-in-guard', signInGuard)
  addRouteMiddleware('admin-guard', adminGuard)
  nuxtApp.vueApp.component('PassThroughLayout', PassThroughLayout)
  nuxtApp.vueApp.component('UToast', UToast)
})
