import type { LatestSessionPointer } from '~/types/level/game'
import type { LevelLoad, UnavailableCard, UnavailablePrimaryAction, UnavailableSecondaryAction } from '~/types/level/level-page'
import { sessionLevel } from '~/utils/level/level-rules'

/**
 * What the level page says when it refuses a server action while offline. Each action has
 * its own text so the learner knows what did not happen.
 */
export const OFFLINE_TEXTS = {
  /** Loading the level or resuming the last game: recorded behind the "Connection lost" card. */
  loadGame: 'You are offline. Reconnect to load this game.',
  loadNextQuestion: 'You are offline. Reconnect to load the next question.',
  answer: 'Reconnect before submitting your answer. Progress is saved by the server.',
  /** An answer request that failed while the browser went offline. */
  answerFailed: 'You are offline. Reconnect before checking whether this answer was saved.',
  checkUnsavedAnswer: 'Reconnect before checking server progress.',
  advanceLevel: 'Reconnect before moving to the next level. Progress is saved by the server.',
  hint: 'Reconnect before using a hint.',
  autoAnswer: 'Reconnect before using auto-answer.',
  hire: 'Reconnect before hiring a team member.',
  teamQuestion: 'Reconnect before asking the team for help.',
} as const

/** The automatic answer the server could not give for this question. */
export const AUTO_ANSWER_UNAVAILABLE = 'Auto-answer is not available for this question.'

export const BOOST_NOTE_TEXT = 'Mentor Assist: you got an automatic hint and +15s bonus timer for this question.'

export const ANSWER_NOT_SAVED_TEXT = 'That answer was not saved. You can tap your choice again.'
/** A resume that got no session and no message from the server. */
export const RESUME_FAILED_TEXT = 'We could not open your last game. Please try again.'
export const UNREADABLE_LEVEL_TEXT = 'This game\'s level could not be read.'

export const LOGIN_CARD: Readonly<UnavailableCard> = Object.freeze({
  title: 'Your login session expired',
  description: 'Log in again to continue this Rizeze game.',
  primaryAction: 'login',
  secondaryAction: 'game-room',
})

const PRIMARY_LABELS: Record<UnavailablePrimaryAction, string> = {
  'retry-load': 'Try Again',
  'login': 'Log In',
  'resume-last': 'Resume Last Game',
  'load-saves': 'Load Saved Game',
  'start-new': 'Start New Game',
}

const SECONDARY_LABELS: Record<UnavailableSecondaryAction, string> = {
  'game-room': 'Game Room',
  'start-new': 'Start New Game',
}

/** A primary action id as the card acts on it: an unknown id acts as "start-new". */
export function primaryAction(id: string): UnavailablePrimaryAction {
  return Object.hasOwn(PRIMARY_LABELS, id) ? id as UnavailablePrimaryAction : 'start-new'
}

export function primaryActionLabel(id: string): string {
  return PRIMARY_LABELS[primaryAction(id)]
}

/** A secondary action id as the card acts on it: anything but "game-room" acts as "start-new". */
export function secondaryAction(id: string): UnavailableSecondaryAction {
  return id === 'game-room' ? 'game-room' : 'start-new'
}

export function secondaryActionLabel(id: string): string {
  return SECONDARY_LABELS[secondaryAction(id)]
}

/** The primary actions that need the server before they can lead anywhere. */
export function primaryNeedsConnection(id: string): boolean {
  const action = primaryAction(id)
  return action === 'retry-load' || action === 'load-saves' || action === 'resume-last'
}

/**
 * The stored pointer as the card may offer it. The pointer comes from storage, which anyone
 * with the device can edit, so only a level 1 to 5 is offered; the level is returned as
 * the number it names.
 */
export function offeredPointer(pointer: LatestSessionPointer | null | undefined): (LatestSessionPointer & { levelNumber: number }) | null {
  if (!pointer || typeof pointer.sessionId !== 'string' || pointer.sessionId === '') return null
  const levelNumber = sessionLevel({ currentLevel: pointer.level })
  return levelNumber === null ? null : { ...pointer, levelNumber }
}

export interface UnavailableInput {
  offline: boolean
  /** The page's `error` is set. */
  hasError: boolean
  errorStatus: number | null
  /** The address carries `sessionId`. */
  hasQuerySessionId: boolean
  /** The stored pointer; never offered for an address that names its own session. */
  pointer: LatestSessionPointer | null
}

/**
 * The card that replaces the game when no session can be played. The title follows the
 * connection first, the primary action the login status first; the error text itself is
 * never shown, it only picks the branch.
 */
export function buildUnavailableState(input: UnavailableInput): UnavailableCard {
  const pointer = input.hasQuerySessionId ? null : offeredPointer(input.pointer)
  const hasError = input.hasError
  const askedForSession = input.hasQuerySessionId

  let title: string
  let description: string
  if (input.offline && hasError) {
    title = 'Connection lost'
    description = 'Gameplay needs a connection so Rizeze can verify the session and save progress.'
  }
  else if (pointer) {
    title = 'Resume your last game?'
    description = `We found a recent local pointer for level ${pointer.levelNumber}. Rizeze will verify it with the server before opening.`
  }
  else if (hasError) {
    title = 'Could not load this game'
    description = 'Check your connection and retry. If this saved game is no longer available, open your saved games list.'
  }
  else if (askedForSession) {
    title = 'Saved game unavailable'
    description = 'This saved game could not be opened. It may have been completed, moved, or belongs to another account.'
  }
  else {
    title = 'No active game found'
    description = 'Start a new game or load a saved game to continue your Rizeze story.'
  }

  let primary: UnavailablePrimaryAction
  if (input.errorStatus === 401) primary = 'login'
  else if (pointer) primary = 'resume-last'
  else if (hasError) primary = 'retry-load'
  else if (askedForSession) primary = 'load-saves'
  else primary = 'start-new'

  return {
    title,
    description,
    primaryAction: primary,
    secondaryAction: hasError && askedForSession ? 'start-new' : 'game-room',
  }
}

/** A refused or missing saved game: its stored pointer must stop being offered. */
export function isRefusedSession(errorStatus: number | null | undefined): boolean {
  return errorStatus === 403 || errorStatus === 404
}

export type StatusBanner = 'offline' | 'reconnect'

/** At most one of the connection banners; none while the unavailable card is up. */
export function statusBanner(s: { cardShown: boolean, offline: boolean, reconnected: boolean }): StatusBanner | null {
  if (s.cardShown) return null
  if (s.offline) return 'offline'
  return s.reconnected ? 'reconnect' : null
}

export type ErrorBannerAction = 'login' | 'check-progress' | 'retry-question'

/** The error banner's one button: the first that applies. */
export function errorBannerAction(s: { errorStatus: number | null, hasPendingAnswer: boolean, questionMissing: boolean }): ErrorBannerAction | null {
  if (s.errorStatus === 401) return 'login'
  if (s.hasPendingAnswer) return 'check-progress'
  return s.questionMissing ? 'retry-question' : null
}

/**
 * The log-in page's address that brings the learner back to `fullPath` (path, query and
 * fragment of the page) afterwards.
 */
export function loginAddress(fullPath: string): string {
  return `/login?redirect=${encodeURIComponent(fullPath)}`
}

/**
 * Whether the server counted an answer whose request failed, judged by what the reload of
 * the level found. "unknown" means the reload found no game to play (it shows the card), so
 * the answer stays pending and can be checked again.
 */
export function unsavedAnswerOutcome(load: LevelLoad, answeredCountBefore: number): 'saved' | 'not-saved' | 'unknown' {
  // The reloaded game no longer belongs on this page (it moved on, ended or was won): the
  // page is leaving for where the server put it, so the answer counted.
  if (load.kind === 'moved') return 'saved'
  if (load.kind !== 'played') return 'unknown'
  const count = load.progress?.answeredCount ?? answeredCountBefore
  return count > answeredCountBefore ? 'saved' : 'not-saved'
}
