import type { H3, H3Event } from 'h3'
import { randomBytes } from 'node:crypto'
import { deleteCookie, getCookie, setCookie } from 'h3'
import type { Account, Store } from './store.ts'
import { hashPassword, publicUser, verifyPassword } from './store.ts'
import { ApiFailure, readObject, text } from './http.ts'
import type { Throttle } from './limits.ts'
import { refuseWhileWaiting } from './limits.ts'
import { clientAddress, overHttps } from './request-rules.ts'

export const SESSION_COOKIE = 'rizeze_session'
/** A hash no password matches, checked in place of a missing account's. */
const UNKNOWN_ACCOUNT_HASH = hashPassword(randomBytes(16).toString('base64'))
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** Signs the browser in; a session it held before ends, so a token known from then stops working. */
function startSession(event: H3Event, store: Store, account: Account) {
  endSession(event, store)
  const token = store.openSession(account.id)
  setCookie(event, SESSION_COOKIE, token, {
    httpOnly: true,
    sameSite: 'lax',
    path: '/',
    secure: overHttps(event),
  })
}

function endSession(event: H3Event, store: Store) {
  const token = getCookie(event, SESSION_COOKIE)
  if (token) store.sessions.delete(token)
}

/** The signed-in account of a request, or none. */
export function sessionAccount(event: H3Event, store: Store): Account | undefined {
  const token = getCookie(event, SESSION_COOKIE)
  const accountId = token ? store.sessions.get(token) : undefined
  return accountId ? store.accounts.get(accountId) : undefined
}

/** The signed-in account, or a 401 failure. */
export function requireAccount(event: H3Event, store: Store): Account {
  const account = sessionAccount(event, store)
  if (!account) throw new ApiFailure(401, 'Your login session expired. Please log in again.')
  return account
}

/**
 * The signed-in, active administrator of a request: 401 without a session, 403 for anyone
 * else. Every administration and dashboard request passes through this one check.
 */
export function requireAdmin(event: H3Event, store: Store): Account {
  const account = requireAccount(event, store)
  if (account.role !== 'admin' || !account.isActive) throw new ApiFailure(403, 'This area is for active administrators only.')
  return account
}

// Field lengths a real account service keeps to; a long password is also a long hash to compute.
export const NAME_MAX = 100
const USERNAME_MAX = 64
const PASSWORD_MAX = 200
export const EMAIL_MAX = 254

/**
 * Control characters, and the marks that turn the direction of the text around them: a
 * name shown to other players (the leaderboard) could otherwise pass for another or hide
 * what follows it.
 */
const UNSHOWABLE = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u

/** A username as an account may hold it, wherever it is chosen. */
export function usernameOf(body: Record<string, unknown>): string {
  const username = text(body, 'username', { min: 2, max: USERNAME_MAX })!
  if (UNSHOWABLE.test(username)) throw new ApiFailure(400, 'username must not hold control or text-direction characters.')
  return username
}

function registrationFields(body: Record<string, unknown>) {
  const firstName = text(body, 'firstName', { min: 1, max: NAME_MAX })!
  const lastName = text(body, 'lastName', { min: 1, max: NAME_MAX })!
  const username = usernameOf(body)
  const password = text(body, 'password', { min: 6, max: PASSWORD_MAX })!
  const email = text(body, 'email', { optional: true, max: EMAIL_MAX })?.trim() || null
  if (email !== null && !EMAIL.test(email)) throw new ApiFailure(400, 'email must be an e-mail address.')
  return { firstName, lastName, username, password, email }
}

const TOO_MANY_LOGINS = 'Too many sign-in attempts.'
const TOO_MANY_GUESTS = 'Too many guest players were started from this network.'
const TOO_MANY_ACCOUNTS = 'Too many accounts were created from this network.'

export function registerAuthRoutes(app: H3, store: Store, throttle: Throttle) {
  app.get('/api/auth/session', (event) => {
    const account = sessionAccount(event, store)
    return { user: account ? publicUser(account) : null }
  })

  app.delete('/api/auth/session', (event) => {
    endSession(event, store)
    deleteCookie(event, SESSION_COOKIE, { path: '/' })
    return { success: true }
  })

  app.post('/api/auth/guest', (event) => {
    const address = clientAddress(event)
    refuseWhileWaiting(TOO_MANY_GUESTS, [throttle.guestStartsPerAddress, address])
    throttle.guestStartsPerAddress.note(address)
    const suffix = Math.random().toString(36).slice(2, 8)
    const account = store.createAccount({ username: `guest-${suffix}`, isGuest: true, avatarUrl: '/robot-1.png' })
    startSession(event, store, account)
    return { user: publicUser(account) }
  })

  app.post('/api/auth/login', async (event) => {
    const body = await readObject(event)
    const username = text(body, 'username', { min: 1, max: USERNAME_MAX })!
    const password = text(body, 'password', { min: 1, max: PASSWORD_MAX })!
    // Guesses are counted per name as typed (known or not, so the limit tells no name
    // apart) and per address; while either waits, not even the right password signs in.
    const name = username.toLowerCase()
    const address = clientAddress(event)
    refuseWhileWaiting(TOO_MANY_LOGINS, [throttle.loginFailuresPerAccount, name], [throttle.loginFailuresPerAddress, address])
    const account = store.findByUsername(username)
    // An unknown name costs the same hash as a wrong password, so the time of the reply
    // does not tell which names exist.
    const known = account && !account.isGuest ? account : undefined
    const matches = verifyPassword(password, known?.passwordHash ?? UNKNOWN_ACCOUNT_HASH)
    if (!known || !matches) {
      throttle.loginFailuresPerAccount.note(name)
      throttle.loginFailuresPerAddress.note(address)
      throw new ApiFailure(401, 'Wrong username or password.')
    }
    throttle.loginFailuresPerAccount.clear(name)
    startSession(event, store, known)
    return { user: publicUser(known) }
  })

  app.post('/api/auth/register', async (event) => {
    const fields = registrationFields(await readObject(event))
    const address = clientAddress(event)
    refuseWhileWaiting(TOO_MANY_ACCOUNTS, [throttle.registrationsPerAddress, address])
    if (store.findByUsername(fields.username)) throw new ApiFailure(409, 'That username is already taken. Try another one.')
    const { password, ...rest } = fields
    throttle.registrationsPerAddress.note(address)
    const account = store.createAccount({ ...rest, passwordHash: hashPassword(password) })
    startSession(event, store, account)
    event.res.status = 201
    return { user: publicUser(account) }
  })

  app.post('/api/auth/upgrade-guest', async (event) => {
    const account = requireAccount(event, store)
    if (!account.isGuest) throw new ApiFailure(400, 'This account is already a full account.')
    const fields = registrationFields(await readObject(event))
    const holder = store.findByUsername(fields.username)
    if (holder && holder.id !== account.id) throw new ApiFailure(409, 'That username is already taken. Try another one.')
    const { password, ...rest } = fields
    // The guest's games, streak and badges stay on the same account record.
    Object.assign(account, rest, { passwordHash: hashPassword(password), isGuest: false })
    // A new kind of account gets a new session: a token known from the guest's days ends.
    startSession(event, store, account)
    return { user: publicUser(account) }
  })
}
