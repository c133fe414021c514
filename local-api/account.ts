/*
 * Serves the profile save, the account deletion and the badge list of the account that
 * `requireAccount` finds for the request. Both writing handlers read and check the whole body
 * before they change anything, so a refused request leaves the stores as they were. Deletion has
 * to clear two stores: sign-ins and the account record sit in one, games, answers and the
 * per-account game state in the other.
 */
import type { H3 } from 'h3'
import { deleteCookie } from 'h3'
import { avatarFiles } from '../app/utils/shared/avatars.ts'
import { EMAIL, EMAIL_MAX, NAME_MAX, requireAccount, SESSION_COOKIE, usernameOf } from './auth.ts'
import { badgeList } from './badges.ts'
import type { GameStore } from './game-store.ts'
import { ApiFailure, readObject, text } from './http.ts'
import type { Account, Store } from './store.ts'
import { publicUser, verifyPassword } from './store.ts'

/** A real calendar day written as YYYY-MM-DD; the text is kept as sent, never turned into a time. */
function isCalendarDay(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (!match) return false
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  // `Date.UTC` rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, so the
  // month no longer matches below and the text is refused. Years 0000 to 0099 are read as 19xx and
  // fail the year comparison.
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/** Forgets an account and everything it played: games, answers, badges, streak, sign-ins. */
function removeAccount(store: Store, games: GameStore, account: Account) {
  // One account can hold several sign-ins, so the loop runs through the whole map; a Map allows
  // deleting the current entry while it is iterated.
  for (const [token, accountId] of store.sessions) {
    if (accountId === account.id) store.sessions.delete(token)
  }
  for (const [id, game] of games.games) {
    if (game.accountId === account.id) games.games.delete(id)
  }
  const kept = games.answerLog.filter(entry => entry.accountId !== account.id)
  // Emptied and refilled in place, so code that already holds this array sees the shortened log
  // too.
  games.answerLog.splice(0, games.answerLog.length, ...kept)
  games.accounts.delete(account.id)
  store.accounts.delete(account.id)
}

/** The profile save, the account deletion and the badge list. */
export function registerAccountRoutes(app: H3, store: Store, games: GameStore) {
  app.put('/api/auth/profile', async (event) => {
    const account = requireAccount(event, store)
    const body = await readObject(event)
    // The rules of registration; the avatar is one of the catalogue's pictures, as the picker saves it.
    const firstName = text(body, 'firstName', { min: 1, max: NAME_MAX })!
    const lastName = text(body, 'lastName', { min: 1, max: NAME_MAX })!
    const username = usernameOf(body)
    const email = text(body, 'email', { max: EMAIL_MAX })!.trim()
    const dob = text(body, 'dob')!
    const avatarUrl = text(body, 'avatarUrl')!
    if (!(avatarFiles as readonly string[]).includes(avatarUrl)) throw new ApiFailure(400, 'avatarUrl must be one of the avatar pictures.')
    if (!EMAIL.test(email)) throw new ApiFailure(400, 'email must be an e-mail address.')
    if (!isCalendarDay(dob)) throw new ApiFailure(400, 'dob must be a date written as YYYY-MM-DD.')
    // The holder may be the account itself, which lets a save keep its username. Nothing is
    // awaited between this lookup and the assignment, so no other request can take the name in
    // between.
    const holder = store.findByUsername(username)
    if (holder && holder.id !== account.id) throw new ApiFailure(409, 'That username is already taken. Try another one.')
    Object.assign(account, { firstName, lastName, username, email, dob, avatarUrl })
    return { user: publicUser(account) }
  })

  app.delete('/api/auth/account', async (event) => {
    const account = requireAccount(event, store)
    const body = await readObject(event)
    // A guest confirms with the username, any other account with its password. A missing
    // confirmation gives 400, a wrong one 403.
    if (account.isGuest) {
      const typed = text(body, 'confirmUsername', { optional: true })
      if (!typed) throw new ApiFailure(400, 'Type your username to confirm.')
      if (typed.trim() !== account.username) throw new ApiFailure(403, 'That is not your username.')
    }
    else {
      const password = text(body, 'password', { optional: true })
      if (!password) throw new ApiFailure(400, 'Enter your password to confirm.')
      if (!verifyPassword(password, account.passwordHash)) throw new ApiFailure(403, 'That password is not right.')
    }
    removeAccount(store, games, account)
    // A browser drops a cookie only when name and path match those it was set with.
    deleteCookie(event, SESSION_COOKIE, { path: '/' })
    return { success: true }
  })

  app.get('/api/game/badges', (event) => {
    const account = requireAccount(event, store)
    return { badges: badgeList(games, account.id) }
  })
}
