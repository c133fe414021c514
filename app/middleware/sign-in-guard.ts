export default defineNuxtRouteMiddleware(async (to) => {
  const decision = await useAccountSession().decide(to, session => signInGuard(to, session))
  if (decision && !decision.pass) return navigateTo(decision.redirect)
})
