/*
 * Lets tests change and read the game store directly, past the rules of play. The session control
 * checks a patch field by field, writes it onto the stored game and replies with the resulting
 * session, progress and team. The answer key gives the right and wrong option ids of a question
 * that is still open, and two routes read and empty the analytics log. The last two routes take
 * the account from the caller's sign-in and only record a choice for it in the shared start
 * controls.
 */
import type { H3 } from 'h3'
import { getQuery, getRouterParam } from 'h3'
import { correctAnswer, firstWrongAnswer } from './bank.ts'
import type { GameStore, MemberType } from './game-store.ts'
import { MEMBER_TYPES, emptyRound, levelProgress, optionIdOf, publicSession } from './game-store.ts'
import type { StartControls } from './game.ts'
import { parseLevel, setLevel } from './game.ts'
import { requireAccount } from './auth.ts'
import type { Store } from './store.ts'
import { ApiFailure, readObject } from './http.ts'
import { teamMembers } from './team.ts'

/**
 * The three lists group the plain fields by the check they need: a finite number, a boolean, or a
 * whole number from 1. A field added to a list is both accepted and written by that list's loop.
 */
const FIGURES = ['capital', 'trust', 'score'] as const
const FLAGS = ['isCompleted', 'isGameOver'] as const
const ROUND_SIZES = ['totalQuestions', 'requiredCorrect'] as const
/**
 * The last four keys have branches of their own in the session control, so a new key of that kind
 * needs a branch as well as an entry here.
 */
const PATCH_KEYS = new Set<string>([...FIGURES, ...FLAGS, ...ROUND_SIZES, 'currentLevel', 'resetProgress', 'team', 'questionType'])

/** The test control's key to a question handed out and not answered yet. */
export interface AnswerKey {
  questionNumber: number
  /**
   * Option ids are the ones the learner was served, which for generated questions differ from the
   * bank's answer ids.
   */
  correctOptionId: string
  wrongOptionId: string
  /**
   * True unless the bank question sets its flag to false; a missing flag counts as true.
   */
  autoAnswer: boolean
  options: { id: string, capitalChange: number, trustChange: number, scoreChange: number, isCorrect: boolean }[]
}

/**
 * Hooks for the browser tests, outside "/api/": they steer and read the game store
 * without a sign-in, so that a test can set up a situation in one call.
 */
export function registerGameControls(app: H3, store: Store, games: GameStore, controls: StartControls) {
  // Fields are laid over the game as given; nothing is derived (capital 0 does not end the game by itself).
  app.post('/__stand-in/sessions/:id', async (event) => {
    const game = games.games.get(getRouterParam(event, 'id', { decode: true }) ?? '')
    if (!game) throw new ApiFailure(404, 'No such game session.')
    const patch = await readObject(event)
    // Checked before the first write, so a misspelt field leaves the game untouched.
    const unknown = Object.keys(patch).filter(key => !PATCH_KEYS.has(key))
    if (unknown.length) throw new ApiFailure(400, `Unknown fields: ${unknown.join(', ')}.`)

    for (const key of FIGURES) {
      if (key in patch) {
        // JSON such as 1e999 parses to Infinity, hence the finite check. The limits of applyChange
        // don't apply here: trust 150 stands until the next applied change brings it back to at
        // most 100.
        if (typeof patch[key] !== 'number' || !Number.isFinite(patch[key])) throw new ApiFailure(400, `${key} must be a number.`)
        game[key] = patch[key]
      }
    }
    for (const key of FLAGS) {
      if (key in patch) {
        if (typeof patch[key] !== 'boolean') throw new ApiFailure(400, `${key} must be true or false.`)
        game[key] = patch[key]
      }
    }
    for (const key of ROUND_SIZES) {
      if (key in patch) {
        const value = patch[key]
        // With a round of 0 questions, levelProgress would call the round complete before any
        // answer.
        if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) throw new ApiFailure(400, `${key} must be a whole number from 1.`)
        game[key] = value
      }
    }
    if ('currentLevel' in patch) setLevel(game, parseLevel(patch.currentLevel))
    // Drops the results, the streak, the open questions and the answered ids; capital, trust,
    // score and team stay. Only a literal true counts.
    if (patch.resetProgress === true) game.round = emptyRound()
    if ('questionType' in patch) {
      const type = patch.questionType
      // Null lifts the restriction. A type the level has no questions for is accepted here, and
      // serveQuestion then refuses with a 409.
      if (type !== null && (typeof type !== 'string' || !type)) throw new ApiFailure(400, 'questionType must be a question type or null.')
      // Questions already handed out stay; the next ones come from the chosen type.
      game.questionType = type ?? undefined
    }
    if ('team' in patch) {
      const team = patch.team
      if (!team || typeof team !== 'object' || Array.isArray(team)) throw new ApiFailure(400, 'team must be a record by member type.')
      for (const [type, seat] of Object.entries(team as Record<string, unknown>)) {
        if (!(MEMBER_TYPES as readonly string[]).includes(type)) throw new ApiFailure(400, `Unknown member type ${type}.`)
        // A null seat reads as an empty record and changes nothing. Each seat is merged, so { cmo:
        // { usesLeft: 2 } } leaves `hired` as it was.
        const { hired, usesLeft } = (seat ?? {}) as { hired?: unknown, usesLeft?: unknown }
        const current = game.team[type as MemberType]
        if (typeof hired === 'boolean') current.hired = hired
        if (typeof usesLeft === 'number' && Number.isInteger(usesLeft)) current.usesLeft = usesLeft
      }
    }
    // Even an empty patch moves the game to the top of the change order, which latestUnfinished
    // and the dashboard go by.
    games.touch(game)
    return { session: publicSession(game), progress: levelProgress(game), members: teamMembers(game) }
  })

  app.get('/__stand-in/answer-key', (event): AnswerKey => {
    const { sessionId, questionId } = getQuery(event)
    const game = typeof sessionId === 'string' ? games.games.get(sessionId) : undefined
    if (!game) throw new ApiFailure(404, 'No such game session.')
    // The map is keyed by question number, but the caller knows only the id, so the values are
    // searched. A question fetched ahead is found too; an answered one has left the map and gives
    // the 404.
    const served = [...game.round.served.values()].find(question => question.id === questionId)
    if (!served) throw new ApiFailure(404, 'That question is not open in this session.')
    const source = served.source
    // optionIdOf turns bank answers into served ids: for generated question ai-3, the second
    // answer by order becomes ai-3-b.
    return {
      questionNumber: served.number,
      correctOptionId: optionIdOf(served, correctAnswer(source)),
      wrongOptionId: optionIdOf(served, firstWrongAnswer(source)),
      autoAnswer: source.autoAnswer !== false,
      options: [...source.answers].sort((a, b) => a.order - b.order).map(answer => ({
        id: optionIdOf(served, answer),
        capitalChange: answer.capitalEffect,
        trustChange: answer.trustEffect,
        scoreChange: answer.scoreEffect,
        isCorrect: answer.isCorrect,
      })),
    }
  })

  // `events` holds the bare bodies, `entries` the same items in the same order with their account
  // and time of receipt.
  app.get('/__stand-in/analytics', () => ({
    events: games.analytics.map(entry => entry.body),
    entries: games.analytics,
  }))

  app.delete('/__stand-in/analytics', () => {
    // Emptied in place, because the store's array is read-only as a field and can't be swapped for
    // a new one.
    games.analytics.length = 0
    return { success: true }
  })

  // The switches below act on the account of the calling browser's session only.
  app.post('/__stand-in/idea-review', async (event) => {
    const account = requireAccount(event, store)
    const body = await readObject(event)
    if (typeof body.available !== 'boolean') throw new ApiFailure(400, 'available must be true or false.')
    // The set names the accounts whose review is down, so "available" removes and "not available"
    // adds. Repeating a call changes nothing.
    if (body.available) controls.reviewDown.delete(account.id)
    else controls.reviewDown.add(account.id)
    return { available: body.available }
  })

  // `{ nextPath }` replaces the next-path of this account's start replies (any JSON value);
  // `{ nextPath: null }` included. `{}` gives the game's own path again.
  app.post('/__stand-in/start-next-path', async (event) => {
    const account = requireAccount(event, store)
    const body = await readObject(event)
    // Tests for the key and not its value, so that null is stored as a replacement instead of
    // clearing one.
    if ('nextPath' in body) controls.nextPath.set(account.id, body.nextPath)
    else controls.nextPath.delete(account.id)
    return { success: true }
  })
}
