/*
 * Checks how the founder card is stored, how its completion is counted and when it earns a Streak
 * Shield. Every test starts with a guest on a new app, saves through `put` and reads the card back
 * with the same session. The shield is read from the streak endpoint, so the reward is seen where
 * the player would get it.
 */
import { beforeEach, describe, expect, it, test } from 'vitest'
import type { Browser } from './stand-in-client.ts'
import { browser, freshStandIn } from './stand-in-client.ts'

/**
 * Fills the seven card fields, which makes the completion 100. Tests send it whole or blank one
 * field of it.
 */
const full = { gender: 'female', disability: 'none', curriculum: 'cambridge', educationLevel: 'a_level', locationType: 'urban', region: 'Arusha', district: 'Meru' }

let player: Browser

beforeEach(async () => {
  player = browser(freshStandIn())
  await player.signInAsGuest()
})

async function put(body: unknown) {
  return player.call('PUT', '/api/profile/founder-card', body)
}

describe('the founder card in the stand-in', () => {
  it('starts empty, keeps what is saved, and counts blanks as unanswered', async () => {
    expect((await player.get('/api/profile/founder-card')).body).toEqual({
      card: { gender: null, disability: null, curriculum: null, educationLevel: null, locationType: null, region: null, district: null },
      rewarded: false,
      completion: 0,
    })
    // The blank region is stored as sent but not counted, and the unknown `schoolName` is dropped
    // without a refusal.
    expect((await put({ gender: 'male', region: '   ', schoolName: 'ignored' })).body).toEqual({ rewardGranted: false })
    const reply = (await player.get('/api/profile/founder-card')).body
    expect(reply.card).toMatchObject({ gender: 'male', region: '   ' })
    expect(reply.card).not.toHaveProperty('schoolName')
    // One answered field of seven is 14.28 percent, reported as 14.
    expect(reply.completion).toBe(14)
  })

  it('grants one Streak Shield for the first save that completes the card, and none after', async () => {
    expect((await player.get('/api/game/streak')).body.shieldsAvailable).toBe(0)
    expect((await put(full)).body).toEqual({ rewardGranted: true })
    expect((await player.get('/api/game/streak')).body.shieldsAvailable).toBe(1)
    expect((await player.get('/api/profile/founder-card')).body).toMatchObject({ rewarded: true, completion: 100 })

    // Blanking a field makes the card incomplete, so the next save completes it a second time. The
    // reward must not be given again.
    expect((await put({ ...full, district: null })).body).toEqual({ rewardGranted: false })
    expect((await put(full)).body).toEqual({ rewardGranted: false })
    expect((await player.get('/api/game/streak')).body.shieldsAvailable).toBe(1)
  })

  it('keeps each account\'s card apart', async () => {
    await put(full)
    // Uses the same app with a second guest, so it is the accounts that are kept apart here, not
    // two stores.
    const other = browser(player.standIn)
    await other.signInAsGuest()
    expect((await other.get('/api/profile/founder-card')).body.completion).toBe(0)
    expect((await other.get('/api/game/streak')).body.shieldsAvailable).toBe(0)
  })

  test.each([
    ['an unknown choice', { gender: 'robot' }],
    ['a number', { region: 12 }],
    ['a long text', { district: 'x'.repeat(81) }],
    ['a list', [full]],
  ])('refuses %s with 400 and keeps the stored card', async (_case, body) => {
    // Saves a valid value first, so that a refused body which still overwrote or cleared the
    // gender would show.
    await put({ gender: 'female' })
    expect((await put(body)).status).toBe(400)
    expect((await player.get('/api/profile/founder-card')).body.card.gender).toBe('female')
  })

  it('needs a session', async () => {
    const stranger = browser(player.standIn)
    expect((await stranger.get('/api/profile/founder-card')).status).toBe(401)
    expect((await stranger.call('PUT', '/api/profile/founder-card', full)).status).toBe(401)
  })
})
