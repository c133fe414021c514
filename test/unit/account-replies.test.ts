/*
 * Feeds hand-written replies to four schemas through one reader, readReply, and checks what comes
 * out or that it throws UnreadableReply. A missing or null container reads as empty, while one of
 * the wrong type fails the whole reply. Inside the badge, attempt and option lists a misfitting
 * entry is dropped and its neighbours survive, but a misfit in the lone debug question fails the
 * reply. The samples at the top are sound, and the rows spread changes over them.
 */
import { describe, expect, test } from 'vitest'
import { badgesReplySchema, questionAttemptsReplySchema } from '~/utils/profile/profile-replies'
import { debugQuestionReplySchema, debugSessionReplySchema } from '~/utils/journey/debug-replies'
import { readReply, UnreadableReply } from '~/utils/shared/reply-outcome'

const badge = { badgeType: 'first-steps', name: 'First Steps', description: 'Your first right answer', icon: 'i-lucide-footprints', unlockedAt: '2026-12-19T16:34:00Z' }
const attempt = { id: 'a1', level: 2, isCorrect: false, answeredAt: '2026-12-19T16:34:00Z', questionText: 'Who buys first?', scenarioText: 'At the gate', answerText: 'Tourists', correctAnswerText: 'Neighbours' }
const option = { id: 'o1', text: 'Ask' }
const question = { id: 'ai-1', scenario: 'At the market', questionText: 'What first?', options: [option] }

describe('the badge list reply', () => {
  test.each([
    ['no list', {}],
    ['no list (null)', { badges: null }],
    ['an empty reply', null],
  ])('with %s reads as no badges', (_, reply) => {
    expect(readReply(badgesReplySchema, reply)).toEqual({ badges: [] })
  })

  // A wrong type must not pass for an empty list, or a broken reply would look like a learner
  // without badges.
  test.each([['a text', 'first-steps'], ['a record', { 'first-steps': badge }], ['a number', 10], ['a flag', true]])('with %s in place of the list does not fit', (_, badges) => {
    expect(() => readReply(badgesReplySchema, { badges })).toThrow(UnreadableReply)
  })

  test.each([
    ['no badge type', { badgeType: undefined }],
    ['a badge type that is no text', { badgeType: 7 }],
    ['no name', { name: undefined }],
    ['a name that is a record', { name: { text: 'First' } }],
    ['a description that is a list', { description: ['first'] }],
    ['an icon that is no text', { icon: 3 }],
    ['an earning time that is a number', { unlockedAt: 1_766_000_000 }],
  ])('an entry with %s is left out; the others are kept', (_, change) => {
    // The change is spread last, so it wins over the type set here; undefined stands for a field
    // left out. The misfit goes first in the list, which shows that reading carries on past it.
    const misfit = { ...badge, badgeType: 'misfit', ...change }
    expect(readReply(badgesReplySchema, { badges: [misfit, badge] }).badges).toEqual([badge])
  })

  // A null icon and an absent time both pass, while a number in either place drops the entry, as
  // the rows above show.
  test('an entry not yet earned, without icon or time, is kept', () => {
    const locked = { badgeType: 'hot-streak', name: 'Hot Streak', description: 'Three right in a row', icon: null }
    expect(readReply(badgesReplySchema, { badges: [locked] }).badges).toEqual([locked])
  })
})

describe('the question history reply', () => {
  test.each([
    ['no list', {}],
    ['no list (null)', { items: null }],
    ['a summary of any shape, which no page reads', { summary: 'none' }],
  ])('with %s reads as no attempts', (_, reply) => {
    expect(readReply(questionAttemptsReplySchema, reply)).toEqual({ items: [] })
  })

  test.each([['a text', 'many'], ['a record', { a1: attempt }], ['a number', 3]])('with %s in place of the list does not fit', (_, items) => {
    expect(() => readReply(questionAttemptsReplySchema, { items })).toThrow(UnreadableReply)
  })

  // Each row gives the change and then what is read. A level keeps the type it came in, 2 or '2',
  // and a missing one becomes null; the verdict 'true' turns into the flag true. toEqual treats an
  // undefined key and an absent one alike, so the last row does not tell which of the two comes
  // back.
  test.each([
    ['a level as a number', { level: 2 }, { level: 2 }],
    ['a level as a text', { level: '2' }, { level: '2' }],
    ['no level', { level: undefined }, { level: null }],
    ['an empty level', { level: '' }, { level: '' }],
    ['a number for an id', { id: 41 }, { id: 41 }],
    ['the verdict as a text', { isCorrect: 'true' }, { isCorrect: true }],
    ['no time, scenario or right answer', { answeredAt: undefined, scenarioText: null, correctAnswerText: undefined }, { answeredAt: undefined, scenarioText: null, correctAnswerText: undefined }],
  ])('an entry with %s is read', (_, change, read) => {
    expect(readReply(questionAttemptsReplySchema, { items: [{ ...attempt, ...change }] }).items).toEqual([{ ...attempt, ...read }])
  })

  // Blank ids are refused though they are texts, and a verdict of 1 is not taken as true even
  // though 'true' is. A wrong type is refused also where leaving the field out is fine, as with
  // the level, time, scenario and right answer.
  test.each([
    ['no id', { id: undefined }],
    ['a blank id', { id: '  ' }],
    ['an id that is a record', { id: { key: 'a1' } }],
    ['an id that is a flag', { id: true }],
    ['a level that is a record', { level: { number: 2 } }],
    ['a level that is a flag', { level: true }],
    ['a level that is a list', { level: [2] }],
    ['no verdict', { isCorrect: undefined }],
    ['a verdict that is neither true nor false', { isCorrect: 'maybe' }],
    ['a verdict as a number', { isCorrect: 1 }],
    ['a time that is a number', { answeredAt: 1_766_000_000 }],
    ['no question', { questionText: undefined }],
    ['a question that is a number', { questionText: 5 }],
    ['a scenario that is a record', { scenarioText: { text: 'At the gate' } }],
    ['no answer', { answerText: undefined }],
    ['an answer that is a number', { answerText: 7 }],
    ['a right answer that is a list', { correctAnswerText: ['Neighbours'] }],
  ])('an entry with %s is left out; the others are kept', (_, change) => {
    const sound = { ...attempt, id: 'a2' }
    expect(readReply(questionAttemptsReplySchema, { items: [{ ...attempt, ...change }, sound] }).items).toEqual([sound])
  })
})

describe('the debug page\'s start reply', () => {
  // The nested id is lifted out to a flat sessionId. The startupIdea and canvas of the first row
  // must not come through, as toEqual would fail on extra keys that hold a value. An empty id
  // counts as none and reads as null.
  test.each([
    ['a session id', { session: { id: 'game-1', startupIdea: 'Juice' }, canvas: {} }, 'game-1'],
    ['no session', {}, null],
    ['a session of null', { session: null }, null],
    ['a session without an id', { session: {} }, null],
    ['an empty id', { session: { id: '' } }, null],
    ['an empty reply', null, null],
  ])('with %s reads its id', (_, reply, sessionId) => {
    expect(readReply(debugSessionReplySchema, reply)).toEqual({ sessionId })
  })

  test.each([
    ['an id that is a number', { session: { id: 42 } }],
    ['an id that is a record', { session: { id: { value: 'game-1' } } }],
    ['a session that is a text', { session: 'game-1' }],
    ['a session that is a list', { session: ['game-1'] }],
    ['a reply that is a list', ['game-1']],
    ['a reply that is a text', 'game-1'],
  ])('with %s does not fit', (_, reply) => {
    expect(() => readReply(debugSessionReplySchema, reply)).toThrow(UnreadableReply)
  })
})

describe('the debug page\'s question reply', () => {
  // An option needs an id but no text, so { id: 'o2' } stays and { text: 'No id' } goes. A
  // question without options gets an empty list, while its missing scenario and text stay
  // undefined instead of becoming null.
  test.each([
    ['a question', { question }, { question }],
    ['no question', {}, { question: null }],
    ['a question of null', { question: null }, { question: null }],
    ['a question without scenario, text or options', { question: { id: 'q' } }, { question: { id: 'q', options: [] } }],
    ['an option without text, and one without an id', { question: { ...question, options: [{ id: 'o2' }, { text: 'No id' }] } }, { question: { ...question, options: [{ id: 'o2' }] } }],
  ])('with %s reads what the preview shows', (_, reply, read) => {
    expect(readReply(debugQuestionReplySchema, reply)).toEqual(read)
  })

  // 'ABCD' could be walked letter by letter like a list, so being iterable is not enough to count
  // as options.
  test.each([
    ['a question that is a text', { question: 'q' }],
    ['a question without an id', { question: { ...question, id: undefined } }],
    ['an id that is a record', { question: { ...question, id: { key: 'q' } } }],
    ['a scenario that is a list', { question: { ...question, scenario: ['At the market'] } }],
    ['a question text that is a number', { question: { ...question, questionText: 5 } }],
    ['options that are a text', { question: { ...question, options: 'ABCD' } }],
  ])('with %s does not fit', (_, reply) => {
    expect(() => readReply(debugQuestionReplySchema, reply)).toThrow(UnreadableReply)
  })
})
