import { documentCompilesWasm } from '~/utils/shared/content-policy'

// The blog's database is WebAssembly, which the content policy lets only the website's
// documents compile. Opened from a page of the game, the blog would show nothing: it loads
// into a document of its own instead.
export default defineNuxtRouteMiddleware((to) => {
  const loaded = performance.getEntriesByType('navigation')[0]?.name ?? window.location.href
  if (documentCompilesWasm(new URL(loaded).pathname)) return
  return navigateTo(to.fullPath, { external: true })
})
