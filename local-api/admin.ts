/*
 * Serves the administration's JSON routes over two shared stores: the accounts and the games with
 * their answer log. Each handler calls requireAdmin before it reads anything, so a refused request
 * learns nothing, not even whether an id exists. List routes read the query, filter the full set
 * of records and hand the matches to paginate with a function that shapes one row. The figures are
 * worked out anew from the stores on each request, so no totals have to be kept in step. The user
 * update is the one route that writes, and it changes the stored account object in place.
 */
import type { H3 } from 'h3'
import { EMAIL, requireAdmin } from './auth.ts'
import type { ListQuery } from './admin-query.ts'
import { matchesSearch, paginate, percent, readListQuery, recordId } from './admin-query.ts'
import type { AnswerLogEntry, GameRecord, GameStore } from './game-store.ts'
import { LAST_LEVEL, levelProgress } from './game-store.ts'
import { ApiFailure, readObject } from './http.ts'
import { accuracyOf, ageOf, gameMetrics, sessionStatus } from './metrics.ts'
import type { Account, Store } from './store.ts'

/**
 * Serves twice: as the role filter values of the user list and as the roles a user update may
 * assign.
 */
const ROLES = ['player', 'admin', 'parent', 'teacher'] as const
const STATUSES = ['active', 'inactive'] as const
/**
 * Matched against the result of sessionStatus, so these words must stay equal to what that
 * function returns.
 */
const SESSION_STATUSES = ['active', 'completed', 'game_over'] as const
/**
 * Text, because query values arrive as text; the sessions route turns the chosen one into a number
 * before comparing. progressOverview counts its levels from LAST_LEVEL instead, so a new level has
 * to be added here as well.
 */
const LEVELS = ['1', '2', '3', '4', '5'] as const
const RECENT_SESSIONS = 5

/** Newest accounts first (the store keeps them in the order they joined). */
function accountsNewestFirst(store: Store): Account[] {
  // The spread makes a new array, so reversing it in place leaves the store's own order alone.
  return [...store.accounts.values()].reverse()
}

function statusMatches(account: Account, query: ListQuery): boolean {
  const wanted = query.filters.status
  // Without a status filter every account passes. With "inactive" the right side is false, so only
  // accounts whose isActive is false match.
  return !wanted || account.isActive === (wanted === 'active')
}

/**
 * Names each field to send rather than copying the account, which also holds the password hash. A
 * new account field stays out of the replies until it is added here.
 */
function userRow(account: Account) {
  const { id, firstName, lastName, username, email, role, isActive, createdAt } = account
  return { id, firstName, lastName, username, email, role, isActive, createdAt }
}

/** The games of an account, latest change first. */
function gamesOf(games: GameStore, accountId: string): GameRecord[] {
  // A larger touched value means a later change. Callers rely on this order: they take the first
  // entry as the latest session.
  return [...games.games.values()].filter(game => game.accountId === accountId).sort((a, b) => b.touched - a.touched)
}

function answersOf(games: GameStore, predicate: (answer: AnswerLogEntry) => boolean): AnswerLogEntry[] {
  return games.answerLog.filter(predicate)
}

/**
 * Returns the sorted games beside the figures, so callers can pick the latest session without
 * sorting again. An account without games gets a bestScore of 0, the starting value of the reduce.
 * Accuracy is taken over the account's answers from all its sessions.
 */
function playerSummary(games: GameStore, account: Account) {
  const played = gamesOf(games, account.id)
  return {
    played,
    summary: {
      totalSessions: played.length,
      completedSessions: played.filter(game => game.isCompleted).length,
      bestScore: played.reduce((best, game) => Math.max(best, game.score), 0),
      accuracyPercent: accuracyOf(answersOf(games, answer => answer.accountId === account.id)),
    },
  }
}

/** Reads the changes of a user update: only the known fields, each checked; never empty. */
function userChanges(body: Record<string, unknown>, account: Account, store: Store): Partial<Account> {
  const known = new Set(['firstName', 'lastName', 'username', 'email', 'role', 'isActive'])
  // One unknown key refuses the whole update, so fields such as id or passwordHash can't slip
  // through to the Object.assign in the route.
  const unknown = Object.keys(body).filter(key => !known.has(key))
  if (unknown.length) throw new ApiFailure(400, `These fields cannot be changed here: ${unknown.join(', ')}.`)
  const changes: Partial<Account> = {}
  // The minimum applies to the trimmed text, which is also what gets stored: " a " counts as one
  // character and fails a minimum of 2.
  const textOf = (key: 'firstName' | 'lastName' | 'username' | 'email', min: number) => {
    const value = body[key]
    if (typeof value !== 'string' || value.trim().length < min) throw new ApiFailure(400, `${key} must be text of at least ${min} character${min === 1 ? '' : 's'}.`)
    return value.trim()
  }
  // The in test tells a missing field from a null one: a missing field is left as it is, while
  // null reaches textOf and is refused.
  if ('firstName' in body) changes.firstName = textOf('firstName', 1)
  if ('lastName' in body) changes.lastName = textOf('lastName', 1)
  if ('username' in body) {
    const username = textOf('username', 2)
    const holder = store.findByUsername(username)
    // The account's own name is allowed, so a form that sends back every field unchanged doesn't
    // fail with a conflict.
    if (holder && holder.id !== account.id) throw new ApiFailure(409, 'That username is already taken. Try another one.')
    changes.username = username
  }
  if ('email' in body) {
    const email = textOf('email', 1)
    if (!EMAIL.test(email)) throw new ApiFailure(400, 'email must be an e-mail address.')
    changes.email = email
  }
  if ('role' in body) {
    // The cast lets includes take a value of unknown type; a number, null or an unlisted word is
    // simply not found and refused.
    if (!(ROLES as readonly unknown[]).includes(body.role)) throw new ApiFailure(400, `role must be one of: ${ROLES.join(', ')}.`)
    changes.role = body.role as string
  }
  if ('isActive' in body) {
    // Only real booleans pass; the text "false" would otherwise count as true in later checks.
    if (typeof body.isActive !== 'boolean') throw new ApiFailure(400, 'isActive must be true or false.')
    changes.isActive = body.isActive
  }
  if (!Object.keys(changes).length) throw new ApiFailure(400, 'There is nothing to change.')
  return changes
}

/**
 * A session can outlive the lookup of its account. It is then still shown, with "unknown" as the
 * username and null for the rest.
 */
function sessionUser(account: Account | undefined) {
  return {
    firstName: account?.firstName ?? null,
    lastName: account?.lastName ?? null,
    username: account?.username ?? 'unknown',
    email: account?.email ?? null,
  }
}

function sessionRow(game: GameRecord, store: Store) {
  return {
    id: game.id,
    user: sessionUser(store.accounts.get(game.accountId)),
    status: sessionStatus(game),
    currentLevel: game.currentLevel,
    score: game.score,
    trust: game.trust,
    capital: game.capital,
    updatedAt: game.updatedAt,
  }
}

/**
 * Flattens the before and after states of one answer into pairs of fields. An empty scenario or
 * correct answer is sent as null.
 */
function responseOf(answer: AnswerLogEntry) {
  return {
    id: answer.id,
    level: answer.level,
    questionType: answer.questionType,
    questionText: answer.questionText,
    scenarioText: answer.scenarioText || null,
    isCorrect: answer.isCorrect,
    answerText: answer.answerText,
    correctAnswerText: answer.correctAnswerText || null,
    capitalBefore: answer.before.capital,
    capitalAfter: answer.after.capital,
    trustBefore: answer.before.trust,
    trustAfter: answer.after.trust,
    scoreBefore: answer.before.score,
    scoreAfter: answer.after.score,
    answeredAt: answer.answeredAt,
  }
}

function average(values: number[]): number | null {
  // Rounds to one decimal: 10, 15 and 12 average 12.33, which becomes 123 after the multiplication
  // and rounding, then 12.3. An empty list gives null instead of dividing by zero.
  return values.length ? Math.round((values.reduce((sum, value) => sum + value, 0) / values.length) * 10) / 10 : null
}

function progressOverview(store: Store, games: GameStore) {
  const all = [...games.games.values()]
  const count = (status: string) => all.filter(game => sessionStatus(game) === status).length
  const completedSessions = count('completed')
  const log = games.answerLog

  // Builds a row for each level from 1 to LAST_LEVEL, even one nobody has answered; such a row has
  // 0 attempts and a null averageScoreAfter.
  const levelPerformance = Array.from({ length: LAST_LEVEL }, (_, index) => {
    const level = index + 1
    const answers = log.filter(answer => answer.level === level)
    const correct = answers.filter(answer => answer.isCorrect).length
    return {
      level,
      attempts: answers.length,
      accuracyPercent: percent(correct, answers.length),
      correct,
      incorrect: answers.length - correct,
      averageScoreAfter: average(answers.map(answer => answer.after.score)),
    }
  })

  // Groups the answers by their question in the bank, keeping log order within each group.
  const byQuestion = new Map<string, AnswerLogEntry[]>()
  for (const answer of log) {
    const list = byQuestion.get(answer.bankQuestionId)
    if (list) list.push(answer)
    else byQuestion.set(answer.bankQuestionId, [answer])
  }
  // Ranks by the number of misses first and by miss rate on a tie: 3 misses in 4 attempts come
  // before 3 in 10. Questions never missed are dropped before the cut to ten.
  const mostMissedQuestions = [...byQuestion.entries()]
    .map(([questionId, answers]) => {
      const incorrectCount = answers.filter(answer => !answer.isCorrect).length
      // A group is created with its first answer, so the last entry always exists. The wording and
      // level shown come from that most recently logged answer.
      const latest = answers[answers.length - 1]!
      return { questionId, questionText: latest.questionText, attemptCount: answers.length, level: latest.level, incorrectCount, missRate: percent(incorrectCount, answers.length) }
    })
    .filter(entry => entry.incorrectCount > 0)
    .sort((a, b) => b.incorrectCount - a.incorrectCount || (b.missRate ?? 0) - (a.missRate ?? 0))
    .slice(0, 10)

  return {
    summary: {
      totalSessions: all.length,
      completionRate: percent(completedSessions, all.length) ?? 0,
      averageScore: average(all.map(game => game.score)) ?? 0,
      averageAccuracy: accuracyOf(log),
      totalPlayers: [...store.accounts.values()].filter(account => account.role === 'player').length,
      completedSessions,
      activeSessions: count('active'),
      // Every session not completed: those still played and those that ended early.
      incompleteSessions: all.length - completedSessions,
      gameOverSessions: count('game_over'),
    },
    levelPerformance,
    mostMissedQuestions,
  }
}

/** The administration's users, players, sessions and progress figures, for active administrators only. */
export function registerAdminRoutes(app: H3, store: Store, games: GameStore) {
  // Handlers look up store.accounts and games.games anew on each request. The app passes in views
  // that a reset points at fresh stores, so a map kept from registration would go stale.
  app.get('/api/admin/users', (event) => {
    requireAdmin(event, store)
    const query = readListQuery(event, { role: ROLES, status: STATUSES })
    const rows = accountsNewestFirst(store).filter(account =>
      (!query.filters.role || account.role === query.filters.role)
      && statusMatches(account, query)
      && matchesSearch(query.search, account.username, account.email, account.firstName, account.lastName))
    return paginate(rows, query, userRow)
  })

  app.patch('/api/admin/users/:id', async (event) => {
    requireAdmin(event, store)
    const account = store.accounts.get(recordId(event))
    if (!account) throw new ApiFailure(404, 'This user was not found.')
    // All checks finish before Object.assign runs, so a refused update changes nothing. The body
    // is awaited first; from the username check to the write there is no further wait in which
    // another request could take the name.
    Object.assign(account, userChanges(await readObject(event), account, store))
    return { user: userRow(account) }
  })

  app.get('/api/admin/players', (event) => {
    requireAdmin(event, store)
    const query = readListQuery(event, { status: STATUSES })
    const rows = accountsNewestFirst(store).filter(account =>
      account.role === 'player'
      && statusMatches(account, query)
      && matchesSearch(query.search, account.username, account.firstName, account.lastName, account.email, account.parentEmail))
    return paginate(rows, query, (account) => {
      const { played, summary } = playerSummary(games, account)
      const latest = played[0]
      return {
        id: account.id,
        firstName: account.firstName,
        lastName: account.lastName,
        username: account.username,
        isActive: account.isActive,
        parentEmail: account.parentEmail ?? null,
        email: account.email,
        ...summary,
        latestSessionAt: latest?.updatedAt ?? null,
        latestSessionStatus: latest ? sessionStatus(latest) : null,
      }
    })
  })

  app.get('/api/admin/players/:id', (event) => {
    requireAdmin(event, store)
    const account = store.accounts.get(recordId(event))
    // An account with another role gets the same 404 as an unknown id.
    if (!account || account.role !== 'player') throw new ApiFailure(404, 'This player was not found.')
    const { played, summary } = playerSummary(games, account)
    // Undefined for a player without games; latestSession is then null and recentSessions empty.
    const latest = played[0]
    return {
      summary,
      user: {
        firstName: account.firstName,
        lastName: account.lastName,
        username: account.username,
        email: account.email,
        dob: account.dob,
        isActive: account.isActive,
        createdAt: account.createdAt,
      },
      profile: { parentEmail: account.parentEmail ?? null, age: ageOf(account.dob, games.now()) },
      latestSession: latest
        ? { status: sessionStatus(latest), updatedAt: latest.updatedAt, currentLevel: latest.currentLevel, score: latest.score, capital: latest.capital, trust: latest.trust, startupIdea: latest.startupIdea || null }
        : null,
      recentSessions: played.slice(0, RECENT_SESSIONS).map(game => ({ id: game.id, status: sessionStatus(game), currentLevel: game.currentLevel, score: game.score, updatedAt: game.updatedAt })),
    }
  })

  app.get('/api/admin/sessions', (event) => {
    requireAdmin(event, store)
    const query = readListQuery(event, { status: SESSION_STATUSES, level: LEVELS })
    // Sorts a copy, latest change first. The account may be undefined here, so its fields are read
    // with optional access and the game stays in the list when no search excludes it.
    const rows = [...games.games.values()].sort((a, b) => b.touched - a.touched).filter((game) => {
      const account = store.accounts.get(game.accountId)
      return (!query.filters.status || sessionStatus(game) === query.filters.status)
        && (!query.filters.level || game.currentLevel === Number(query.filters.level))
        && matchesSearch(query.search, account?.username, account?.email, account?.firstName, account?.lastName)
    })
    return paginate(rows, query, game => sessionRow(game, store))
  })

  app.get('/api/admin/sessions/:id', (event) => {
    requireAdmin(event, store)
    const game = games.games.get(recordId(event))
    if (!game) throw new ApiFailure(404, 'This game session was not found.')
    const account = store.accounts.get(game.accountId)
    // Selects by session, not by account, so the accuracy and responses below cover this one game
    // only.
    const answers = answersOf(games, answer => answer.sessionId === game.id)
    const progress = levelProgress(game)
    // Within summary, the spread of gameMetrics comes after accuracyPercent and before progress: a
    // metric named accuracyPercent would replace the figure above it, while progress would win
    // over a metric of that name.
    return {
      session: {
        score: game.score,
        capital: game.capital,
        trust: game.trust,
        status: sessionStatus(game),
        currentLevel: game.currentLevel,
        createdAt: game.createdAt,
        updatedAt: game.updatedAt,
        startupIdea: game.startupIdea || null,
      },
      summary: {
        accuracyPercent: accuracyOf(answers),
        ...gameMetrics(game),
        progress: {
          answeredCount: progress.answeredCount,
          totalQuestions: progress.totalQuestions,
          currentStreak: progress.currentStreak,
          correctCount: progress.correctCount,
          incorrectCount: progress.incorrectCount,
        },
      },
      user: {
        ...sessionUser(account),
        parentEmail: account?.parentEmail ?? null,
        isActive: account?.isActive ?? false,
        age: ageOf(account?.dob, games.now()),
      },
      responses: answers.map(responseOf),
      canvas: game.canvas,
    }
  })

  app.get('/api/admin/progress/overview', (event) => {
    requireAdmin(event, store)
    return progressOverview(store, games)
  })
}
