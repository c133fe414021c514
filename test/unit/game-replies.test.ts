/*
 * Tests the schemas that stand between the server's replies and the game pages. The fixtures below
 * are valid parts; the tests spread them and change a field to show which replies fit, which are
 * refused and which are repaired while being read. The line runs between what a page can't do
 * without, such as ids, options and the verdict, and what only decorates it, such as badges, the
 * daily streak and glossary entries. A gap in the first refuses the reply, a gap in the second is
 * dropped or filled.
 */
import { describe, expect, test } from 'vitest'
import {
  answerReplySchema,
  autoAnswerReplySchema,
  hintReplySchema,
  questionReplySchema,
  saveReplySchema,
  stateReplySchema,
  teamAssistReplySchema,
  teamStatusReplySchema,
} from '~/utils/level/game-replies'

/**
 * The fixtures are shared by all tests in the file, so tests spread them into new objects and do
 * not change them in place.
 */
const session = { id: 'game-1', startupIdea: 'Juice stand', currentLevel: 1, capital: 1000, trust: 50, score: 0, isCompleted: false, isGameOver: false }
const progress = { answeredCount: 1, correctCount: 1, incorrectCount: 0, currentStreak: 1, nextQuestionNumber: 2, isRoundComplete: false, passed: false, recentResults: ['correct'] }
const question = { id: 'ai-1', questionType: 'ai-generated', questionText: 'What first?', options: [{ id: 'a', text: 'Ask' }, { id: 'b', text: 'Buy' }] }
const answer = { feedback: { isCorrect: true, feedbackText: 'Good', capitalChange: 100 }, gameState: { capital: 1100, trust: 52, score: 10, isGameOver: false }, levelProgress: progress }
const member = { type: 'coo', label: 'Build Buddy', focus: 'Builds', avatar: 'coo.webp', hired: false, canHire: true, usesLeft: 0, limit: 3, minLevel: 1 }

describe('the replies the game pages can use', () => {
  // An empty state reply or an empty question reply is an answer in itself, no game or no
  // question, so pages must handle the missing part after a successful parse. Setting `options` to
  // undefined leaves `answers` as the only source of choices.
  test.each<[string, { safeParse: (value: unknown) => { success: boolean } }, unknown]>([
    ['a state reply', stateReplySchema, { session, canvas: { problem: 'Thirst' }, progress }],
    ['a state reply without a game (no active game)', stateReplySchema, {}],
    ['a question, its options under `answers`', questionReplySchema, { question: { ...question, options: undefined, answers: [{ id: 'x', answerText: 'X' }] } }],
    ['a question reply without a question', questionReplySchema, {}],
    ['an answer without badges, streak or progress', answerReplySchema, { feedback: { isCorrect: false } }],
    ['an automatic answer the server cannot give', autoAnswerReplySchema, { assist: {}, gameState: { capital: 900 } }],
    ['a save without a session', saveReplySchema, { success: true }],
  ])('%s fits', (_name, schema, reply) => {
    expect(schema.safeParse(reply).success).toBe(true)
  })

  // Rows that spread a fixture change one field of it, so the refusal can be put down to that
  // field. An id of two spaces counts as missing, and a count must be whole, so 1.5 fails.
  test.each<[string, { safeParse: (value: unknown) => { success: boolean } }, unknown]>([
    ['a session without an id', stateReplySchema, { session: { ...session, id: undefined } }],
    ['a session with a blank id', stateReplySchema, { session: { ...session, id: '  ' } }],
    ['a capital that is no number', stateReplySchema, { session: { ...session, capital: 'lots' } }],
    ['a flag that is neither true nor false', stateReplySchema, { session: { ...session, isGameOver: 'no' } }],
    ['an answered count that is no count', stateReplySchema, { session, progress: { ...progress, answeredCount: 'two' } }],
    ['a negative or broken count', stateReplySchema, { session, progress: { ...progress, correctCount: 1.5 } }],
    ['a question without an id', questionReplySchema, { question: { ...question, id: undefined } }],
    ['an option without an id', questionReplySchema, { question: { ...question, options: [{ text: 'Ask' }] } }],
    ['a question with nothing to choose', questionReplySchema, { question: { ...question, options: [] } }],
    ['an answer without feedback', answerReplySchema, { gameState: answer.gameState, levelProgress: progress }],
    ['a verdict that is not a flag', answerReplySchema, { feedback: { isCorrect: 'maybe' } }],
    ['a hint without its text', hintReplySchema, { assist: {}, gameState: { capital: 950 } }],
    ['an automatic answer without its record', autoAnswerReplySchema, { gameState: { capital: 850 } }],
    ['a team list without its members', teamStatusReplySchema, { gameState: { capital: 1000 } }],
    ['a team member without a flag for hired', teamStatusReplySchema, { members: [{ ...member, hired: undefined }] }],
    ['a team ask without its suggestions', teamAssistReplySchema, { gameState: { capital: 1000 } }],
    ['suggestions that are not a list of ids', teamAssistReplySchema, { assist: { suggestedOptionIds: 'b' } }],
  ])('%s does not fit', (_name, schema, reply) => {
    expect(schema.safeParse(reply).success).toBe(false)
  })

  test('flags and figures written as texts read as what they name, the same way everywhere', () => {
    // The text 'false' is truthy in JavaScript, so without conversion this running game would read
    // as over. Figures may carry spaces: ' 50 ' becomes 50.
    const state = stateReplySchema.parse({ session: { ...session, capital: '1000', trust: ' 50 ', isGameOver: 'false', isCompleted: 'true' }, progress: { ...progress, passed: 'true' } })
    expect(state.session).toMatchObject({ capital: 1000, trust: 50, isGameOver: false, isCompleted: true })
    expect(state.progress?.passed).toBe(true)
    const reply = answerReplySchema.parse({ ...answer, feedback: { isCorrect: 'true', capitalChange: '-20' }, gameState: { capital: '980', isGameOver: 'false' } })
    expect(reply.feedback).toMatchObject({ isCorrect: true, capitalChange: -20 })
    // Trust and score were left out of this reply and get no number made up for them, so a page
    // can tell "not sent" from 0.
    expect(reply.gameState).toEqual({ capital: 980, isGameOver: false })
  })

  test('a question keeps every field it came with, and only its broken glossary entries are left out', () => {
    // Of the three glossary entries only the first has a phrase and a translation that are texts;
    // the number 3 and the null go without costing the question.
    const read = questionReplySchema.parse({
      question: { ...question, scenario: 'At the market', extra: { keep: true }, scenarioGlossary: [{ phrase: 'market', translation: 'soko' }, { phrase: 3 }, null] },
    }).question!
    // `extra` is a field the page does not know; a schema that stripped unknown keys would lose
    // it.
    expect(read).toMatchObject({ id: 'ai-1', extra: { keep: true }, scenario: 'At the market' })
    expect(read.scenarioGlossary).toEqual([{ phrase: 'market', translation: 'soko' }])
  })

  test('parts that only decorate a reply read as absent, and flags and counts left out as false and 0', () => {
    // The two decorations fail differently: a list loses only its bad entry, so one badge of two
    // stays, while the streak is a single record and becomes null as a whole.
    const reply = answerReplySchema.parse({ ...answer, newBadges: [{ badgeType: 'first-steps', name: 'First Steps', description: 'One right' }, { name: 3 }], dailyStreak: { extendedToday: 'soon' } })
    expect(reply.newBadges?.map(badge => badge.badgeType)).toEqual(['first-steps'])
    expect(reply.dailyStreak).toBeNull()
    // A save that does not say it succeeded must not count as one.
    expect(saveReplySchema.parse({}).success).toBe(false)
    // Both undefined and null take the default: flags become false, the count 0 and the results an
    // empty list, so pages can use them without checks.
    expect(stateReplySchema.parse({ session: { ...session, isCompleted: undefined, isGameOver: null }, progress: { ...progress, incorrectCount: undefined, recentResults: null } })).toMatchObject({ session: { isCompleted: false, isGameOver: false }, progress: { incorrectCount: 0, recentResults: [] } })
  })
})
