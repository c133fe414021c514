/*
 * Checks the two route guards as plain functions that return a decision and do not navigate
 * themselves. signInGuard weighs the requested route against the session, while adminGuard looks
 * at the session alone. The answer is either a pass or a redirect target, compared as a whole, so
 * the path and query of a redirect are part of what is pinned.
 */
import { describe, expect, it } from 'vitest'
import { adminGuard, signInGuard } from '~/utils/session/guards'
import type { SessionUser } from '~/types/session/session'

/**
 * The spread comes last, so a key given as undefined still replaces the default; the case without
 * an active flag relies on that.
 */
const user = (fields: Partial<SessionUser> = {}): SessionUser => ({ id: 'u1', username: 'amani', isGuest: false, isActive: true, role: 'player', ...fields })
const signedIn = (fields?: Partial<SessionUser>) => ({ loggedIn: true, user: user(fields) })
const signedOut = { loggedIn: false, user: null }
const to = (path: string, fullPath = path) => ({ path, fullPath })

describe('signInGuard', () => {
  // A guest counts as signed in, yet may open /register; /login and /welcome send the same guest
  // on to /game-room.
  it.each([
    ['a signed-out visitor on a sign-in page', '/login', signedOut, { pass: true }],
    ['a guest on the register page', '/register', signedIn({ isGuest: true }), { pass: true }],
    ['a registered user on the register page', '/register', signedIn(), { pass: false, redirect: { path: '/game-room' } }],
    ['a guest on the login page', '/login', signedIn({ isGuest: true }), { pass: false, redirect: { path: '/game-room' } }],
    ['a guest on the welcome page', '/welcome', signedIn({ isGuest: true }), { pass: false, redirect: { path: '/game-room' } }],
    ['a signed-in user on a game page', '/profile', signedIn(), { pass: true }],
  ])('%s', (_label, path, session, expected) => {
    expect(signInGuard(to(path), session)).toEqual(expected)
  })

  it('sends a signed-out visitor to the welcome page with the whole requested address', () => {
    // Path and fullPath differ here, so a redirect built from the path alone would lose
    // "?sort=new#top" and fail.
    expect(signInGuard(to('/game/load', '/game/load?sort=new#top'), signedOut)).toEqual({
      pass: false,
      redirect: { path: '/welcome', query: { redirect: '/game/load?sort=new#top' } },
    })
  })
})

describe('adminGuard', () => {
  // The active flag must be true, not merely other than false: undefined is refused as well. A
  // signed-in user who is refused goes to /game, not to /login.
  it.each([
    ['a signed-out visitor', signedOut, { pass: false, redirect: { path: '/login', query: { redirect: '/admin' } } }],
    ['an active administrator', signedIn({ role: 'admin' }), { pass: true }],
    ['an inactive administrator', signedIn({ role: 'admin', isActive: false }), { pass: false, redirect: { path: '/game' } }],
    ['an administrator without an active flag', signedIn({ role: 'admin', isActive: undefined }), { pass: false, redirect: { path: '/game' } }],
    ['a learner', signedIn(), { pass: false, redirect: { path: '/game' } }],
    ['a role in other letter case', signedIn({ role: 'Admin' }), { pass: false, redirect: { path: '/game' } }],
  ])('%s', (_label, session, expected) => {
    expect(adminGuard(session)).toEqual(expected)
  })
})
