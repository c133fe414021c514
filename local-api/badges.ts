import type { Badge } from '../app/types/level/game.ts'
import type { AnswerLogEntry, GameStore } from './game-store.ts'
import { BADGES } from './game-store.ts'

type BadgeInfo = Omit<Badge, 'unlockedAt'>

/** A badge read off the answer log: earned by the first answer for which `earns` holds. */
interface LogBadge extends BadgeInfo {
  earns: (entry: AnswerLogEntry, index: number, entries: AnswerLogEntry[]) => boolean
}

function reachedLevel(level: number) {
  return (entry: AnswerLogEntry) => entry.level >= level
}

const LOG_BADGES: LogBadge[] = [
  {
    badgeType: 'bounce-back',
    name: 'Bounce Back',
    description: 'You got it right straight after a miss.',
    icon: 'i-lucide-trending-up',
    earns: (entry, index, entries) => {
      if (!entry.isCorrect) return false
      const previous = entries.slice(0, index).reverse().find(other => other.sessionId === entry.sessionId)
      return previous?.isCorrect === false
    },
  },
  {
    badgeType: 'sharp-thinker',
    name: 'Sharp Thinker',
    description: 'Ten correct answers in all.',
    icon: 'i-lucide-brain',
    earns: (_entry, index, entries) => entries.slice(0, index + 1).filter(other => other.isCorrect).length >= 10,
  },
  { badgeType: 'value-seeker', name: 'Value Seeker', description: 'You reached the Value Quest.', icon: 'i-lucide-gem', earns: reachedLevel(2) },
  { badgeType: 'model-maker', name: 'Model Maker', description: 'You reached the Business Model level.', icon: 'i-lucide-puzzle', earns: reachedLevel(3) },
  { badgeType: 'reality-ranger', name: 'Reality Ranger', description: 'You reached the Reality Check.', icon: 'i-lucide-compass', earns: reachedLevel(4) },
  { badgeType: 'pitch-ready', name: 'Pitch Ready', description: 'You reached the Pitch Baraza.', icon: 'i-lucide-megaphone', earns: reachedLevel(5) },
  {
    badgeType: 'trusted-founder',
    name: 'Trusted Founder',
    description: 'Your trust reached 80%.',
    icon: 'i-lucide-handshake',
    earns: entry => entry.after.trust >= 80,
  },
  {
    badgeType: 'money-maker',
    name: 'Money Maker',
    description: 'Your capital reached $2000.',
    icon: 'i-lucide-piggy-bank',
    earns: entry => entry.after.capital >= 2000,
  },
]

/** Every badge of the game, in the order the badge list shows them. */
const BADGE_CATALOGUE: BadgeInfo[] = [
  ...Object.values(BADGES),
  ...LOG_BADGES.map(({ earns: _rule, ...badge }) => badge),
]

interface EarnedBadge {
  unlockedAt: string
  /** The game whose answer earned it. */
  sessionId: string
}

/**
 * The badges an account has earned, by type. Those an answer earns at once are noted by
 * the store with their time and game (two answers may share a millisecond, so the time
 * alone cannot name the game); the others are read off the account's answers.
 */
function earnedBadges(games: GameStore, accountId: string): Map<string, EarnedBadge> {
  const entries = games.answerLog.filter(entry => entry.accountId === accountId)
  const earned = new Map<string, EarnedBadge>(games.accounts.get(accountId)?.badges ?? [])
  for (const badge of LOG_BADGES) {
    const index = entries.findIndex((entry, at) => badge.earns(entry, at, entries))
    const answer = entries[index]
    if (answer) earned.set(badge.badgeType, { unlockedAt: answer.answeredAt, sessionId: answer.sessionId })
  }
  return earned
}

/** The whole catalogue, each earned badge with its `unlockedAt`. */
export function badgeList(games: GameStore, accountId: string): Badge[] {
  const earned = earnedBadges(games, accountId)
  return BADGE_CATALOGUE.map((badge) => {
    const unlockedAt = earned.get(badge.badgeType)?.unlockedAt
    return unlockedAt ? { ...badge, unlockedAt } : { ...badge }
  })
}

/** The badges earned in one game, in catalogue order. */
export function gameBadges(games: GameStore, accountId: string, sessionId: string): Badge[] {
  const earned = earnedBadges(games, accountId)
  return BADGE_CATALOGUE.flatMap((badge) => {
    const mark = earned.get(badge.badgeType)
    return mark?.sessionId === sessionId ? [{ ...badge, unlockedAt: mark.unlockedAt }] : []
  })
}
