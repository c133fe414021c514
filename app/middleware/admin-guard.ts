export default defineNuxtRouteMiddleware(async (to) => {
  const decision = await useAccountSession().decide(to, session => adminGuard(session))
  if (decision && !decision.pass) return navigateTo(decision.redirect)
})
