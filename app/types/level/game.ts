/** A game's records as the server sends them; a field that may be absent can be missing or null. */

export interface GameSession {
  id: string
  startupIdea?: string | null
  /** 1 to 5, as a number or a text of a number. */
  currentLevel: number | string
  capital: number
  /** Percent. */
  trust: number
  score: number
  isCompleted: boolean
  isGameOver: boolean
  updatedAt?: string
}

/** The session's business canvas; the game pages store it and read none of its fields. */
export type GameCanvas = Record<string, unknown>

export interface LevelProgress {
  answeredCount: number
  correctCount: number
  incorrectCount: number
  currentStreak: number
  nextQuestionNumber: number
  isRoundComplete: boolean
  passed: boolean
  recentResults: string[]
  /** 5 when absent. */
  totalQuestions?: number | null
  /** Half the round rounded up when absent. */
  requiredCorrect?: number | null
}

export interface GlossaryEntry {
  phrase: string
  /** The Swahili word. */
  translation: string
  explanation?: string | null
  difficulty?: 'business' | 'english' | 'concept' | null
}

export interface AnswerOption {
  id: string
  text?: string | null
  answerText?: string | null
  glossary?: GlossaryEntry[] | null
}

export interface Question {
  /** Generated questions carry the prefix "ai-". */
  id: string
  questionType?: string | null
  scenario?: string | null
  scenarioText?: string | null
  scenarioGlossary?: GlossaryEntry[] | null
  questionText: string
  questionGlossary?: GlossaryEntry[] | null
  options?: AnswerOption[] | null
  answers?: AnswerOption[] | null
  learningPoint?: string | null
}

export interface AnswerFeedback {
  isCorrect: boolean
  feedbackText?: string | null
  coachingTip?: string | null
  capitalChange?: number | null
  trustChange?: number | null
  scoreChange?: number | null
  learningPoint?: string | null
  correctAnswer?: { id?: string | null, text?: string | null, feedback?: string | null } | null
}

export interface GameState {
  capital: number
  trust: number
  score: number
  isGameOver: boolean
}

export interface Badge {
  badgeType: string
  name: string
  description: string
  icon?: string | null
  unlockedAt?: string | null
}

export interface DailyStreak {
  extendedToday: boolean
  currentStreak: number
  usedShield: boolean
}

export interface AnswerResult {
  feedback: AnswerFeedback
  /** The figures the reply carries; any of them may be left out. */
  gameState?: Partial<GameState> | null
  levelProgress?: LevelProgress | null
  newBadges?: Badge[] | null
  dailyStreak?: DailyStreak | null
}

export type TeamMemberType = 'coo' | 'cmo' | 'cfo'

export interface TeamMember {
  type: TeamMemberType | string
  label: string
  focus: string
  /** A file name under "/team/". */
  avatar?: string | null
  hired: boolean
  canHire: boolean
  usesLeft: number
  limit: number
  minLevel: number
}

export interface IdeaValidation {
  status: 'allowed' | 'needs_reframe' | string
  reason?: string | null
  safeSuggestion?: string | null
}

export interface StartNewGameReply {
  session?: GameSession | null
  canvas?: GameCanvas | null
  nextPath?: string | null
}

export interface GameStateReply {
  session?: GameSession | null
  canvas?: GameCanvas | null
  progress?: LevelProgress | null
}

export interface AssistReply {
  assist?: { hintText?: string | null, selectedOptionId?: string | null } | null
  gameState?: Partial<GameState> | null
}

export interface TeamStatusReply {
  members?: TeamMember[] | null
  gameState?: Partial<GameState> | null
}

export interface TeamAssistReply {
  assist?: { suggestedOptionIds?: string[] | null } | null
  gameState?: Partial<GameState> | null
}

export interface SaveGameReply {
  success: boolean
  session?: GameSession | null
}

export interface SaveGameBody {
  sessionId: string
  capital: number
  trust: number
  score: number
  /** The level as text, never above "5". */
  currentLevel: string
  isCompleted: boolean
}

export type AssistType = 'hint' | 'auto_answer'

/** The pointer to the learner's most recent game, kept in local storage for 7 days. */
export interface LatestSessionPointer {
  sessionId: string
  /** The level as text ("3"), never a number. */
  level: string
  /** The game page's address when the pointer was saved; begins with "/game/". */
  path: string
  /** Epoch milliseconds. */
  savedAt: number
}

export type GameAnalyticsEventName =
  | 'level_intro_shown'
  | 'ftue_completed'
  | 'level_intro_voice_auto_played'
  | 'level_intro_voice_played'
  | 'level_intro_started'
  | 'question_shown'
  | 'question_answered'
  | 'hint_used'
  | 'auto_answer_used'
  | 'adaptive_assist_triggered'
  | 'team_member_hired'
  | 'team_assist_used'
  | 'level_retry_required'
  | 'level_passed'
  | 'level_reward_claimed'
  | 'level_page_exit'

export interface GameAnalyticsEvent {
  eventName: GameAnalyticsEventName
  sessionId: string | null
  level: number
  questionNumber?: number
  metadata?: Record<string, unknown>
}
