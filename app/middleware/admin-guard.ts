/*
 * Runs `adminGuard` on the session before a route opens and redirects when the decision does not
 * pass.
 */
import { useAccountSession } from '~/composables/session/useAccountSession'
import { adminGuard } from '~/utils/session/guards'

export default defineNuxtRouteMiddleware(async (to) => {
  const decision = await useAccountSession().decide(to, session => adminGuard(session))
  if (decision && !decision.pass) return navigateTo(decision.redirect)
})
