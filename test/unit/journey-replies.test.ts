/*
 * Runs each reply schema against a valid sample, then against copies of it with a single field
 * broken. The replies table pairs every schema with its sample and its list of bad fields, and
 * describe.each turns a row into one fitting case and many failing ones, with withField making the
 * damaged copy and fits giving the verdict. The second block looks at the other side: what parse
 * fills in or converts when a reply is incomplete but still acceptable.
 */
import { describe, expect, it } from 'vitest'
import type * as z from 'zod/mini'
import { defaultRoomState } from '~/utils/journey/game-room'
import { founderCardReplySchema, founderCardSaveReplySchema } from '~/utils/profile/founder-card-replies'
import { roomStateSchema, streakSchema } from '~/utils/journey/game-room-replies'
import { gameResultsSchema, saveLibrarySchema } from '~/utils/journey/journey-replies'
import { leaderboardReplySchema } from '~/utils/journey/leaderboard-replies'
import { sessionReplySchema } from '~/utils/session/session-replies'

// The replies of the session, the game room, the saved games, the results, the board and
// the founder card: each field the pages read, sent with the wrong type, makes the whole
// reply one that does not fit; a field left out takes its fallback only where there is one.

type Reply = Record<string, unknown>

/** The reply with one field (a path of keys) replaced, or removed when `value` is `REMOVE`. */
const REMOVE = Symbol('remove')
/**
 * Follows all keys but the last, then writes or deletes there. List positions work as keys too:
 * "entries.0.rank" goes through entries and its item "0", then sets rank. A path of one key skips
 * the walk and changes the copy itself. Every parent on the path must exist in the sample, or the
 * write throws before any schema is asked.
 */
function withField(reply: Reply, path: string, value: unknown): Reply {
  // The samples are shared between rows and cases (session sits in two replies), so the copy must
  // be deep; a change to a nested field would otherwise leak into later cases.
  const copy = structuredClone(reply)
  const keys = path.split('.')
  let at: Record<string, unknown> = copy
  for (const key of keys.slice(0, -1)) at = at[key] as Record<string, unknown>
  const last = keys.at(-1)!
  // Deleting makes the key absent, as in JSON that lacks the field. The marker is a symbol,
  // compared by identity, so null stays free to be tested as a real value, as "card" does with
  // both.
  if (value === REMOVE) Reflect.deleteProperty(at, last)
  else at[last] = value
  return copy
}

/**
 * safeParse reports a misfit in its result instead of throwing. The verdict doesn't say which
 * field failed, so a failing case proves something only while the untouched sample fits and the
 * copy differs from it in one place.
 */
function fits(schema: z.ZodMiniType<unknown>, reply: unknown): boolean {
  return schema.safeParse(reply).success
}

/**
 * The null lastName is deliberate sample data: it shows that an unfilled name still fits.
 */
const user = { id: 'u-1', username: 'amani', firstName: 'Amani', lastName: null, email: 'mama@example.com', dob: '2012-04-01', avatarUrl: '/boy-1.png', role: 'player', isGuest: false, isActive: true }
const session = { id: 'game-1', startupIdea: 'Juice stand', currentLevel: 2, capital: 900, trust: 50, score: 40, isCompleted: false, isGameOver: false, updatedAt: '2026-12-19T16:34:00Z' }
/**
 * The level is the text "2" here but the number 2 in the session sample, and both samples must
 * fit.
 */
const room = { totalSessions: 2, activeSessionCount: 1, completedSessionCount: 1, gameOverSessionCount: 0, canContinue: true, canLoad: true, canStartNew: true, continueSession: { sessionId: 'game-1', currentLevel: '2' }, activeSession: null, latestIncompleteSession: null }
const entry = { userId: 'u-2', rank: 1, username: 'Neema', avatarUrl: '/girl-1.png', bestScore: 900, startupIdea: 'Water bottles', capital: 1200, hasActive: true }
const card = { gender: 'female', disability: null, curriculum: 'necta', educationLevel: 'o_level', locationType: 'urban', region: 'Mwanza', district: null }

/**
 * Each pair in wrong is a path into the sample and the bad value to put there. Some values have
 * the right type but break a limit: a count of -1 or 0.5, a completion of 140 or -3, a session id
 * that is blank. Flags are tried with "yes" or 1, because the texts "true" and "false" are
 * accepted. When a field is added to a schema, its sample and its bad values belong here.
 */
const replies: { name: string, schema: z.ZodMiniType<unknown>, reply: Reply, wrong: [string, unknown][] }[] = [
  {
    name: 'the session',
    schema: sessionReplySchema,
    reply: { user },
    wrong: [
      ['user', REMOVE],
      ['user', 'amani'],
      ['user', []],
      ['user.id', REMOVE],
      ['user.id', ''],
      ['user.id', { id: 1 }],
      ['user.username', 42],
      ['user.username', REMOVE],
      ['user.role', ['admin']],
      ['user.isActive', 'yes'],
      ['user.isGuest', 1],
      ['user.avatarUrl', { src: '/boy-1.png' }],
      ['user.email', 5],
      ['user.dob', 20120401],
    ],
  },
  {
    name: 'the room state',
    schema: roomStateSchema,
    reply: room,
    wrong: [
      ['totalSessions', 'two'],
      ['totalSessions', -1],
      ['activeSessionCount', '1x'],
      ['completedSessionCount', {}],
      ['gameOverSessionCount', 0.5],
      ['canContinue', 'maybe'],
      ['canLoad', 1],
      ['canStartNew', 'no'],
      ['continueSession', 'game-1'],
      ['continueSession.sessionId', 7],
      ['continueSession.sessionId', ' '],
      ['continueSession.currentLevel', { level: 2 }],
    ],
  },
  {
    name: 'the streak',
    schema: streakSchema,
    reply: { currentStreak: 3, playedToday: true, shieldsAvailable: 1 },
    wrong: [
      ['currentStreak', REMOVE],
      ['currentStreak', 'three'],
      ['playedToday', REMOVE],
      ['playedToday', 'yes'],
      ['shieldsAvailable', 'one'],
    ],
  },
  {
    name: 'the leaderboard',
    schema: leaderboardReplySchema,
    reply: { entries: [entry], viewer: { ...entry, userId: 'u-9', rank: 12 } },
    wrong: [
      ['entries', {}],
      ['entries', 'Neema'],
      ['entries.0.userId', null],
      ['entries.0.rank', 'first'],
      ['entries.0.username', 5],
      ['entries.0.bestScore', 'lots'],
      ['entries.0.avatarUrl', 3],
      ['entries.0.startupIdea', ['Water']],
      ['entries.0.hasActive', 'playing'],
      ['viewer', 'me'],
      ['viewer.rank', {}],
    ],
  },
  {
    name: 'the founder card',
    schema: founderCardReplySchema,
    reply: { card, rewarded: false, completion: 71 },
    wrong: [
      ['card', REMOVE],
      ['card', null],
      ['card', 'female'],
      ['card.gender', 1],
      ['card.region', { name: 'Mwanza' }],
      ['card.district', true],
      ['rewarded', 'yes'],
      ['completion', '71%'],
      ['completion', 140],
      ['completion', -3],
    ],
  },
  {
    name: 'a founder card save',
    schema: founderCardSaveReplySchema,
    reply: { rewardGranted: true },
    wrong: [['rewardGranted', 'yes'], ['rewardGranted', 1]],
  },
  {
    name: 'the saved games',
    schema: saveLibrarySchema,
    reply: { sessions: [session], totalSessions: 1 },
    wrong: [
      ['sessions', REMOVE],
      ['sessions', {}],
      ['sessions.0.id', REMOVE],
      ['sessions.0.score', 'forty'],
      ['sessions.0.isCompleted', 'done'],
      ['sessions.0.isGameOver', 'no'],
      ['sessions.0.currentLevel', ['2']],
    ],
  },
  {
    name: 'the results of a game',
    schema: gameResultsSchema,
    reply: { session, metrics: { canvasCompleteness: 40, investorConfidence: 62 }, badges: [] },
    wrong: [
      ['session', REMOVE],
      ['session.isGameOver', 'lost'],
      ['session.capital', 'zero'],
      ['session.trust', {}],
      ['metrics', REMOVE],
      ['metrics.canvasCompleteness', '40%'],
      ['metrics.investorConfidence', null],
      ['badges', 'first-steps'],
    ],
  },
]

describe.each(replies)('$name', ({ schema, reply, wrong }) => {
  // The baseline for the cases below: if the sample itself stopped fitting, they would all pass
  // for the wrong reason.
  it('fits as the server sends it', () => {
    expect(fits(schema, reply)).toBe(true)
  })

  it.each(wrong)('does not fit with %s = %j', (path, value) => {
    expect(fits(schema, withField(reply, path, value))).toBe(false)
  })
})

describe('the fallbacks for fields left out', () => {
  it('an empty room state is the room of a learner without games', () => {
    // Ties the schema's fallbacks to defaultRoomState, so a default changed in just one of the two
    // places fails here.
    expect(roomStateSchema.parse({})).toEqual(defaultRoomState())
    // A null count falls back to 0 like a missing one, and a continueSession without a level is
    // still accepted.
    expect(roomStateSchema.parse({ totalSessions: null, continueSession: { sessionId: 'game-1' } })).toMatchObject({ totalSessions: 0, continueSession: { sessionId: 'game-1' } })
  })

  // The same text "game-1" that fails the reply as continueSession is turned into null as
  // activeSession, so a bad value there can't cost the page its whole room.
  it('parts of the room state that no page reads never fail it', () => {
    expect(roomStateSchema.parse({ ...room, activeSession: 'game-1', latestIncompleteSession: 3 })).toMatchObject({ activeSession: null, latestIncompleteSession: null })
  })

  // Missing and null entries both become an empty list, while a value of another type, such as {},
  // fails the reply in the table above.
  it('a board without entries is empty, and one without a viewer has none', () => {
    expect(leaderboardReplySchema.parse({})).toEqual({ entries: [], viewer: null })
    expect(leaderboardReplySchema.parse({ entries: null, viewer: null })).toEqual({ entries: [], viewer: null })
  })

  // Capital is treated more mildly than bestScore: "lots" as a best score rejects the whole board,
  // but as a capital it costs that one figure.
  it('a capital that is no number is kept as none, so the board prints "--"', () => {
    expect(leaderboardReplySchema.parse({ entries: [{ ...entry, capital: 'lots' }] }).entries[0]!.capital).toBeNull()
  })

  // A zod object normally strips keys it doesn't list, so schoolName surviving the parse is a
  // property the card schema has to keep. Without it, fields the form doesn't know would be lost
  // when the card is sent back.
  it('a card\'s answers left out are unanswered, and its further fields go back with it', () => {
    expect(founderCardReplySchema.parse({ card: { gender: 'male', schoolName: 'Kisesa' } })).toEqual({
      card: { gender: 'male', disability: null, curriculum: null, educationLevel: null, locationType: null, region: null, district: null, schoolName: 'Kisesa' },
      rewarded: false,
      completion: null,
    })
  })

  // A null user is a valid answer, but a reply without the user key is not. Text flags can't be
  // read by truthiness, since the non-empty text "false" would count as true.
  it('nobody signed in is a null user; flags written as texts read as what they name', () => {
    expect(sessionReplySchema.parse({ user: null })).toEqual({ user: null })
    expect(sessionReplySchema.parse({ user: { ...user, isGuest: 'true', isActive: 'false' } }).user).toMatchObject({ isGuest: true, isActive: false })
  })

  it('a game\'s flags read the same on every page: "false" is not over, "true" is', () => {
    // Metrics are required in this reply, so the helper supplies them and the flag is the one
    // thing that varies.
    const read = (isGameOver: unknown) => gameResultsSchema.parse({ session: { ...session, isGameOver }, metrics: { canvasCompleteness: 1, investorConfidence: 2 } }).session.isGameOver
    expect([read('false'), read('true'), read(false), read(true)]).toEqual([false, true, false, true])
  })
})
