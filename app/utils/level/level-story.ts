import type { LevelProgress, TeamMemberType } from '~/types/level/game'
import { isFreshLevel } from '~/utils/level/level-rules'
import { browserStorage } from '~/utils/shared/browser-storage'

/** The mentor's briefing that opens a level. */
export interface LevelIntro {
  /** The chapter title. */
  title: string
  mission: string
  /** The buddy who speaks the briefing: a key of `TEAM_SPEAKERS`. */
  mentor: TeamMemberType
  /** Spoken by the mentor; also the caption and the voice line's text. */
  mentorLine: string
  tips: readonly string[]
  /** The start button's label. */
  actionLabel: string
}

export type LevelIntroKey = 1 | 2 | 3 | 4 | 5 | 'default'

export const LEVEL_INTROS: Readonly<Record<LevelIntroKey, LevelIntro>> = {
  1: {
    title: 'Level 1: Problem Discovery',
    mission: 'Every great startup begins by understanding a real problem deeply.',
    mentor: 'cmo',
    mentorLine: 'Talk to users in your mind, observe their pain points, and choose the problem worth solving first.',
    tips: [
      'Focus on the problem before jumping to a solution.',
      'Think about who struggles most with this problem.',
      'Pick the pain point that appears often and matters a lot.',
    ],
    actionLabel: 'Start Problem Discovery',
  },
  2: {
    title: 'Level 2: Value Quest',
    mission: 'Now prove why your idea is better and clearer than other options.',
    mentor: 'cmo',
    mentorLine: 'Your value proposition should make one user say: "Yes, this is exactly what I need."',
    tips: [
      'Keep your value promise simple and specific.',
      'Show what makes your idea different.',
      'Connect benefits to real user pain.',
    ],
    actionLabel: 'Start Value Quest',
  },
  3: {
    title: 'Level 3: Business Model Builder',
    mission: 'Design how your startup creates, delivers, and captures value.',
    mentor: 'coo',
    mentorLine: 'Great ideas grow faster when your model is practical and repeatable.',
    tips: [
      'Think through delivery, partners, and channels.',
      'Balance what users want with what your team can build.',
      'Decide what to test first before scaling.',
    ],
    actionLabel: 'Build My Model',
  },
  4: {
    title: 'Level 4: Reality Check',
    mission: 'Pressure-test your startup with real constraints and tough choices.',
    mentor: 'cfo',
    mentorLine: 'This is where smart decisions protect your startup from running out of fuel.',
    tips: [
      'Watch costs and trade-offs carefully.',
      'Choose moves that protect trust and sustainability.',
      'Prioritize long-term survival over quick wins.',
    ],
    actionLabel: 'Begin Reality Check',
  },
  5: {
    title: 'Level 5: Pitch Baraza',
    mission: 'Bring everything together and present a strong story for your startup.',
    mentor: 'coo',
    mentorLine: 'A winning pitch is clear, believable, and focused on real impact.',
    tips: [
      'Lead with the problem and your solution.',
      'Show proof, traction, or strong reasoning.',
      'End with confidence and a clear next step.',
    ],
    actionLabel: 'Enter Pitch Baraza',
  },
  default: {
    title: 'New Level Mission',
    mission: 'Get ready for your next startup challenge.',
    mentor: 'coo',
    mentorLine: 'Stay curious, test fast, and keep improving.',
    tips: [
      'Read each question carefully.',
      'Choose options that fit your startup idea.',
      'Think like a founder solving real problems.',
    ],
    actionLabel: 'Start Mission',
  },
}

/** The briefing of a level; any level without one of its own gets the default. */
export function levelIntro(level: number): LevelIntro {
  const own = (LEVEL_INTROS as Readonly<Record<string | number, LevelIntro>>)[level]
  return Number.isInteger(level) && level >= 1 && level <= 5 && own ? own : LEVEL_INTROS.default
}

export interface CoachMarkStep {
  icon: string
  title: string
  text: string
}

export const COACH_MARK_STEPS: readonly CoachMarkStep[] = [
  {
    icon: 'i-lucide-lightbulb',
    title: 'Your Mission',
    text: 'Read each startup scenario, then pick the answer you think a smart founder would choose. There are no trick questions — every answer teaches you something.',
  },
  {
    icon: 'i-lucide-clock',
    title: 'Beat the Clock (if you can)',
    text: 'Answer before the timer runs out to earn a speed bonus. But take the time you need — a right answer beats a fast one!',
  },
  {
    icon: 'i-lucide-coins',
    title: 'Watch Your Meters',
    text: 'Good choices grow your Capital 🪙, Trust ❤️ and Score ⭐. Risky choices can shrink them. Keep all three healthy to reach the investor pitch!',
  },
]

/** When stages 1 to 4 of the reward scene appear, in ms after it is shown. */
export const REWARD_STAGE_DELAYS: readonly number[] = [0, 350, 750, 1350]

// ------------------------------------------------------------------ browser flags

/** The part of the Web Storage interface the flags use. */
export type FlagStorage = Pick<Storage, 'getItem' | 'setItem'>

export const FIRST_PLAY_KEY = 'rizeze.ftue.gameplay.v1'
const FIRST_PLAY_DONE = 'true'
const LEVEL_INTRO_SEEN = 'seen'

/** The per-tab flag of one level of one game. */
export function levelIntroKey(sessionId: string, level: number): string {
  return `rizeze.level-intro.${sessionId}.level.${level}`
}

const browserLocalStorage = (): FlagStorage | null => browserStorage('local')
const browserSessionStorage = (): FlagStorage | null => browserStorage('session')

/**
 * The coach marks were finished in this browser. Storage that cannot be read counts as
 * finished, so a learner never meets marks that could not be put away for good.
 */
export function isFirstPlayDone(storage: () => FlagStorage | null = browserLocalStorage): boolean {
  try {
    const store = storage()
    if (!store) return true
    return store.getItem(FIRST_PLAY_KEY) === FIRST_PLAY_DONE
  }
  catch {
    return true
  }
}

/** Records the finished coach marks; a storage failure is ignored. */
export function markFirstPlayDone(storage: () => FlagStorage | null = browserLocalStorage): void {
  try {
    storage()?.setItem(FIRST_PLAY_KEY, FIRST_PLAY_DONE)
  }
  catch {
    // the marks may come back in a later visit; nothing else depends on it
  }
}

/** The intro of this level of this game was started in this tab; unreadable counts as not seen. */
export function isLevelIntroSeen(
  sessionId: string,
  level: number,
  storage: () => FlagStorage | null = browserSessionStorage,
): boolean {
  try {
    return storage()?.getItem(levelIntroKey(sessionId, level)) === LEVEL_INTRO_SEEN
  }
  catch {
    return false
  }
}

/** Records a started intro for this tab; a storage failure is ignored. */
export function markLevelIntroSeen(
  sessionId: string,
  level: number,
  storage: () => FlagStorage | null = browserSessionStorage,
): void {
  try {
    storage()?.setItem(levelIntroKey(sessionId, level), LEVEL_INTRO_SEEN)
  }
  catch {
    // the intro shows again on a reload; harmless
  }
}

// ------------------------------------------------------------------ gates

/** The intro opens a level that nothing has been answered in yet and that this tab has not started. */
export function shouldShowLevelIntro(
  progress: Partial<Pick<LevelProgress, 'answeredCount' | 'nextQuestionNumber'>> | null | undefined,
  introSeen: boolean,
): boolean {
  return isFreshLevel(progress) && !introSeen
}

export interface CoachMarkGate {
  level: number
  questionNumber: number
  coachMarksOpen: boolean
  firstPlayDone: boolean
}

/** The coach marks explain the very first question of the game, once per browser. */
export function shouldOpenCoachMarks(gate: CoachMarkGate): boolean {
  return gate.level === 1 && gate.questionNumber === 1 && !gate.coachMarksOpen && !gate.firstPlayDone
}

// ------------------------------------------------------------------ scene pieces

export type JourneyStepState = 'passed' | 'current' | 'upcoming'

/** The intro's journey map: one circle per level, those before the current one passed. */
export function journeySteps(levelNumber: number, maxLevels: number): { level: number, state: JourneyStepState }[] {
  const count = Number.isInteger(maxLevels) && maxLevels > 0 ? maxLevels : 0
  return Array.from({ length: count }, (_, index) => {
    const level = index + 1
    const state: JourneyStepState = level < levelNumber ? 'passed' : level === levelNumber ? 'current' : 'upcoming'
    return { level, state }
  })
}

export interface EarningChip {
  kind: 'capital' | 'trust' | 'score'
  value: number
  label: string
  tone: 'success' | 'warning'
}

const EARNING_NAMES: Record<EarningChip['kind'], string> = { capital: 'Capital', trust: 'Trust', score: 'Score' }

/** The reward's earnings chips: capital, trust, score, each only when it changed. */
export function earningChips(capital: number, trust: number, score: number): EarningChip[] {
  const earned: [EarningChip['kind'], number][] = [['capital', capital], ['trust', trust], ['score', score]]
  return earned
    .filter(([, value]) => value !== 0)
    .map(([kind, value]) => ({
      kind,
      value,
      label: `${value > 0 ? '+' : ''}${value} ${EARNING_NAMES[kind]}`,
      tone: value > 0 ? 'success' : 'warning',
    }))
}

export interface RewardOutlook {
  title: string
  text: string
  actionLabel: string
}

/** What comes after the level: the next one, or the pitch after the last. */
export function rewardOutlook(levelNumber: number, maxLevels: number, nextLevelName?: string | null): RewardOutlook {
  if (levelNumber >= maxLevels) {
    return {
      title: 'Final Challenge',
      text: 'The investors are waiting — time to pitch your startup!',
      actionLabel: 'Head to the Pitch',
    }
  }
  return {
    title: 'Next Up',
    text: `Level ${levelNumber + 1}${nextLevelName ? ` — ${nextLevelName}` : ''}`,
    actionLabel: 'Continue to Next Level',
  }
}
