import type { Ref } from 'vue'
import type { GameSession, LevelProgress, Question } from '~/types/level/game'

/** An answer whose request failed; kept until the server says whether it counted. */
export interface PendingAnswer {
  optionId: string
  questionId: string
  answeredCountBefore: number
}

/** The sum of this round's answer effects, shown by the reward scene. */
export interface LevelEarnings {
  capital: number
  trust: number
  score: number
}

export interface LearningToastRecord {
  title: string
  text: string
  concept: string | null
}

export type UnavailablePrimaryAction = 'retry-load' | 'login' | 'resume-last' | 'load-saves' | 'start-new'
export type UnavailableSecondaryAction = 'game-room' | 'start-new'

export interface UnavailableCard {
  title: string
  description: string
  primaryAction: UnavailablePrimaryAction | string
  secondaryAction: UnavailableSecondaryAction | string
}

export interface QuestionTimer {
  timeLeft: Ref<number>
  paused: Ref<boolean>
  start: (seconds: number) => void
  stop: () => void
}

/** A failed request as the page shows it. */
export interface LevelFailure {
  message: string
  status: number | null
}

/** What a load of the level came to; the check of an unsaved answer decides from it. */
export type LevelLoad =
  /** The level plays on this page; `progress` is the server's, as it arrived (before a failed round is reset). */
  | { kind: 'played', session: GameSession, progress: LevelProgress | null }
  /** The page left for where the server put the game (another level, the results, the win page, a new game). */
  | { kind: 'moved', session: GameSession }
  /** No session to play: the unavailable or login card is up. */
  | { kind: 'card', failure: LevelFailure | null }
  /** The page went away meanwhile. */
  | { kind: 'cancelled' }

/** What a load of the level found before it went on to play, or to where the server put the game. */
export type LevelArrival = Extract<LevelLoad, { kind: 'played' | 'moved' }>

export interface LevelLoadOptions {
  /** Called once the session has arrived, before the page goes on (to a question, the intro or another page). */
  onArrival?: (arrival: LevelArrival) => void
  /** The page cannot go on without the server's progress: a reply without it shows the load failure. */
  progressRequired?: boolean
}

/**
 * What happens on the level page, as its parts report it. Sound, haptics and analytics
 * follow these events; the parts never call them. Names shared with the analytics events
 * are sent as such.
 */
export type LevelEvent =
  | { name: 'level_intro_shown' }
  | { name: 'level_intro_started' }
  /** The page turns to its questions, after the intro or without one. */
  | { name: 'questions_began' }
  | { name: 'question_shown', questionNumber: number }
  /** An answer is on its way. */
  | { name: 'answer_sent' }
  | { name: 'question_answered', questionNumber: number, isCorrect: boolean, streak: number, wrongStreak: number, usedAdaptiveNext: boolean }
  /** An answer whose result never reached the page turned out to be counted by the server. */
  | { name: 'answer_saved_unseen' }
  /** The learner moved on from the feedback. */
  | { name: 'continued' }
  | { name: 'level_retry_required', requiredCorrect: number, correctCount: number }
  | { name: 'level_passed', correctCount: number, requiredCorrect: number }
  | { name: 'level_reward_claimed' }
  | { name: 'ftue_completed' }
  | { name: 'hint_used', questionNumber: number }
  | { name: 'auto_answer_used', questionNumber: number }
  | { name: 'adaptive_assist_triggered', questionNumber: number }
  | { name: 'team_member_hired', memberType: string }
  | { name: 'team_assist_used', questionNumber: number, memberType: string, suggestedCount: number }
  /** A tap on the team or a power-up: it wakes the page's sound. */
  | { name: 'tapped' }
  /** A narrow-screen panel opened or closed. */
  | { name: 'panel_toggled' }
  | { name: 'level_intro_voice_auto_played', mood: string }
  | { name: 'level_intro_voice_played', mood: string }
  | { name: 'level_page_exit', questionNumber: number, introVisible: boolean, rewardVisible: boolean }

/** A short notice of the level page to the learner. */
export interface LevelNotice {
  title: string
}

/** Reports an event of the page. */
export type EmitLevelEvent = (event: LevelEvent) => void

/** What the page's parts may do with its error banner. */
export interface LevelBannerWriter {
  show: (text: string, status?: number | null) => void
  /** A failed request: its message, and its status for the banner's action. */
  showFailure: (failure: LevelFailure) => void
  clear: () => void
}

/** What every part of the level page that acts on the question on screen reads of the page. */
export interface LevelPartInput {
  session: () => GameSession | null
  question: () => Question | null
  questionNumber: () => number
  online: () => boolean
  /** An answer is on its way, being checked, pending or taken: no help, no team action now. */
  answerUnderWay: () => boolean
  banner: LevelBannerWriter
  emit: EmitLevelEvent
  /** Ends with the page: a request of a page that has gone writes nothing. */
  signal: AbortSignal
}
