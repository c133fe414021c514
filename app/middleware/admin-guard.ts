export default defineNuxtRouteMiddleware(async () => {
  const session = useAccountSession()
  await session.ready()
  const decision = adminGuard({ loggedIn: session.loggedIn.value, user: session.user.value })
  if (!decision.pass) return navigateTo(decision.redirect)
})
