import type { H3 } from 'h3'
import { requireAccount } from './auth.ts'
import type { GameStore } from './game-store.ts'
import { ApiFailure, readObject } from './http.ts'
import type { Store } from './store.ts'

/** The allowed answers of each choice; `null` marks the free-text fields. */
const FIELDS: Record<string, readonly string[] | null> = {
  gender: ['male', 'female', 'prefer_not_to_say'],
  disability: ['none', 'visual', 'hearing', 'physical', 'learning', 'other', 'prefer_not_to_say'],
  curriculum: ['necta', 'cambridge', 'other'],
  educationLevel: ['primary', 'o_level', 'a_level', 'other'],
  locationType: ['urban', 'rural'],
  region: null,
  district: null,
}
const TEXT_LIMIT = 80

function emptyCard(): Record<string, string | null> {
  return Object.fromEntries(Object.keys(FIELDS).map(field => [field, null]))
}

/** Percent of the seven answers that hold more than blanks. */
function cardCompletion(card: Record<string, string | null>): number {
  const filled = Object.keys(FIELDS).filter(field => (card[field] ?? '').trim() !== '').length
  return Math.round((filled / Object.keys(FIELDS).length) * 100)
}

/** The seven answers of a save; unknown fields are ignored, as the real server does. */
function cardOf(body: Record<string, unknown>): Record<string, string | null> {
  const card = emptyCard()
  for (const [field, allowed] of Object.entries(FIELDS)) {
    const value = body[field]
    if (value === undefined || value === null) continue
    if (typeof value !== 'string') throw new ApiFailure(400, `${field} must be text or null.`)
    if (allowed && !allowed.includes(value)) throw new ApiFailure(400, `${field} must be one of ${allowed.join(', ')}.`)
    if (!allowed && value.length > TEXT_LIMIT) throw new ApiFailure(400, `${field} must be at most ${TEXT_LIMIT} characters.`)
    card[field] = value
  }
  return card
}

export function registerFounderCardRoutes(app: H3, store: Store, games: GameStore) {
  app.get('/api/profile/founder-card', (event) => {
    const progress = games.progressOf(requireAccount(event, store).id)
    const card = progress.founderCard ?? emptyCard()
    return { card, rewarded: progress.founderCardRewarded, completion: cardCompletion(card) }
  })

  // The first save that completes the card grants one Streak Shield; later saves grant none.
  app.put('/api/profile/founder-card', async (event) => {
    const progress = games.progressOf(requireAccount(event, store).id)
    const card = cardOf(await readObject(event))
    progress.founderCard = card
    const rewardGranted = !progress.founderCardRewarded && cardCompletion(card) === 100
    if (rewardGranted) {
      progress.founderCardRewarded = true
      progress.shieldsAvailable += 1
    }
    return { rewardGranted }
  })
}
