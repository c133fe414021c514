import type { ComputedRef, Ref } from 'vue'
import type { GameAnalyticsEventName, LevelProgress, TeamMember } from '~/types/game'
import type { useGame } from '~/composables/useGame'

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

/** What an analytics call adds to the event name; the page fills in session id and level. */
export interface LevelEventExtra {
  /** Attach the page's current question number. */
  withQuestionNumber?: boolean
  metadata?: Record<string, unknown>
}

export interface QuestionTimer {
  timeLeft: Ref<number>
  paused: Ref<boolean>
  start: (seconds: number) => void
  stop: () => void
}

/**
 * The level page's state and core operations, shared by the composables that handle its
 * side paths (recovery, team and power-ups). One instance per mounted page.
 */
export interface LevelPageContext {
  game: ReturnType<typeof useGame>
  isOnline: ComputedRef<boolean>
  /** The page's level: the route's `id` read as an integer. */
  level: ComputedRef<number>
  /** The `sessionId` query of the address, or null. */
  querySessionId: ComputedRef<string | null>

  questionNumber: Ref<number>
  levelProgress: Ref<LevelProgress | null>
  roundLength: ComputedRef<number>

  submitting: Ref<boolean>
  pendingAnswer: Ref<PendingAnswer | null>
  verifying: Ref<boolean>
  feedbackOpen: Ref<boolean>
  questionLoading: Ref<boolean>
  advancing: Ref<boolean>
  introShown: Ref<boolean>
  rewardShown: Ref<boolean>
  coachMarksOpen: Ref<boolean>

  wrongAnswerRun: Ref<number>
  adaptiveAssistPending: Ref<boolean>
  bonusTimePending: Ref<boolean>
  boostNote: Ref<string | null>

  hintText: Ref<string | null>
  suggestedOptionIds: Ref<string[]>
  autoAnswerUsed: Ref<boolean>
  assistBusy: Ref<boolean>
  teamMembers: Ref<TeamMember[]>

  timer: QuestionTimer

  /** False once the page has unmounted: handlers check it after every awaited request. */
  isMounted: () => boolean
  /** The page is mounted and `questionId` is still the question on screen. */
  isCurrentQuestion: (questionId: string) => boolean
  /** Sends a gameplay analytics event without waiting. */
  track: (eventName: GameAnalyticsEventName, extra?: LevelEventExtra) => void

  loadLevel: () => Promise<void>
  loadNextQuestion: () => Promise<void>
  answerQuestion: (optionId: string) => Promise<void>
}
