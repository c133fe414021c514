/*
 * Checks what the account session keeps and which verdict a guard gets, depending on the reply to
 * the session request. Each test sets `answer`, which the registered endpoint calls for every
 * request, and `asked` counts the requests. A null verdict has two meanings here: with no held
 * path the page opens, and with one the page waits for a later check.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { registerEndpoint } from '@nuxt/test-utils/runtime'
import type { SessionUser } from '~/types/session/session'
import { useAccountSession } from '~/composables/session/useAccountSession'
import { adminGuard, signInGuard } from '~/utils/session/guards'

// The session client and the guards' verdicts, against a session request that answers,
// fails, or says that nobody is signed in.
let answer: () => Response = () => Response.json({ user: null })
let asked = 0
registerEndpoint('/api/auth/session', {
  method: 'GET',
  handler: () => {
    asked += 1
    return answer()
  },
})

const learner: SessionUser = { id: 'u-1', username: 'amani', isGuest: false, isActive: true, role: 'user' }
const levelPage = { path: '/game/level/1', fullPath: '/game/level/1?sessionId=game-1' }

/**
 * Calls the composable anew each time. That works because its state is shared through `useState`,
 * so separate calls see the same session.
 */
function decide(to: { path: string, fullPath: string }) {
  return useAccountSession().decide(to, session => signInGuard(to, session))
}

beforeEach(() => {
  asked = 0
  // State under these keys outlasts a single test. Without the reset, a user or status left by one
  // test could decide the next without any request being made.
  useState('account-session-user').value = null
  useState('account-session-status').value = 'unchecked'
  useState('account-session-held-path').value = null
  useState('account-session-check-failure').value = null
})

describe('a failed session load', () => {
  it('is no signed-out answer: a page that needs a user is held, not sent to the welcome page', async () => {
    answer = () => new Response(null, { status: 503 })
    const session = useAccountSession()
    expect(await decide(levelPage)).toBeNull()
    expect(session.heldPath.value).toBe(levelPage.fullPath)
    expect(session.loggedIn.value).toBe(false)
  })

  it('is asked again by the next check, which then decides as usual', async () => {
    answer = () => new Response(null, { status: 503 })
    await decide(levelPage)
    // Noted instead of assumed, so the test does not depend on how many requests a failed check
    // makes. What counts is that the next check adds exactly one.
    const failedLoads = asked
    answer = () => Response.json({ user: learner })
    expect(await decide(levelPage)).toBeNull()
    expect(asked).toBe(failedLoads + 1)
    expect(useAccountSession().heldPath.value).toBeNull()
    expect(useAccountSession().user.value).toMatchObject({ username: 'amani' })

    // Once known, the session is not asked for again by every guard.
    await decide(levelPage)
    expect(asked).toBe(failedLoads + 1)
  })

  it('still opens the sign-in pages, which open for a signed-out visitor too', async () => {
    answer = () => new Response(null, { status: 503 })
    expect(await decide({ path: '/welcome', fullPath: '/welcome' })).toBeNull()
    expect(useAccountSession().heldPath.value).toBeNull()
  })

  it('keeps a user it already knew', async () => {
    answer = () => Response.json({ user: learner })
    await useAccountSession().fetch()
    answer = () => new Response(null, { status: 503 })
    // `fetch` passes the failure on to its caller, while `decide` turns it into a held page.
    await expect(useAccountSession().fetch()).rejects.toThrow()
    expect(useAccountSession().user.value).toMatchObject({ username: 'amani' })
  })
})

describe('a session reply that does not fit', () => {
  const adminPage = { path: '/admin/users', fullPath: '/admin/users' }

  // Each of these replies arrives with status 200, so only its shape can make the check fail.
  it.each([
    ['an empty reply', {}],
    ['a user that is a text', { user: 'amani' }],
    ['a user without an id', { user: { username: 'amani', role: 'admin', isActive: true } }],
    ['an administrator whose flag is no flag', { user: { id: 'u-9', username: 'zuri', role: 'admin', isActive: 'yes' } }],
    ['a role that is a list', { user: { id: 'u-9', username: 'zuri', role: ['admin'], isActive: true } }],
  ])('(%s) is a failed check: nobody is signed in from it, and no page opens on it', async (_name, reply) => {
    answer = () => Response.json(reply)
    const session = useAccountSession()
    await expect(session.fetch()).rejects.toThrow('The server\'s reply could not be read.')
    expect(session.user.value).toBeNull()
    // The server did reply, even if the reply could not be used, so this is not counted as a lost
    // connection.
    expect(session.checkFailure.value).toBe('answered')
    expect(await session.decide(adminPage, state => adminGuard(state))).toBeNull()
    expect(session.heldPath.value).toBe(adminPage.fullPath)
  })

  it('keeps the user it knew, rather than one built from odd values', async () => {
    answer = () => Response.json({ user: learner })
    await useAccountSession().fetch()
    // The role would rise to admin, but the flag is a text. The reply is refused as a whole, so
    // the new role is not taken over either.
    answer = () => Response.json({ user: { ...learner, role: 'admin', isActive: 'very' } })
    await expect(useAccountSession().fetch()).rejects.toThrow()
    expect(useAccountSession().user.value).toEqual(learner)
  })

  it('counts an error reply as a server that answered, not as a dropped connection', async () => {
    answer = () => Response.json({ statusCode: 500 }, { status: 500 })
    await expect(useAccountSession().fetch()).rejects.toThrow()
    expect(useAccountSession().checkFailure.value).toBe('answered')
  })
})

describe('the server\'s answer', () => {
  // The redirect carries the full path, so a visitor sent to the welcome page comes back to
  // '/game/level/1?sessionId=game-1' with the session id still in the address.
  it.each([
    ['nobody signed in: the welcome page, with the address to come back to', null, { pass: false, redirect: { path: '/welcome', query: { redirect: levelPage.fullPath } } }],
    ['a learner: the page opens', learner, null],
  ] as const)('%s', async (_name, user, verdict) => {
    answer = () => Response.json({ user })
    expect(await decide(levelPage)).toEqual(verdict)
    expect(useAccountSession().heldPath.value).toBeNull()
  })
})
