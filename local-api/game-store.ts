import type { AnswerOption, Badge, DailyStreak, GameSession, GameState, LevelProgress, Question } from '../app/types/level/game.ts'
import type { BankAnswer, BankQuestion, QuestionBank } from './bank.ts'
import { correctAnswer } from './bank.ts'
import { ApiFailure } from './failure.ts'

const START_CAPITAL = 1000
const START_TRUST = 50
const ROUND_LENGTH = 5
const PASS_MARK = 3
export const LAST_LEVEL = 5

export const MEMBER_TYPES = ['coo', 'cmo', 'cfo'] as const
export type MemberType = typeof MEMBER_TYPES[number]

type RoundResult = 'correct' | 'wrong'

/** A question handed out in the current round and not answered yet. */
export interface ServedQuestion {
  number: number
  id: string
  /** Generated questions are answered through the generation endpoint's twin, bank ones through the bank's. */
  generated: boolean
  level: number
  source: BankQuestion
  /** A hint is paid for once per question; asking again shows the same text for free. */
  hintPaid: boolean
}

export interface Round {
  results: RoundResult[]
  currentStreak: number
  /** The question being played and at most the one after it (the client fetches it ahead). */
  served: Map<number, ServedQuestion>
  answeredIds: Set<string>
}

interface TeamSeat {
  hired: boolean
  usesLeft: number
}

export interface GameRecord {
  id: string
  accountId: string
  startupIdea: string
  currentLevel: number
  capital: number
  trust: number
  score: number
  isCompleted: boolean
  isGameOver: boolean
  /** When the game was started. */
  createdAt: string
  updatedAt: string
  /** Order of the latest change across all games: the account's latest unfinished game is the highest. */
  touched: number
  totalQuestions: number
  requiredCorrect: number
  canvas: Record<string, unknown>
  round: Round
  team: Record<MemberType, TeamSeat>
  /** Set by a test control: the game draws only bank questions of this type. */
  questionType?: string
}

export interface AccountProgress {
  /** Badge type → when it was earned, and in which game. */
  badges: Map<string, { unlockedAt: string, sessionId: string }>
  /** The last day (YYYY-MM-DD, UTC) with an answer, and how many days in a row led to it. */
  streakDay: string | null
  streakDays: number
  /** Streak shields earned and not yet used (the founder card's reward gives one). */
  shieldsAvailable: number
  /** The founder card's answers, once saved, and whether its reward was granted. */
  founderCard: Record<string, string | null> | null
  founderCardRewarded: boolean
}

/** Capital, trust and score at one moment. */
interface Figures {
  capital: number
  trust: number
  score: number
}

/**
 * One answered question, kept for good: the learner's question history and the
 * administration's responses and progress figures read it.
 */
export interface AnswerLogEntry {
  id: string
  accountId: string
  sessionId: string
  level: number
  /** The question's number within its round. */
  questionNumber: number
  /** The id the learner was served ("ai-…" for generated questions). */
  questionId: string
  /** The bank record behind it: generated questions are drawn from the bank too. */
  bankQuestionId: string
  questionType: string
  questionText: string
  scenarioText: string
  selectedOptionId: string
  answerText: string
  isCorrect: boolean
  correctAnswerText: string
  before: Figures
  after: Figures
  answeredAt: string
}

export interface AnalyticsEntry {
  accountId: string | null
  receivedAt: string
  body: unknown
}

/** The badges an answer can earn at once; the badge list adds the ones read off the answer log. */
export const BADGES: Record<string, Omit<Badge, 'unlockedAt'>> = {
  'first-steps': { badgeType: 'first-steps', name: 'First Steps', description: 'You answered your first challenge correctly.', icon: 'i-lucide-footprints' },
  'hot-streak': { badgeType: 'hot-streak', name: 'Hot Streak', description: 'Three correct answers in a row!', icon: 'i-lucide-flame' },
}

export const CANVAS_FIELDS = ['problem', 'customerSegment', 'solution', 'valueProposition', 'revenueStreams', 'channels', 'costStructure', 'keyMetrics', 'unfairAdvantage']

export function emptyRound(): Round {
  return { results: [], currentStreak: 0, served: new Map(), answeredIds: new Set() }
}

/** Everything the stand-in remembers about games, in memory only. */
export class GameStore {
  readonly bank: QuestionBank
  readonly games = new Map<string, GameRecord>()
  readonly accounts = new Map<string, AccountProgress>()
  readonly analytics: AnalyticsEntry[] = []
  /** Every answer given, oldest first. */
  readonly answerLog: AnswerLogEntry[] = []
  /** The clock of streaks and timestamps; tests may replace it. */
  now: () => Date = () => new Date()
  private gameCounter = 0
  private generatedCounter = 0
  private changeCounter = 0

  constructor(bank: QuestionBank) {
    this.bank = bank
  }

  createGame(accountId: string, startupIdea: string): GameRecord {
    this.gameCounter += 1
    const game: GameRecord = {
      id: `game-${this.gameCounter}`,
      accountId,
      startupIdea,
      currentLevel: 1,
      capital: START_CAPITAL,
      trust: START_TRUST,
      score: 0,
      isCompleted: false,
      isGameOver: false,
      createdAt: this.now().toISOString(),
      updatedAt: '',
      touched: 0,
      totalQuestions: ROUND_LENGTH,
      requiredCorrect: PASS_MARK,
      canvas: startCanvas(startupIdea),
      round: emptyRound(),
      team: { coo: { hired: false, usesLeft: 0 }, cmo: { hired: false, usesLeft: 0 }, cfo: { hired: false, usesLeft: 0 } },
    }
    this.touch(game)
    this.games.set(game.id, game)
    return game
  }

  /** Marks a change: the game's time stamp and its place among the latest games. */
  touch(game: GameRecord): void {
    this.changeCounter += 1
    game.touched = this.changeCounter
    game.updatedAt = this.now().toISOString()
  }

  /** The game of this account, or a 404: a game of another account is not told apart from a missing one. */
  ownGame(accountId: string, sessionId: string): GameRecord {
    const game = this.games.get(sessionId)
    if (!game || game.accountId !== accountId) throw new ApiFailure(404, 'This game session was not found.')
    return game
  }

  latestUnfinished(accountId: string): GameRecord | undefined {
    let latest: GameRecord | undefined
    for (const game of this.games.values()) {
      if (game.accountId !== accountId || game.isCompleted || game.isGameOver) continue
      if (!latest || game.touched > latest.touched) latest = game
    }
    return latest
  }

  progressOf(accountId: string): AccountProgress {
    let progress = this.accounts.get(accountId)
    if (!progress) {
      progress = { badges: new Map(), streakDay: null, streakDays: 0, shieldsAvailable: 0, founderCard: null, founderCardRewarded: false }
      this.accounts.set(accountId, progress)
    }
    return progress
  }

  /**
   * Hands out question `number` of the current round: the same unanswered number gives
   * the same question; question 1 after a failed round starts the round again.
   */
  serveQuestion(game: GameRecord, number: number): ServedQuestion {
    assertPlayable(game)
    if (number > game.totalQuestions) {
      throw new ApiFailure(400, `Question ${number} is beyond this round of ${game.totalQuestions} questions.`)
    }
    const progress = levelProgress(game)
    if (progress.isRoundComplete) {
      if (progress.passed) throw new ApiFailure(409, 'This level is already passed. Save the game to move on to the next level.')
      if (number !== 1) throw new ApiFailure(409, 'This round is over. Start it again with question 1.')
      game.round = emptyRound()
    }
    const expected = game.round.results.length + 1
    if (number < expected) throw new ApiFailure(409, `Question ${number} of this round is already answered.`)
    // The client fetches one question ahead while the learner plays the current one.
    if (number > expected + 1) throw new ApiFailure(409, `Question ${number} is not open yet. Answer question ${expected} first.`)
    const existing = game.round.served.get(number)
    if (existing) return existing

    const questions = this.bank[game.currentLevel]?.filter(question => !game.questionType || question.questionType === game.questionType)
    if (!questions?.length) throw new ApiFailure(409, `There are no questions for level ${game.currentLevel}.`)
    const source = questions[(number - 1) % questions.length]!
    const generated = number % 2 === 1
    let id = source.id
    if (generated) {
      this.generatedCounter += 1
      id = `ai-${this.generatedCounter}`
    }
    const served: ServedQuestion = { number, id, generated, level: game.currentLevel, source, hintPaid: false }
    game.round.served.set(number, served)
    return served
  }

  /** The question the learner plays now, which answers, hints and the team refer to. */
  currentQuestion(game: GameRecord, questionId: string): ServedQuestion {
    const current = game.round.served.get(game.round.results.length + 1)
    if (current?.id === questionId) return current
    if (game.round.answeredIds.has(questionId)) throw new ApiFailure(409, 'This question is already answered.')
    throw new ApiFailure(409, 'This question is not the one being played. Load the current question again.')
  }

  /** Judges an answer, applies its effects and closes the question. */
  answer(game: GameRecord, served: ServedQuestion, optionId: string) {
    const choice = chosenAnswer(served, optionId)
    const right = correctAnswer(served.source)
    const isCorrect = choice.isCorrect
    const before = figures(game)
    const change = applyChange(game, { capital: choice.capitalEffect, trust: choice.trustEffect, score: choice.scoreEffect })
    applyCanvas(game, choice.canvasData)

    const round = game.round
    round.results.push(isCorrect ? 'correct' : 'wrong')
    round.currentStreak = isCorrect ? round.currentStreak + 1 : 0
    round.served.delete(served.number)
    round.answeredIds.add(served.id)
    this.touch(game)
    this.answerLog.push({
      id: `answer-${this.answerLog.length + 1}`,
      accountId: game.accountId,
      sessionId: game.id,
      level: served.level,
      questionNumber: served.number,
      questionId: served.id,
      bankQuestionId: served.source.id,
      questionType: served.generated ? 'ai-generated' : served.source.questionType,
      questionText: served.source.questionText,
      scenarioText: served.source.scenarioText,
      selectedOptionId: optionId,
      answerText: choice.answerText,
      isCorrect,
      correctAnswerText: right.answerText,
      before,
      after: figures(game),
      answeredAt: game.updatedAt,
    })

    const account = this.progressOf(game.accountId)
    const newBadges = this.earnBadges(account, game.id, isCorrect, round.currentStreak)
    const dailyStreak = this.extendStreak(account)
    return {
      feedback: {
        isCorrect,
        feedbackText: choice.feedbackText,
        coachingTip: served.source.coachingTip,
        capitalChange: change.capital,
        trustChange: change.trust,
        scoreChange: change.score,
        learningPoint: served.source.learningPoint,
        correctAnswer: { id: optionIdOf(served, right), text: right.answerText, feedback: right.feedbackText },
      },
      gameState: gameState(game),
      levelProgress: levelProgress(game),
      ...(newBadges.length ? { newBadges } : {}),
      ...(dailyStreak ? { dailyStreak } : {}),
    }
  }

  private earnBadges(account: AccountProgress, sessionId: string, isCorrect: boolean, streak: number): Badge[] {
    const earned: string[] = []
    if (isCorrect) earned.push('first-steps')
    if (streak >= 3) earned.push('hot-streak')
    const unlockedAt = this.now().toISOString()
    return earned.filter(type => !account.badges.has(type)).map((type) => {
      account.badges.set(type, { unlockedAt, sessionId })
      return { ...BADGES[type]!, unlockedAt }
    })
  }

  /** The first answer of a day extends the daily streak; a missed day starts it again at 1. */
  private extendStreak(account: AccountProgress): DailyStreak | undefined {
    const today = this.now().toISOString().slice(0, 10)
    if (account.streakDay === today) return undefined
    const yesterday = new Date(Date.parse(`${today}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10)
    account.streakDays = account.streakDay === yesterday ? account.streakDays + 1 : 1
    account.streakDay = today
    return { extendedToday: true, currentStreak: account.streakDays, usedShield: false }
  }
}

export function assertPlayable(game: GameRecord): void {
  if (game.isGameOver) throw new ApiFailure(409, 'This game is over: the startup ran out of capital.')
  if (game.isCompleted) throw new ApiFailure(409, 'This game is already completed.')
}

export function levelProgress(game: GameRecord): LevelProgress {
  const results = game.round.results
  const answeredCount = results.length
  const correctCount = results.filter(result => result === 'correct').length
  const isRoundComplete = answeredCount >= game.totalQuestions
  const passed = isRoundComplete && correctCount >= game.requiredCorrect
  return {
    answeredCount,
    correctCount,
    incorrectCount: answeredCount - correctCount,
    currentStreak: game.round.currentStreak,
    // A failed round is played again from its first question.
    nextQuestionNumber: isRoundComplete && !passed ? 1 : answeredCount + 1,
    isRoundComplete,
    passed,
    recentResults: [...results],
    totalQuestions: game.totalQuestions,
    requiredCorrect: game.requiredCorrect,
  }
}

export function publicSession(game: GameRecord): GameSession {
  const { id, startupIdea, currentLevel, capital, trust, score, isCompleted, isGameOver, updatedAt } = game
  return { id, startupIdea, currentLevel, capital, trust, score, isCompleted, isGameOver, updatedAt }
}

function figures(game: GameRecord): Figures {
  return { capital: game.capital, trust: game.trust, score: game.score }
}

export function gameState(game: GameRecord): GameState {
  return { capital: game.capital, trust: game.trust, score: game.score, isGameOver: game.isGameOver }
}

/**
 * Changes the figures: trust stays within 0 to 100, the score at 0 or above, and capital
 * at 0 or above, where the game ends. Gives the changes that were really made.
 */
export function applyChange(game: GameRecord, delta: { capital?: number, trust?: number, score?: number }) {
  const before = { capital: game.capital, trust: game.trust, score: game.score }
  game.capital = Math.max(0, game.capital + (delta.capital ?? 0))
  game.trust = Math.min(100, Math.max(0, game.trust + (delta.trust ?? 0)))
  game.score = Math.max(0, game.score + (delta.score ?? 0))
  if (game.capital <= 0) game.isGameOver = true
  return { capital: game.capital - before.capital, trust: game.trust - before.trust, score: game.score - before.score }
}

function applyCanvas(game: GameRecord, data: BankAnswer['canvasData']): void {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return
  for (const [key, value] of Object.entries(data)) {
    if (CANVAS_FIELDS.includes(key)) game.canvas[key] = value
  }
}

function startCanvas(startupIdea: string): Record<string, unknown> {
  return {
    problem: '',
    customerSegment: '',
    solution: startupIdea,
    valueProposition: '',
    revenueStreams: [],
    channels: [],
    costStructure: [],
    keyMetrics: [],
    unfairAdvantage: '',
  }
}

function sortedAnswers(question: BankQuestion): BankAnswer[] {
  return [...question.answers].sort((a, b) => a.order - b.order)
}

const LETTERS = ['a', 'b', 'c', 'd', 'e', 'f']

/** The options as the learner sees them: id, text and glossary only, never the verdict or effects. */
function publicOptions(served: ServedQuestion): AnswerOption[] {
  return sortedAnswers(served.source).map((answer, index) => ({
    // Generated questions number their options themselves; bank ones keep the bank's ids.
    id: served.generated ? `${served.id}-${LETTERS[index] ?? index + 1}` : answer.id,
    ...(served.generated ? { text: answer.answerText } : { answerText: answer.answerText }),
    glossary: answer.glossary,
  }))
}

/** The bank answer behind an option id of a served question. */
function chosenAnswer(served: ServedQuestion, optionId: string): BankAnswer {
  const index = publicOptions(served).findIndex(option => option.id === optionId)
  if (index < 0) throw new ApiFailure(400, 'That option does not belong to this question.')
  return sortedAnswers(served.source)[index]!
}

export function optionIdOf(served: ServedQuestion, answer: BankAnswer): string {
  return publicOptions(served)[sortedAnswers(served.source).indexOf(answer)]!.id
}

/**
 * A question as served. Generated ones use `scenario` and `options` with `text`; bank
 * ones use `scenarioText` and `answers` with `answerText`, and every fourth question
 * `options` with `answerText`, so that each of the client's field fallbacks is played.
 */
export function publicQuestion(served: ServedQuestion): Question {
  const { source } = served
  const options = publicOptions(served)
  const common = {
    id: served.id,
    questionType: served.generated ? 'ai-generated' : source.questionType,
    scenarioGlossary: source.scenarioGlossary,
    questionText: source.questionText,
    questionGlossary: source.questionGlossary,
    learningPoint: source.learningPoint,
  }
  if (served.generated) return { ...common, scenario: source.scenarioText, options }
  if (served.number % 4 === 0) return { ...common, scenarioText: source.scenarioText, options }
  return { ...common, scenarioText: source.scenarioText, answers: options }
}
