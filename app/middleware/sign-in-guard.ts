export default defineNuxtRouteMiddleware(async (to) => {
  const session = useAccountSession()
  await session.ready()
  const decision = signInGuard(to, { loggedIn: session.loggedIn.value, user: session.user.value })
  if (!decision.pass) return navigateTo(decision.redirect)
})
