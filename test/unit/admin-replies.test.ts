import { beforeAll, describe, expect, it, test } from 'vitest'
import type { ZodMiniType } from 'zod/mini'
import {
  adminPlayerDetailSchema,
  adminPlayerListSchema,
  adminQuestionDetailSchema,
  adminQuestionListSchema,
  adminQuestionSaveSchema,
  adminSessionDetailSchema,
  adminSessionListSchema,
  adminUserListSchema,
  adminUserSaveSchema,
  progressOverviewSchema,
} from '~/utils/admin/admin-replies'
import { dashboardDataSchema } from '~/utils/dashboard/dashboard-replies'
import { browser, freshStandIn, play, startGame } from './stand-in-client.ts'

// Each reply schema against the replies the stand-in really sends: those fit, and every
// field the pages read fails the whole reply when its value has the wrong type or, unless
// it may be null, is missing.

/** Stands for a field taken out of the reply. */
const MISSING = Symbol('missing')

/** The field `key` of a record or list; none below a value that is neither. */
function field(holder: unknown, key: string): unknown {
  // A list works as well, since its positions are keys: 'items.0' reads '0' from the array.
  // Returning undefined instead of throwing lets a walk run on past a gap.
  return typeof holder === 'object' && holder !== null ? Reflect.get(holder, key) : undefined
}

/** A copy of `reply` with the value at `path` ("items.0.usage.attempts") replaced or taken out. */
function changed(reply: unknown, path: string, value: unknown): unknown {
  // The replies are shared between tests, so the change goes into a deep copy; writing to the
  // original would spoil the tests that follow.
  const copy = structuredClone(reply)
  const keys = path.split('.')
  const last = keys.pop()!
  // Walks to the record that holds the last key. For 'items.0.usage.attempts' that is usage, still
  // part of the copy, so a write to it shows in what is returned.
  const holder = keys.reduce(field, copy)
  // Names the path when a step on the way is missing, where Reflect would throw a less telling
  // TypeError.
  if (typeof holder !== 'object' || holder === null) throw new Error(`The reply has no record at ${path}`)
  // Deleting the key and setting it to undefined are different things: JSON cannot carry
  // undefined, so a field left out of a reply has no key at all.
  if (value === MISSING) Reflect.deleteProperty(holder, last)
  else Reflect.set(holder, last, value)
  return copy
}

function at(value: unknown, path: string): unknown {
  return path.split('.').reduce(field, value)
}

/** The replies of one stand-in with a played game, one of its answers wrong. */
const replies: Record<string, unknown> = {}

// The replies are fetched once for the whole run of tests. The learner plays before the admin
// reads, so that paths such as 'items.0.score' and 'responses.0.id' have a row to point at; an
// empty list would leave them undefined.
beforeAll(async () => {
  const standIn = freshStandIn()
  const learner = browser(standIn)
  await learner.signIn('amani', 'vuvavo-learner')
  const sessionId = await startGame(learner)
  await play(learner, sessionId, 1, false)

  const admin = browser(standIn)
  await admin.signIn('zuri-admin', 'vuvavo-admin')
  const get = async (path: string) => (await admin.get(path)).body
  // The requests run one after another in the order written, so the user list is read before the
  // last name is changed and the later replies after it. The record is filled in place, because
  // the test blocks look replies up in it by key.
  Object.assign(replies, {
    userList: await get('/api/admin/users?page=1&limit=10&search=&role=all&status=all'),
    userSave: (await admin.patch('/api/admin/users/u-learner', { lastName: 'Mwangi-Otieno' })).body,
    playerList: await get('/api/admin/players?page=1&limit=10&search=amani&status=all'),
    playerDetail: await get('/api/admin/players/u-learner'),
    sessionList: await get('/api/admin/sessions?page=1&limit=10&search=&status=all&level=all'),
    sessionDetail: await get(`/api/admin/sessions/${sessionId}`),
    questionList: await get('/api/admin/questions?page=1&limit=10&search=&level=all&type=&sort=newest'),
    questionDetail: await get('/api/admin/questions/bank-1-02'),
    progress: await get('/api/admin/progress/overview'),
    dashboard: await get('/api/dashboard'),
  })
  // A save answers with the question's record, as its detail does; the bank is left as it was.
  replies.questionSave = { question: field(replies.questionDetail, 'question') }
})

/** Wrong values, each of a type the field must not take. */
const NOT_A_FIGURE = ['5x', { value: 1 }, true] as const
const NOT_A_TEXT = [42, { text: 'x' }] as const

/**
 * One row of the table. Paths are dotted, with list positions as numbers, and reply is a key of
 * the shared record.
 */
interface SchemaCase {
  name: string
  reply: string
  schema: ZodMiniType<unknown>
  /** Fields read as figures: each refuses what is no number, and being left out. */
  figures: string[]
  /** Fields read as texts (or ids): each refuses what is no text, and being left out. */
  texts: string[]
  /** Fields that may be null: each takes null, and reads a missing one as null. */
  nullable: string[]
  /** Further wrong values: [path, value]. */
  wrong: [string, unknown][]
}

const listFigures = ['pagination.page', 'pagination.limit', 'pagination.total', 'pagination.pageCount']
/**
 * Pages count from 1 and totals are whole numbers from 0, so a page of 0 and totals of -1 and 2.5
 * are refused. A text in place of the first row fails the whole list; the row is not dropped in
 * silence.
 */
const listWrong: [string, unknown][] = [['items', 'none'], ['items', MISSING], ['items.0', 'row'], ['pagination', MISSING], ['pagination.page', 0], ['pagination.total', -1], ['pagination.total', 2.5]]

/**
 * A parent may be null while its fields may not: latestSession can be null, but when it is there
 * its score must be a figure. Level rules differ too: the question list refuses the number 2 and
 * wants a text, and the session list refuses 6 and '1x'. Ids are held to more than being a text:
 * the user list refuses '..' and blanks, and a question save refuses '', '.' and '..', which could
 * not stand as a path segment.
 */
const cases: SchemaCase[] = [
  {
    name: 'the user list',
    reply: 'userList',
    schema: adminUserListSchema,
    figures: listFigures,
    texts: ['items.0.id', 'items.0.username', 'items.0.role', 'items.0.createdAt'],
    nullable: ['items.0.firstName', 'items.0.lastName', 'items.0.email'],
    wrong: [...listWrong, ['items.0.isActive', 'yes'], ['items.0.isActive', MISSING], ['items.0.id', '..'], ['items.0.id', '  '], ['items.0.firstName', 7]],
  },
  {
    name: 'a user save',
    reply: 'userSave',
    schema: adminUserSaveSchema,
    figures: [],
    texts: ['user.username'],
    nullable: [],
    wrong: [['user', MISSING], ['user', 'amani'], ['user.username', ''], ['user.username', ' ']],
  },
  {
    name: 'the player list',
    reply: 'playerList',
    schema: adminPlayerListSchema,
    figures: [...listFigures, 'items.0.totalSessions', 'items.0.completedSessions', 'items.0.bestScore'],
    texts: ['items.0.id', 'items.0.username'],
    nullable: ['items.0.firstName', 'items.0.lastName', 'items.0.email', 'items.0.parentEmail', 'items.0.accuracyPercent', 'items.0.latestSessionAt', 'items.0.latestSessionStatus'],
    wrong: [...listWrong, ['items.0.isActive', 'yes'], ['items.0.accuracyPercent', { value: 50 }], ['items.0.latestSessionStatus', 'paused'], ['items.0.latestSessionAt', 0]],
  },
  {
    name: 'a player\'s detail',
    reply: 'playerDetail',
    schema: adminPlayerDetailSchema,
    figures: ['summary.totalSessions', 'summary.completedSessions', 'summary.bestScore', 'latestSession.score', 'latestSession.capital', 'latestSession.trust', 'recentSessions.0.score'],
    texts: ['user.username', 'user.createdAt', 'latestSession.updatedAt', 'recentSessions.0.id', 'recentSessions.0.updatedAt'],
    nullable: ['summary.accuracyPercent', 'user.firstName', 'user.lastName', 'user.email', 'user.dob', 'profile.parentEmail', 'profile.age', 'latestSession', 'latestSession.startupIdea'],
    wrong: [
      ['summary', MISSING], ['user', MISSING], ['profile', MISSING], ['recentSessions', MISSING], ['recentSessions', 'none'],
      ['summary.accuracyPercent', { value: 50 }], ['user.isActive', 'yes'], ['profile.age', 'ten'],
      ['latestSession', 'none'], ['latestSession.status', 'paused'], ['latestSession.currentLevel', { level: 1 }],
      ['recentSessions.0.status', 'paused'], ['recentSessions.0.currentLevel', null],
    ],
  },
  {
    name: 'the session list',
    reply: 'sessionList',
    schema: adminSessionListSchema,
    figures: [...listFigures, 'items.0.score', 'items.0.trust', 'items.0.capital'],
    texts: ['items.0.id', 'items.0.user.username', 'items.0.updatedAt'],
    nullable: ['items.0.user.firstName', 'items.0.user.lastName', 'items.0.user.email'],
    wrong: [...listWrong, ['items.0.user', 'zuri'], ['items.0.user', MISSING], ['items.0.status', 'paused'], ['items.0.currentLevel', 6], ['items.0.currentLevel', '1x'], ['items.0.currentLevel', MISSING]],
  },
  {
    name: 'a session\'s detail',
    reply: 'sessionDetail',
    schema: adminSessionDetailSchema,
    figures: [
      'session.score', 'session.capital', 'session.trust', 'summary.canvasCompleteness', 'summary.investorConfidence',
      'summary.progress.answeredCount', 'summary.progress.totalQuestions', 'summary.progress.currentStreak', 'summary.progress.correctCount', 'summary.progress.incorrectCount',
      'responses.0.capitalBefore', 'responses.0.capitalAfter', 'responses.0.trustBefore', 'responses.0.trustAfter', 'responses.0.scoreBefore', 'responses.0.scoreAfter',
    ],
    texts: ['session.createdAt', 'session.updatedAt', 'user.username', 'responses.0.id', 'responses.0.questionType', 'responses.0.questionText', 'responses.0.answerText', 'responses.0.answeredAt'],
    nullable: ['session.startupIdea', 'summary.accuracyPercent', 'summary.progress', 'user.firstName', 'user.lastName', 'user.email', 'user.parentEmail', 'user.age', 'responses.0.scenarioText', 'responses.0.correctAnswerText', 'canvas'],
    wrong: [
      ['session', MISSING], ['summary', MISSING], ['user', MISSING], ['responses', MISSING], ['responses', 'none'],
      ['session.status', 'paused'], ['session.currentLevel', 0], ['summary.accuracyPercent', { value: 50 }], ['summary.progress', 'none'],
      ['user.isActive', 'yes'], ['user.age', 'ten'], ['responses.0.isCorrect', 'yes'], ['responses.0.level', '1x'], ['canvas', 'none'], ['canvas', ['problem']],
    ],
  },
  {
    name: 'the question list',
    reply: 'questionList',
    schema: adminQuestionListSchema,
    figures: [...listFigures, 'items.0.answerCount', 'items.0.correctAnswerCount', 'items.0.usage.attempts'],
    texts: ['items.0.id', 'items.0.questionText', 'items.0.questionType', 'items.0.createdAt'],
    nullable: ['items.0.scenarioText', 'items.0.usage.accuracyPercent'],
    wrong: [
      ...listWrong, ['items.0.level', 2], ['items.0.level', '6'], ['items.0.usage', MISSING], ['items.0.usage.accuracyPercent', { value: 40 }],
      ['filters', MISSING], ['filters.availableTypes', 'multiple_choice'], ['filters.availableTypes', [7]],
    ],
  },
  {
    name: 'a question\'s detail',
    reply: 'questionDetail',
    schema: adminQuestionDetailSchema,
    figures: ['question.order', 'answers.0.order', 'answers.0.capitalEffect', 'answers.0.trustEffect', 'answers.0.scoreEffect', 'usage.attempts', 'usage.correctCount', 'usage.incorrectCount'],
    texts: ['question.id', 'question.questionType', 'question.createdAt', 'question.questionText', 'answers.0.id', 'answers.0.answerText'],
    nullable: ['question.scenarioText', 'answers.0.feedbackText', 'answers.0.canvasData', 'usage.accuracyPercent'],
    wrong: [
      ['question', MISSING], ['answers', MISSING], ['answers', { first: {} }], ['usage', MISSING],
      ['question.level', 3], ['question.level', 'Level 3'], ['question.questionGlossary', 'revenue'], ['question.questionGlossary', [{ phrase: 'revenue' }]],
      ['answers.0.isCorrect', 'yes'], ['answers.0.glossary', 'none'], ['usage.accuracyPercent', { value: 40 }],
    ],
  },
  {
    name: 'a question save',
    reply: 'questionSave',
    schema: adminQuestionSaveSchema,
    figures: [],
    texts: ['question.id'],
    nullable: [],
    wrong: [['question', MISSING], ['question', 'q-1'], ['question.id', ''], ['question.id', '.'], ['question.id', '..']],
  },
  {
    name: 'the progress figures',
    reply: 'progress',
    schema: progressOverviewSchema,
    figures: [
      'summary.totalSessions', 'summary.completionRate', 'summary.averageScore', 'summary.totalPlayers', 'summary.completedSessions', 'summary.activeSessions', 'summary.incompleteSessions', 'summary.gameOverSessions',
      'levelPerformance.0.attempts', 'levelPerformance.0.correct', 'levelPerformance.0.incorrect', 'mostMissedQuestions.0.attemptCount', 'mostMissedQuestions.0.incorrectCount',
    ],
    texts: ['mostMissedQuestions.0.questionId', 'mostMissedQuestions.0.questionText'],
    nullable: ['summary.averageAccuracy', 'levelPerformance.0.accuracyPercent', 'levelPerformance.0.averageScoreAfter', 'mostMissedQuestions.0.missRate'],
    wrong: [
      ['summary', MISSING], ['levelPerformance', MISSING], ['levelPerformance', { one: {} }], ['mostMissedQuestions', 'none'],
      ['levelPerformance.0.level', '1x'], ['levelPerformance.0.accuracyPercent', { value: 10 }], ['mostMissedQuestions.0.level', MISSING], ['mostMissedQuestions.0.missRate', 'high'],
    ],
  },
  {
    name: 'the dashboard',
    reply: 'dashboard',
    schema: dashboardDataSchema,
    figures: ['summary.totalUsers', 'summary.totalSessions', 'summary.activeSessions', 'summary.completedSessions', 'summary.averageScore', 'chart.0.sessions'],
    texts: ['chart.0.date', 'users.0.fullName', 'users.0.username', 'users.0.email'],
    nullable: ['users.0.avatarUrl', 'users.0.startupIdea', 'users.0.currentLevel', 'users.0.score', 'users.0.capital', 'users.0.sessionId'],
    wrong: [
      ['summary', MISSING], ['chart', MISSING], ['chart', { day: 1 }], ['users', MISSING], ['users', 'none'],
      ['chart.0.date', '6 Feb'], ['users.0.score', { value: 1 }], ['users.0.capital', '5x'], ['users.0.currentLevel', { level: 2 }],
      ['users.0.isCompleted', 'yes'], ['users.0.isGameOver', MISSING], ['users.0.sessionId', 42],
    ],
  },
]

describe.each(cases)('the reply of $name', ({ reply: name, schema, figures, texts, nullable, wrong }) => {
  // Looked up on each call: when this block is collected the setup has not run and the record is
  // still empty, so storing the value here would give undefined.
  const reply = () => replies[name]

  it('fits as the server sends it, and an empty record or nothing does not', () => {
    // Comparing the error and not the success flag prints the schema's issues when a reply does
    // not fit. The two checks after it make sure the schema is not so loose that it takes an empty
    // reply.
    expect(schema.safeParse(reply()).error).toBeUndefined()
    expect(schema.safeParse({}).success).toBe(false)
    expect(schema.safeParse(null).success).toBe(false)
  })

  // Each figure path yields five rows and each text path four, followed by the case's own wrong
  // values. For a user save that makes 0 + 4 + 4 = 8. The wrong figure is '5x' because digits in a
  // text are taken as a number, as the last block shows with '45'.
  const refused: [string, unknown][] = [
    ...figures.flatMap(path => [...NOT_A_FIGURE, null, MISSING].map((value): [string, unknown] => [path, value])),
    ...texts.flatMap(path => [...NOT_A_TEXT, null, MISSING].map((value): [string, unknown] => [path, value])),
    ...wrong,
  ]
  test.each(refused)('refuses %s as %o', (path, value) => {
    // Guards the row itself: if the server's reply lacked the path, refusing the changed copy
    // would prove nothing about the field. Null passes this guard, as it is a value.
    expect(at(reply(), path), `the stand-in's reply has ${path}`).not.toBeUndefined()
    expect(schema.safeParse(changed(reply(), path, value)).success).toBe(false)
  })

  test.each(nullable)('takes %s as null, and reads it as null when missing', (path) => {
    for (const value of [null, MISSING]) {
      const read = schema.safeParse(changed(reply(), path, value))
      expect(read.error).toBeUndefined()
      // A key still missing would come back from at as undefined, so toBeNull also proves that the
      // schema filled it in. Code behind the schema then has one kind of absence to handle.
      expect(at(read.data, path)).toBeNull()
    }
  })
})

describe('values the pages print as received', () => {
  // After the title come the reply's key, schema, path, value sent and value read. The text '45'
  // turns into the number 45 and 'false' into the flag false, which a truthiness test would read
  // as true, but a level of '2' stays a text.
  test.each([
    ['a figure written as a text of digits', 'playerList', adminPlayerListSchema, 'items.0.bestScore', '45', 45],
    ['a percentage of 0', 'questionList', adminQuestionListSchema, 'items.0.usage.accuracyPercent', 0, 0],
    ['a role none of the four', 'userList', adminUserListSchema, 'items.0.role', 'guest', 'guest'],
    ['a flag written as a text', 'userList', adminUserListSchema, 'items.0.isActive', 'false', false],
    ['a stored canvas value of 0', 'questionDetail', adminQuestionDetailSchema, 'answers.0.canvasData', 0, 0],
    ['a level given as a text', 'playerDetail', adminPlayerDetailSchema, 'latestSession.currentLevel', '2', '2'],
    ['a dashboard level given as a text', 'dashboard', dashboardDataSchema, 'users.0.currentLevel', '3', '3'],
  ] as const)('keep %s', (_case, name, schema, path, value, read) => {
    // The rows carry schemas of different types; the cast gives them one, so that safeParse can be
    // called on whichever comes up.
    const parsed = (schema as ZodMiniType<unknown>).safeParse(changed(replies[name], path, value))
    expect(parsed.error).toBeUndefined()
    expect(at(parsed.data, path)).toEqual(read)
  })

  it('read a missing or null glossary of a stored question as an empty list, keeping every key of an item', () => {
    // Carries an extra key, note, which the schema must pass on instead of stripping it as a Zod
    // object does by default.
    const glossary = [{ phrase: 'faida', translation: 'profit', explanation: null, difficulty: 'business', note: 'kept' }]
    // Each call of changed returns a new copy, so the three changes nest from the inside out: one
    // glossary taken out, one set to null, one replaced.
    const parsed = adminQuestionDetailSchema.parse(changed(changed(changed(replies.questionDetail, 'question.questionGlossary', MISSING), 'question.scenarioGlossary', null), 'answers.0.glossary', glossary))
    expect([parsed.question.questionGlossary, parsed.question.scenarioGlossary, parsed.answers[0]!.glossary]).toEqual([[], [], glossary])
  })
})
