import type { GuardDecision, SessionSnapshot } from '~/types/session/session'

const SIGN_IN_PATHS = ['/login', '/register', '/welcome'] as const

const PASS: GuardDecision = { pass: true }

/**
 * Keeps signed-out visitors away from pages that need a user, and signed-in users away
 * from the sign-in pages. A signed-in guest may still open "/register" to keep their
 * progress with a full account.
 */
export function signInGuard(to: { path: string, fullPath: string }, session: SessionSnapshot): GuardDecision {
  const signedIn = session.loggedIn && !!session.user
  if ((SIGN_IN_PATHS as readonly string[]).includes(to.path)) {
    if (signedIn && !(to.path === '/register' && session.user?.isGuest === true)) {
      return { pass: false, redirect: { path: '/game-room' } }
    }
    return PASS
  }
  if (!signedIn) return { pass: false, redirect: { path: '/welcome', query: { redirect: to.fullPath } } }
  return PASS
}

/** Lets only active administrators into the administration area. */
export function adminGuard(session: SessionSnapshot): GuardDecision {
  if (!session.loggedIn || !session.user) {
    return { pass: false, redirect: { path: '/login', query: { redirect: '/admin' } } }
  }
  if (session.user.isActive !== true || session.user.role !== 'admin') {
    return { pass: false, redirect: { path: '/game' } }
  }
  return PASS
}
