import { beforeEach, describe, expect, it, test } from 'vitest'
import type { StandIn } from '../../local-api/app.ts'
import type { TeamMember } from '../../app/types/level/game'
import type { Browser } from './stand-in-client.ts'
import { answerKey, browser, freshStandIn, question, startGame } from './stand-in-client.ts'

let standIn: StandIn
let player: Browser
let sessionId: string

beforeEach(async () => {
  standIn = freshStandIn()
  player = browser(standIn)
  await player.signInAsGuest()
  sessionId = await startGame(player)
})

const status = async () => (await player.get(`/api/game/team/status?sessionId=${sessionId}`)).body
/**
 * Gives undefined when no entry has the type, which is why some callers read usesLeft through ?.
 */
const member = (members: TeamMember[], type: string) => members.find(entry => entry.type === type)
const hire = (memberType: string) => player.post('/api/game/team/hire', { sessionId, memberType })
const ask = (questionId: string, memberType: string) => player.post('/api/game/team/assist', { sessionId, questionId, memberType })

describe('the team', () => {
  it('lists the three buddies with their portraits, and unlocks them level by level', async () => {
    const { members, gameState } = await status()
    expect(members.map(entry => [entry.type, entry.label, entry.avatar, entry.minLevel])).toEqual([
      ['coo', 'Build Buddy', 'coo.webp', 1],
      ['cmo', 'Customer Buddy', 'cmo.webp', 2],
      ['cfo', 'Money Buddy', 'cfo.webp', 3],
    ])
    // usesLeft is 0 although the limit is 3, because uses are only granted by hiring.
    expect(members.every(entry => typeof entry.focus === 'string' && entry.focus && entry.limit === 3 && entry.usesLeft === 0 && !entry.hired)).toBe(true)
    expect(members.map(entry => entry.canHire)).toEqual([true, false, false])
    expect(gameState).toEqual({ capital: 1000, trust: 50, score: 0, isGameOver: false })

    // Only the level changes, so canHire must follow the game's present level against each
    // minLevel.
    await player.post(`/__stand-in/sessions/${sessionId}`, { currentLevel: 3 })
    expect((await status()).members.map(entry => entry.canHire)).toEqual([true, true, true])
  })

  it('hires for a tenth of the capital, once', async () => {
    const reply = await hire('coo')
    expect(reply.status).toBe(200)
    // A tenth of 1000 is 100, which leaves 900; trust and score stay as they were.
    expect(reply.body.gameState).toEqual({ capital: 900, trust: 50, score: 0, isGameOver: false })
    expect(member((await status()).members, 'coo')).toMatchObject({ hired: true, canHire: false, usesLeft: 3 })
    const twice = await hire('coo')
    expect(twice.status).toBe(409)
    expect(twice.body.message).toEqual(expect.any(String))
  })

  // A type that does not exist gives 400, while a real buddy that the state of the game rules out
  // gives 409. The empty patches leave the new game as it is.
  test.each([
    ['a buddy locked at this level', 'cmo', {}, 409],
    ['an unknown buddy', 'ceo', {}, 400],
    ['a game that is over', 'coo', { isGameOver: true }, 409],
  ])('refuses to hire %s', async (_case, memberType, patch, code) => {
    await player.post(`/__stand-in/sessions/${sessionId}`, patch)
    const reply = await hire(memberType)
    expect(reply.status).toBe(code)
    expect(reply.body).toMatchObject({ statusCode: code, message: expect.any(String) })
  })

  it('ends the game when the hire spends the last capital', async () => {
    // A tenth of 1 would be 0.1, yet the capital must drop to 0, so the price here is the whole
    // unit. Reaching 0 is what ends the game.
    await player.post(`/__stand-in/sessions/${sessionId}`, { capital: 1 })
    expect((await hire('coo')).body.gameState).toMatchObject({ capital: 0, isGameOver: true })
  })

  it('suggests the right option alone, or with one other from the Customer Buddy, until the uses run out', async () => {
    const served = await question(player, sessionId, 1)
    const key = await answerKey(player, sessionId, served.id)
    // Nobody is hired yet, so asking is refused even though the question is the current one.
    expect((await ask(served.id, 'coo')).status).toBe(409)

    await hire('coo')
    const single = await ask(served.id, 'coo')
    expect(single.body.assist.suggestedOptionIds).toEqual([key.correctOptionId])

    // Level 2 is the lowest at which the Customer Buddy can be hired. The question and its key are
    // fetched again afterwards, as the earlier ones belong to the level before.
    await player.post(`/__stand-in/sessions/${sessionId}`, { currentLevel: 2 })
    const current = await question(player, sessionId, 1)
    const currentKey = await answerKey(player, sessionId, current.id)
    await hire('cmo')
    const pair = (await ask(current.id, 'cmo')).body.assist.suggestedOptionIds
    expect(pair).toHaveLength(2)
    expect(pair).toContain(currentKey.correctOptionId)
    // Together the three checks prove the right option plus one different option, without fixing
    // their order.
    expect(new Set(pair).size).toBe(2)

    // The pair above took the first of three uses, so these two bring the count to 0 and the
    // fourth request is refused.
    await ask(current.id, 'cmo')
    await ask(current.id, 'cmo')
    expect(member((await status()).members, 'cmo')?.usesLeft).toBe(0)
    const spent = await ask(current.id, 'cmo')
    expect(spent.status).toBe(409)
    // Uses are kept per buddy: this one answered once, 3 - 1 = 2, and its refusal before the hire
    // cost nothing.
    expect(member((await status()).members, 'coo')?.usesLeft).toBe(2)
  })

  it('answers only about the question being played', async () => {
    await hire('coo')
    await question(player, sessionId, 1)
    // The first question has not been answered, so it is still the one being played. Having been
    // served the second is not enough to ask about it.
    const ahead = await question(player, sessionId, 2)
    expect((await ask(ahead.id, 'coo')).status).toBe(409)
  })
})
