import { useAccountSession } from '~/composables/session/useAccountSession'
import { signInGuard } from '~/utils/session/guards'

export default defineNuxtRouteMiddleware(async (to) => {
  const decision = await useAccountSession().decide(to, session => signInGuard(to, session))
  // A missing decision, like a passing one, returns nothing, so the navigation to `to` goes on.
  if (decision && !decision.pass) return navigateTo(decision.redirect)
})
