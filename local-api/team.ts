/*
 * Serves the team of helpers in a game: their status, hiring one for a share of the capital, and
 * spending one of its limited uses on a hint. Each route first resolves the account, then that
 * account's own game, and answers with the fresh game state. The two POST routes do their checks
 * before changing anything, so a refused request leaves capital, seats and uses as they were. The
 * status list repeats the hiring conditions as a canHire flag, so the two must change together.
 */
import type { H3 } from 'h3'
import type { TeamMember } from '../app/types/level/game.ts'
import { requireAccount } from './auth.ts'
import { querySessionId, sessionIdOf } from './game.ts'
import { correctAnswer, firstWrongAnswer } from './bank.ts'
import type { GameRecord, GameStore, MemberType } from './game-store.ts'
import { MEMBER_TYPES, applyChange, assertPlayable, gameState, optionIdOf } from './game-store.ts'
import { ApiFailure, readObject, text } from './http.ts'
import type { Store } from './store.ts'

const TEAM_USE_LIMIT = 3
/** Share of the capital that a hire costs, as the team card tells the learner. */
const HIRE_SHARE = 0.1

interface Buddy {
  label: string
  focus: string
  avatar: string
  minLevel: number
}

const BUDDIES: Record<MemberType, Buddy> = {
  coo: { label: 'Build Buddy', focus: 'Plans how to make and deliver your product.', avatar: 'coo.webp', minLevel: 1 },
  cmo: { label: 'Customer Buddy', focus: 'Knows what customers want and how to reach them.', avatar: 'cmo.webp', minLevel: 2 },
  cfo: { label: 'Money Buddy', focus: 'Watches costs, prices and profit.', avatar: 'cfo.webp', minLevel: 3 },
}

/**
 * Rounded up and never below 1: a capital of 45 gives 4.5, so 5, while a capital of 0 still costs
 * 1 and the hire is refused.
 */
function hireCost(game: GameRecord): number {
  return Math.max(1, Math.ceil(game.capital * HIRE_SHARE))
}

function memberTypeOf(body: Record<string, unknown>): MemberType {
  const value = text(body, 'memberType')!
  if (!(MEMBER_TYPES as readonly string[]).includes(value)) throw new ApiFailure(400, 'memberType must be "coo", "cmo" or "cfo".')
  return value as MemberType
}

/**
 * The cost is taken from the current capital, so canHire can change after any gain or loss.
 */
export function teamMembers(game: GameRecord): TeamMember[] {
  const playable = !game.isGameOver && !game.isCompleted
  return MEMBER_TYPES.map((type) => {
    const buddy = BUDDIES[type]
    const seat = game.team[type]
    return {
      type,
      ...buddy,
      hired: seat.hired,
      canHire: playable && !seat.hired && game.currentLevel >= buddy.minLevel && game.capital >= hireCost(game),
      usesLeft: seat.usesLeft,
      limit: TEAM_USE_LIMIT,
    }
  })
}

export function registerTeamRoutes(app: H3, store: Store, games: GameStore) {
  app.get('/api/game/team/status', (event) => {
    const account = requireAccount(event, store)
    const game = games.ownGame(account.id, querySessionId(event))
    return { members: teamMembers(game), gameState: gameState(game) }
  })

  app.post('/api/game/team/hire', async (event) => {
    const account = requireAccount(event, store)
    const body = await readObject(event)
    const game = games.ownGame(account.id, sessionIdOf(body))
    const type = memberTypeOf(body)
    const buddy = BUDDIES[type]
    assertPlayable(game)
    if (game.team[type].hired) throw new ApiFailure(409, `${buddy.label} is already on your team.`)
    if (game.currentLevel < buddy.minLevel) throw new ApiFailure(409, `${buddy.label} joins from level ${buddy.minLevel}.`)
    const cost = hireCost(game)
    if (game.capital < cost) throw new ApiFailure(409, `You need ${cost} capital to hire ${buddy.label}.`)
    // The cost was computed before this deduction; calling hireCost again afterwards would give a
    // smaller number.
    applyChange(game, { capital: -cost })
    game.team[type] = { hired: true, usesLeft: TEAM_USE_LIMIT }
    games.touch(game)
    return { gameState: gameState(game) }
  })

  app.post('/api/game/team/assist', async (event) => {
    const account = requireAccount(event, store)
    const body = await readObject(event)
    const game = games.ownGame(account.id, sessionIdOf(body))
    const questionId = text(body, 'questionId')!
    const type = memberTypeOf(body)
    const buddy = BUDDIES[type]
    assertPlayable(game)
    // This is the game's own seat object, not a copy, so lowering usesLeft below changes the game.
    const seat = game.team[type]
    if (!seat.hired) throw new ApiFailure(409, `Hire ${buddy.label} before asking for help.`)
    if (seat.usesLeft <= 0) throw new ApiFailure(409, `${buddy.label} has no help left in this game.`)
    const served = games.currentQuestion(game, questionId)
    const right = correctAnswer(served.source)
    // The Customer Buddy narrows the choice to two; the others point at the answer.
    const picks = type === 'cmo' ? [right, firstWrongAnswer(served.source)] : [right]
    // Sorting by order hides which pick is right: a right answer with order 3 and a wrong one with
    // order 1 come out wrong first.
    const suggestedOptionIds = picks.sort((a, b) => a.order - b.order).map(answer => optionIdOf(served, answer))
    // Spent only once the hint is ready, so a throw in the steps above costs no use. Asking twice
    // about one question spends two.
    seat.usesLeft -= 1
    games.touch(game)
    return { assist: { suggestedOptionIds }, gameState: gameState(game) }
  })
}
