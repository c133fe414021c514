/*
 * Turns the server's reply to an answer into display-ready data: a record without gaps, a cheer
 * line, a streak note, chips for changed figures and reward notices. `normalizeFeedback` builds
 * the record whose fields the cheer and chip functions read, while badges and the daily streak go
 * straight into `rewardToasts`. Missing or wrongly typed values become an empty text, a zero or a
 * fallback icon, so callers need no guards of their own. No state is kept between calls; only the
 * random source makes a cheer vary.
 */
import type { AnswerFeedback, Badge, DailyStreak } from '~/types/level/game'

/** The answer feedback as the feedback dialog shows it. */
export interface FeedbackRecord {
  isCorrect: boolean
  feedbackText: string
  coachingTip: string
  capitalChange: number
  trustChange: number
  scoreChange: number
  /**
   * Left out altogether when blank, so its presence alone means there is something to show.
   */
  learningPoint?: string
  /**
   * Null unless the reply carried both an id and a text; the inner `feedback` may still be empty.
   */
  correctAnswer: { id: string, text: string, feedback: string } | null
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** A change the server left out (or sent as something other than a number) changes nothing. */
function change(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

/**
 * Accepts a missing reply too: null gives a record marked incorrect, with empty texts and zero
 * changes. Only a literal `true` counts as correct.
 */
export function normalizeFeedback(feedback: AnswerFeedback | null | undefined): FeedbackRecord {
  const record: FeedbackRecord = {
    isCorrect: feedback?.isCorrect === true,
    feedbackText: text(feedback?.feedbackText),
    coachingTip: text(feedback?.coachingTip),
    capitalChange: change(feedback?.capitalChange),
    trustChange: change(feedback?.trustChange),
    scoreChange: change(feedback?.scoreChange),
    correctAnswer: null,
  }
  const learningPoint = text(feedback?.learningPoint)
  // Trimming is only the test for blankness; the stored text keeps its own spacing.
  if (learningPoint.trim()) record.learningPoint = learningPoint
  const correct = feedback?.correctAnswer
  const id = text(correct?.id)
  const answerText = text(correct?.text)
  if (id && answerText) record.correctAnswer = { id, text: answerText, feedback: text(correct?.feedback) }
  return record
}

/**
 * `CheerList` is derived from these keys, and `pickCheer` relies on each list holding at least one
 * line.
 */
export const FEEDBACK_CHEERS = {
  great: [
    'You\'re thinking like a true RIZEZE! 🚀',
    'Vuvavo investors are impressed! 💰',
    'Your startup instincts are on fire! 🔥',
    'The dragons approve this decision! 🐉',
  ],
  good: [
    'Not bad! You\'re learning fast! 📈',
    'Keep that entrepreneurial spirit going! 💪',
    'Every step forward counts! 👣',
  ],
  tryAgain: [
    'Every entrepreneur stumbles - it\'s how we learn! 📚',
    'Failure is just a lesson in disguise! 🎭',
    'Even the best founders made mistakes early on! 🌟',
    'This is how startup wisdom grows! 🌱',
  ],
} as const

export type CheerList = keyof typeof FEEDBACK_CHEERS

/**
 * Correctness is checked before the money, so a wrong answer gets `tryAgain` even with a gain. For
 * a correct one, a change of 200 gives `great` and 199 gives `good`.
 */
export function cheerListFor(feedback: Pick<FeedbackRecord, 'isCorrect' | 'capitalChange'>): CheerList {
  if (!feedback.isCorrect) return 'tryAgain'
  return feedback.capitalChange >= 200 ? 'great' : 'good'
}

/** One line of the fitting list, each equally likely; `random` gives a number in [0, 1). */
export function pickCheer(feedback: Pick<FeedbackRecord, 'isCorrect' | 'capitalChange'>, random: () => number = Math.random): string {
  const lines = FEEDBACK_CHEERS[cheerListFor(feedback)]
  // With four lines, 0.5 gives index 2. The clamp matters for a custom `random` that returns 1:
  // index 4 would lie past the end and is pulled back to 3.
  const index = Math.min(lines.length - 1, Math.max(0, Math.floor(random() * lines.length)))
  return lines[index]!
}

/**
 * A run of 3 or 4 gets the first note and 5 or more the second; a missing streak counts as 0 and
 * gives null.
 */
export function streakNote(isCorrect: boolean, streak: number | null | undefined): string | null {
  const run = change(streak)
  if (!isCorrect || run < 3) return null
  return run >= 5 ? 'Hot streak! Five in a row!' : 'Nice streak! Three in a row!'
}

type FigureKey = 'capital' | 'trust' | 'score'

export interface ChangeChip {
  key: FigureKey
  value: number
  /** "+150 Capital", "-5 Trust". */
  label: string
  positive: boolean
}

/**
 * The array order is the order of the chips.
 */
const FIGURES: { key: FigureKey, field: 'capitalChange' | 'trustChange' | 'scoreChange', label: string }[] = [
  { key: 'capital', field: 'capitalChange', label: 'Capital' },
  { key: 'trust', field: 'trustChange', label: 'Trust' },
  { key: 'score', field: 'scoreChange', label: 'Score' },
]

/** One chip per figure that changed, in the order capital, trust, score. */
export function changeChips(feedback: Pick<FeedbackRecord, 'capitalChange' | 'trustChange' | 'scoreChange'>): ChangeChip[] {
  // Zeros are dropped before labels are built. Only a gain needs an added sign, since a negative
  // number prints its own minus.
  return FIGURES
    .map(({ key, field, label }) => ({ key, value: change(feedback[field]), label }))
    .filter(chip => chip.value !== 0)
    .map(chip => ({ key: chip.key, value: chip.value, label: `${chip.value > 0 ? '+' : ''}${chip.value} ${chip.label}`, positive: chip.value > 0 }))
}

/**
 * Badge icons the app ships with. A server may name any icon, but only bundled ones can be
 * drawn, so anything else falls back to the award ribbon.
 */
const BADGE_ICONS = [
  'i-lucide-award',
  'i-lucide-badge-check',
  'i-lucide-book-open',
  'i-lucide-brain',
  'i-lucide-calendar-check',
  'i-lucide-chart-line',
  'i-lucide-circle-check',
  'i-lucide-coins',
  'i-lucide-compass',
  'i-lucide-crown',
  'i-lucide-flag',
  'i-lucide-flame',
  'i-lucide-footprints',
  'i-lucide-gem',
  'i-lucide-gift',
  'i-lucide-graduation-cap',
  'i-lucide-hand-coins',
  'i-lucide-handshake',
  'i-lucide-heart',
  'i-lucide-lightbulb',
  'i-lucide-medal',
  'i-lucide-megaphone',
  'i-lucide-mountain',
  'i-lucide-party-popper',
  'i-lucide-piggy-bank',
  'i-lucide-puzzle',
  'i-lucide-rocket',
  'i-lucide-shield',
  'i-lucide-shield-check',
  'i-lucide-sparkles',
  'i-lucide-sprout',
  'i-lucide-star',
  'i-lucide-store',
  'i-lucide-target',
  'i-lucide-thumbs-up',
  'i-lucide-trending-up',
  'i-lucide-trophy',
  'i-lucide-users',
  'i-lucide-wallet',
  'i-lucide-zap',
] as const

const FALLBACK_BADGE_ICON = 'i-lucide-award'

/**
 * Typed as a set of plain strings so that `has` accepts whatever name the server sent.
 */
const badgeIcons: ReadonlySet<string> = new Set(BADGE_ICONS)

export function badgeIcon(icon: unknown): string {
  return typeof icon === 'string' && badgeIcons.has(icon) ? icon : FALLBACK_BADGE_ICON
}

export interface RewardToast {
  kind: 'badge' | 'streak'
  title: string
  description: string
  icon: string
  color: 'warning'
  duration: number
}

const REWARD_TOAST_MS = 6000

/** The notices of one answer: each new badge in order, then an extended daily streak of 2 days or more. */
export function rewardToasts(newBadges: readonly Badge[] | null | undefined, dailyStreak: DailyStreak | null | undefined): RewardToast[] {
  const toasts: RewardToast[] = []
  for (const badge of Array.isArray(newBadges) ? newBadges : []) {
    // An empty entry is skipped without losing the badges after it.
    if (!badge) continue
    toasts.push({
      kind: 'badge',
      title: `Badge earned: ${text(badge.name)}!`,
      description: text(badge.description),
      icon: badgeIcon(badge.icon),
      color: 'warning',
      duration: REWARD_TOAST_MS,
    })
  }
  const days = change(dailyStreak?.currentStreak)
  // A streak of 1 gives no notice, even when it was extended today.
  if (dailyStreak?.extendedToday === true && days >= 2) {
    toasts.push({
      kind: 'streak',
      title: `${days}-day streak! 🔥`,
      description: dailyStreak.usedShield === true
        ? 'Your streak shield saved the day. Keep it going!'
        : 'You played again today. Founders show up every day!',
      icon: 'i-lucide-flame',
      color: 'warning',
      duration: REWARD_TOAST_MS,
    })
  }
  return toasts
}
