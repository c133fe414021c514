/*
 * Tests the assists, the team and the answering of a level page by calling their handlers and
 * reading the refs, the banner, the reported events and the requests sent. `page` loads a game and
 * its first question and then builds the parts around one banner, one event list and one abort
 * signal, as they share them on screen. Tests steer timing by holding or intercepting a server
 * path, often starting a handler without awaiting it, changing the page meanwhile and letting the
 * reply go. `answering` adds the answer part on top, with a scripted reload that decides what
 * became of an unsaved answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import type { AnswerResult, GameSession, LevelProgress, Question } from '~/types/level/game'
import type { LevelArrival, LevelEvent, LevelLoad } from '~/types/level/level-page'
import { useLevelAnswer } from '~/composables/level/useLevelAnswer'
import { useLevelAssists } from '~/composables/level/useLevelAssists'
import { useLevelBanner } from '~/composables/level/useLevelBanner'
import { useLevelTeam } from '~/composables/level/useLevelTeam'
import { AUTO_ANSWER_UNAVAILABLE, ANSWER_NOT_SAVED_TEXT, BOOST_NOTE_TEXT, OFFLINE_TEXTS } from '~/utils/level/level-recovery'
import { deferred } from './support/deferred'
import { jsonFailure, useTestServer } from './support/stand-in'
import { useGame } from '~/composables/level/useGame'

// The parts of the level page that answer, help and hire, each with its narrow input, against
// the real game client and the stand-in game server.
const server = useTestServer()

/** A level page with question 1 on screen, as the parts see it. */
async function page(options: { level?: number } = {}) {
  const game = useGame()
  // The level is changed on the server before the state is fetched; set later, the client would
  // not know of it.
  if (options.level) Object.assign(server.game(), { currentLevel: options.level })
  await game.getGameState(server.sessionId)
  await game.generateQuestion(server.sessionId, 1)
  // ref is not imported in this file; Nuxt's auto-imports supply it.
  const online = ref(true)
  const underWay = ref(false)
  const banner = useLevelBanner()
  const events: LevelEvent[] = []
  // Aborting this controller stands for the learner leaving the page.
  const lifetime = new AbortController()
  const common = {
    session: () => game.gameSession.value,
    question: () => game.currentQuestion.value,
    questionNumber: () => 1,
    online: () => online.value,
    banner,
    emit: (event: LevelEvent) => events.push(event),
    signal: lifetime.signal,
  }
  // Takes the place of the page's answer handler, so a test can see which option the automatic
  // answer picks without sending it.
  const answered = vi.fn(async (_optionId: string) => {})
  const assists = useLevelAssists({ ...common, answerUnderWay: () => underWay.value, assist: game.attempt.useAssist, answer: answered })
  // The team does not keep suggestions itself: it hands them to the assists, which is why tests of
  // the team read assists.suggestedOptionIds.
  const team = useLevelTeam({ ...common, answerUnderWay: () => underWay.value, client: game.attempt, showSuggestions: assists.showSuggestions })
  const names = () => events.map(event => event.name)
  // `key` looks up the question on screen when it is called, so it must be read while that
  // question still has the id the server gave it.
  return { game, online, underWay, banner, events, names, lifetime, assists, team, answered, key: () => server.answerKey(game.currentQuestion.value!.id) }
}

/**
 * Matches the exact path and counts from the last reset, including what `page` itself sent, unless
 * a test emptied server.sent.
 */
function requests(path: string) {
  return server.sent.filter(request => request.path === path)
}

/**
 * Changes the server only. The page's list learns of it at its next refresh. With usesLeft at 0 an
 * ask is refused.
 */
function hire(type: 'coo' | 'cmo' | 'cfo', usesLeft = 3) {
  server.game().team[type] = { hired: true, usesLeft }
}

beforeEach(() => {
  server.reset()
  // The game is shared between calls of useGame, so the one left by the previous test has to be
  // cleared.
  useGame().clearGame()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('offline refusals', () => {
  // Each row holds the constant and its literal wording, so a change to the text in the shared
  // table fails here too.
  it.each([
    ['requestHint', OFFLINE_TEXTS.hint, 'Reconnect before using a hint.'],
    ['requestAutoAnswer', OFFLINE_TEXTS.autoAnswer, 'Reconnect before using auto-answer.'],
    ['handleHireTeamMember', OFFLINE_TEXTS.hire, 'Reconnect before hiring a team member.'],
    ['handleTeamAssist', OFFLINE_TEXTS.teamQuestion, 'Reconnect before asking the team for help.'],
  ] as const)('%s refuses with "%s" and sends nothing', async (handler, text, literal) => {
    const level = await page()
    level.online.value = false
    // `page` has already fetched the state and a question; emptying the list leaves only what the
    // handler sends.
    server.sent.length = 0
    await (handler === 'requestHint' || handler === 'requestAutoAnswer' ? level.assists[handler]() : level.team[handler]('coo'))
    expect(text).toBe(literal)
    // No response stands behind an offline refusal, so the banner has a message but no status.
    expect([level.banner.message.value, level.banner.status.value]).toEqual([literal, null])
    expect(server.sent).toEqual([])
    expect([level.assists.assistBusy.value, level.team.teamBusy.value]).toEqual([false, false])
  })
})

describe('while an answer is under way', () => {
  it('the power-ups and the team do nothing, so nothing takes away the way to decide it', async () => {
    const level = await page()
    // With the member hired on the server, an ask would go through; the silence below is therefore
    // due to the answer under way.
    hire('coo')
    level.underWay.value = true
    // This banner belongs to the undecided answer. A handler that started would clear or replace
    // it, so each must return before touching the banner.
    level.banner.show('We could not save that answer. Please try again.', 500)
    server.sent.length = 0
    await level.assists.requestHint()
    await level.assists.requestAutoAnswer()
    await level.team.handleTeamAssist('coo')
    await level.team.handleHireTeamMember('cmo')
    expect(server.sent).toEqual([])
    expect(level.banner.message.value).toBe('We could not save that answer. Please try again.')
  })
})

describe('the team', () => {
  it('stays busy until the last overlapping team request has ended; a second ask meanwhile sends nothing', async () => {
    const level = await page()
    hire('cmo')
    const ask = server.hold('/api/game/team/assist', 'request')
    const asking = level.team.handleTeamAssist('cmo')
    // A refresh overlaps the held ask and ends first. Busy must stay true until the ask ends too,
    // so a plain flag cleared by whichever finishes first would fail here.
    const refreshing = level.team.refreshTeamStatus()
    expect(level.team.teamBusy.value).toBe(true)
    await level.team.handleTeamAssist('coo')
    await refreshing
    expect(level.team.teamBusy.value).toBe(true)
    ask.open()
    await asking
    expect(level.team.teamBusy.value).toBe(false)
    expect(requests('/api/game/team/assist')).toHaveLength(1)
    // One status request is the refresh above, the other is the refresh that follows the ask.
    expect(requests('/api/game/team/status')).toHaveLength(2)
  })

  it('a slow earlier refresh never replaces the list of a newer one', async () => {
    const level = await page()
    const first = deferred<undefined>()
    let calls = 0
    server.intercept('/api/game/team/status', async (_request, pass) => {
      calls += 1
      // The first call answers last and with an empty list. If the older refresh won, the three
      // members loaded by the second call would vanish.
      if (calls === 1) {
        await first.promise
        return Response.json({ members: [] })
      }
      return pass()
    })
    const older = level.team.refreshTeamStatus()
    await level.team.refreshTeamStatus()
    first.resolve(undefined)
    await older
    expect(level.team.teamMembers.value.map(member => member.type)).toEqual(['coo', 'cmo', 'cfo'])
  })

  it('an ask shows the two suggested options, reports them and refreshes the uses left', async () => {
    const level = await page({ level: 2 })
    hire('cmo')
    await level.team.handleTeamAssist('cmo')
    expect(level.assists.suggestedOptionIds.value).toHaveLength(2)
    expect(level.assists.suggestedOptionIds.value).toContain(level.key().right)
    expect(level.events).toContainEqual({ name: 'team_assist_used', questionNumber: 1, memberType: 'cmo', suggestedCount: 2 })
    // The member started with 3 uses and the ask took one; the page sees 2 because the list is
    // loaded again after the ask.
    expect(level.team.teamMembers.value.find(member => member.type === 'cmo')?.usesLeft).toBe(2)
    expect(level.names()[0]).toBe('tapped')
  })

  // The last column is the banner, message and status, expected once both the ask and its refresh
  // have ended.
  it.each<[string, () => void, [string | null, number | null]]>([
    ['the refresh succeeds', () => {}, [null, null]],
    ['the refresh fails too', () => server.intercept('/api/game/team/status', () => jsonFailure(503, 'Team office closed')), ['Team office closed', 503]],
  ])('a failed ask\'s message goes when the refresh after it starts; then %s', async (_case, arrangeRefresh, banner) => {
    const level = await page()
    hire('cfo', 0)
    arrangeRefresh()
    const shown: (string | null)[] = []
    // The message lives only until the refresh starts. A sync watcher records each change as it
    // happens; the default flush could miss a message that is set and cleared within one tick.
    const stop = watch(level.banner.message, message => shown.push(message), { flush: 'sync' })
    await level.team.handleTeamAssist('cfo')
    stop()
    expect(shown).toContain('Money Buddy has no help left in this game.')
    expect([level.banner.message.value, level.banner.status.value]).toEqual(banner)
    expect(level.assists.suggestedOptionIds.value).toEqual([])
    // A failed ask is reported as well, with a count of 0.
    expect(level.events).toContainEqual({ name: 'team_assist_used', questionNumber: 1, memberType: 'cfo', suggestedCount: 0 })
    expect(level.team.teamBusy.value).toBe(false)
  })

  it('suggestions for a question that was replaced while the ask ran are left off', async () => {
    const level = await page()
    hire('coo')
    const ask = server.hold('/api/game/team/assist', 'reply')
    const asking = level.team.handleTeamAssist('coo')
    // Only the id differs, and that is enough for the part to treat it as another question.
    level.game.currentQuestion.value = { ...level.game.currentQuestion.value!, id: 'ai-next' }
    ask.open()
    await asking
    expect(level.assists.suggestedOptionIds.value).toEqual([])
    // The event counts the suggestions that were shown, not those the server sent, so it says 0
    // here.
    expect(level.events).toContainEqual(expect.objectContaining({ name: 'team_assist_used', suggestedCount: 0 }))
  })

  it('a hire refreshes the list before it is reported, and shows even when that refresh fails', async () => {
    const level = await page()
    // Loads the list first, so that there is a row for the hire to update when the refresh after
    // it fails.
    await level.team.refreshTeamStatus()
    server.intercept('/api/game/team/status', () => jsonFailure(500))
    await level.team.handleHireTeamMember('coo')
    expect(requests('/api/game/team/hire')).toHaveLength(1)
    // The refresh failed, so this row cannot come from a new list: the hire itself must have
    // marked the member as hired.
    expect(level.team.teamMembers.value.find(member => member.type === 'coo')).toMatchObject({ hired: true, canHire: false, usesLeft: 3 })
    expect(level.team.listError.value).toBe('Failed to load team status')
    expect(level.names()).toEqual(['tapped', 'team_member_hired'])
    expect(level.game.gameSession.value?.capital).toBe(900)
  })

  it('a failed hire says why and does not refresh; "already on your team" loads the list again', async () => {
    const level = await page()
    server.game().capital = 0
    await level.team.handleHireTeamMember('coo')
    expect(level.banner.message.value).toBe('You need 1 capital to hire Build Buddy.')
    expect(requests('/api/game/team/status')).toHaveLength(1)

    // Hired on the server behind the page's back. The refusal shows that the page's list is out of
    // date, which is why this failure loads it again.
    hire('coo')
    await level.team.handleHireTeamMember('coo')
    expect(level.banner.message.value).toBe('Build Buddy is already on your team.')
    expect(level.team.teamMembers.value.find(member => member.type === 'coo')?.hired).toBe(true)
    expect(level.names()).not.toContain('team_member_hired')
  })

  it('a list that failed to load says so until a load succeeds', async () => {
    const level = await page()
    server.intercept('/api/game/team/status', () => jsonFailure(500, 'Team office closed'))
    await level.team.refreshTeamStatus()
    expect([level.team.listError.value, level.team.teamMembers.value]).toEqual(['Team office closed', []])
    server.release('/api/game/team/status')
    await level.team.refreshTeamStatus()
    expect(level.team.listError.value).toBeNull()
    expect(level.team.teamMembers.value).toHaveLength(3)
  })
})

describe('the hint', () => {
  it('shows the hint and reports it; the hint is the question\'s', async () => {
    const level = await page()
    await level.assists.requestHint()
    expect(requests('/api/game/assist')[0]!.body).toMatchObject({ sessionId: server.sessionId, questionId: level.game.currentQuestion.value!.id, assistType: 'hint' })
    expect(level.assists.hintText.value).toBeTruthy()
    expect(level.names()).toEqual(['tapped', 'hint_used'])
    expect(level.assists.assistBusy.value).toBe(false)
  })

  it('a hint that returns for a question already gone is not shown', async () => {
    const level = await page()
    const reply = server.hold('/api/game/assist', 'reply')
    const asking = level.assists.requestHint()
    // The question changes while the hint is on its way. The text belongs to the old question and
    // is dropped, but busy must still end.
    level.game.currentQuestion.value = { ...level.game.currentQuestion.value!, id: 'ai-next' }
    reply.open()
    await asking
    expect(level.assists.hintText.value).toBeNull()
    expect(level.assists.assistBusy.value).toBe(false)
  })
})

describe('the automatic answer', () => {
  it('answers through the page with the server\'s option and stays busy until that answer is handled', async () => {
    const level = await page()
    let busyDuringAnswer = false
    // Busy is read from inside the answer handler, because it is already false again once
    // requestAutoAnswer returns.
    level.answered.mockImplementation(async () => {
      busyDuringAnswer = level.assists.assistBusy.value
    })
    await level.assists.requestAutoAnswer()
    expect(level.answered).toHaveBeenCalledWith(level.key().right)
    expect(level.assists.autoAnswerUsed.value).toBe(true)
    expect(level.names()).toEqual(['tapped', 'auto_answer_used'])
    expect([busyDuringAnswer, level.assists.assistBusy.value]).toEqual([true, false])
  })

  it('a question it cannot answer says so; a failed request says what failed', async () => {
    const level = await page()
    // A successful reply without a selectedOptionId. It gets its own text, unlike the failed
    // request below, which shows the server's message and status.
    server.intercept('/api/game/assist', () => Response.json({ assist: {}, gameState: { capital: 1000 } }))
    await level.assists.requestAutoAnswer()
    expect(level.banner.message.value).toBe(AUTO_ANSWER_UNAVAILABLE)
    server.intercept('/api/game/assist', () => jsonFailure(502, 'Assist service down'))
    // The second request goes out at all because the first, which gave no option, did not use up
    // the automatic answer.
    await level.assists.requestAutoAnswer()
    expect([level.banner.message.value, level.banner.status.value]).toEqual(['Assist service down', 502])
    expect(level.answered).not.toHaveBeenCalled()
    expect(level.assists.autoAnswerUsed.value).toBe(false)
  })

  it.each([
    ['the learner answered meanwhile', (level: Awaited<ReturnType<typeof page>>) => { level.underWay.value = true }],
    ['the next question is on screen', (level: Awaited<ReturnType<typeof page>>) => { level.game.currentQuestion.value = { ...level.game.currentQuestion.value!, id: 'ai-next' } }],
    ['the page has gone', (level: Awaited<ReturnType<typeof page>>) => level.lifetime.abort()],
  ])('one that returns when %s is dropped', async (_case, meanwhile) => {
    const level = await page()
    const reply = server.hold('/api/game/assist', 'reply')
    const asking = level.assists.requestAutoAnswer()
    // Waits until the server has answered, so the change falls between that answer and its arrival
    // on the page.
    await reply.answered
    meanwhile(level)
    reply.open()
    await asking
    expect(level.answered).not.toHaveBeenCalled()
    expect(level.assists.autoAnswerUsed.value).toBe(false)
    // The tap was reported before the request went out; auto_answer_used is missing because
    // nothing was answered.
    expect(level.names()).toEqual(['tapped'])
    expect(level.banner.message.value).toBeNull()
    expect(level.assists.assistBusy.value).toBe(false)
  })

  it('whose cost ended the game answers nothing: the page moves to the results', async () => {
    const level = await page()
    // The reply names the right option and ends the game at once. The end must win: an answer sent
    // now would belong to a finished game.
    server.intercept('/api/game/assist', () => Response.json({ assist: { selectedOptionId: level.key().right }, gameState: { capital: 0, isGameOver: true } }))
    await level.assists.requestAutoAnswer()
    expect(level.game.gameSession.value?.isGameOver).toBe(true)
    expect(level.answered).not.toHaveBeenCalled()
    expect(level.assists.autoAnswerUsed.value).toBe(false)
  })

  it('does nothing while another power-up runs', async () => {
    const level = await page()
    const reply = server.hold('/api/game/assist', 'request')
    const hint = level.assists.requestHint()
    // Both calls are awaited while the first request is still held, so they have to return at once
    // instead of queueing behind it.
    await level.assists.requestAutoAnswer()
    await level.assists.requestHint()
    reply.open()
    await hint
    expect(requests('/api/game/assist')).toHaveLength(1)
  })
})

describe('the adaptive assist', () => {
  it('two wrong answers in a row arm it: the boost note, a hint without a tap, 15 more seconds, then the event', async () => {
    const level = await page()
    level.assists.noteAnswer(false)
    // One wrong answer is not enough: the trigger does nothing and sends no request.
    await level.assists.triggerAdaptiveAssist()
    expect(requests('/api/game/assist')).toEqual([])
    level.assists.noteAnswer(false)
    expect(level.assists.adaptiveAssistPending.value).toBe(true)
    // The seconds are handed out once: the first call takes 15 and the second gets 0. Taking them
    // does not disarm the assist, which the trigger below still finds pending.
    expect([level.assists.takeBonusSeconds(), level.assists.takeBonusSeconds()]).toEqual([15, 0])

    await level.assists.triggerAdaptiveAssist()
    expect(level.assists.adaptiveAssistPending.value).toBe(false)
    expect(level.assists.boostNote.value).toBe(BOOST_NOTE_TEXT)
    expect(level.assists.hintText.value).toBeTruthy()
    // The first two names are the same as for a hint the learner asks for, since the assist goes
    // through that path; its own event comes last.
    expect(level.names()).toEqual(['tapped', 'hint_used', 'adaptive_assist_triggered'])

    // A right answer ends the run and removes the note; the next wrong one alone arms nothing.
    level.assists.noteAnswer(true)
    // The run so far is wrong, wrong, right, wrong. The right answer set the count back to 0, so
    // this one makes it 1, short of the 2 needed.
    level.assists.noteAnswer(false)
    expect([level.assists.boostNote.value, level.assists.adaptiveAssistPending.value]).toEqual([null, false])
  })

  it('still shows the note and reports when the hint is refused offline', async () => {
    const level = await page()
    level.assists.noteAnswer(false)
    level.assists.noteAnswer(false)
    level.online.value = false
    await level.assists.triggerAdaptiveAssist()
    expect(level.assists.boostNote.value).toBe(BOOST_NOTE_TEXT)
    expect(level.banner.message.value).toBe(OFFLINE_TEXTS.hint)
    // The hint was refused before it reported anything, so neither 'tapped' nor 'hint_used' is in
    // the list.
    expect(level.names()).toEqual(['adaptive_assist_triggered'])
  })
})

describe('answering', () => {
  /** The answer part of a level page with question 1 on screen; `reload` plays the page's load. */
  async function answering(reload: () => Promise<LevelLoad> = async () => ({ kind: 'cancelled' })) {
    const level = await page()
    const taken: [AnswerResult, Question][] = []
    const sending = vi.fn()
    // As the page's load does, it reports what it found before it goes on.
    const load = vi.fn(async (onArrival: (arrival: LevelArrival) => void) => {
      const found = await reload()
      // A card or a cancelled load brought no game, so there is no arrival to report and the
      // answer part learns of it only from the returned value.
      if (found.kind === 'played' || found.kind === 'moved') onArrival(found)
      return found
    })
    const answer = useLevelAnswer({
      session: () => level.game.gameSession.value,
      question: () => level.game.currentQuestion.value,
      online: () => level.online.value,
      // The count before the answer. A pending answer remembers this 0, and a later check compares
      // it with the server's count.
      answeredCount: () => 0,
      submit: level.game.attempt.submitAnswer,
      prepareFeedback: async () => {},
      sending,
      taken: (result, question) => taken.push([result, question]),
      reload: load,
      banner: level.banner,
      emit: event => level.events.push(event),
      signal: level.lifetime.signal,
    })
    return { ...level, answer, taken, sending, load }
  }

  it('sends one answer, takes its result, and locks the question it answered', async () => {
    const level = await answering()
    const key = level.key()
    // Not awaited, so that `waiting` can be read while the request is under way.
    const first = level.answer.answerQuestion(key.right)
    expect(level.answer.waiting.value).toBe(true)
    // The second tap, on another option, comes before the first has its reply and must be ignored.
    await Promise.all([first, level.answer.answerQuestion(key.wrong)])
    expect(requests('/api/ai/answer')).toHaveLength(1)
    expect(level.taken[0]![0].feedback.isCorrect).toBe(true)
    expect(level.sending).toHaveBeenCalledTimes(1)
    // `waiting` ends with the reply, but the question stays locked and under way: a result that
    // was taken does not open it to another tap, as the call below shows.
    expect([level.answer.locked.value, level.answer.underWay.value, level.answer.waiting.value]).toEqual([true, true, false])
    expect(level.names()).toEqual(['answer_sent'])
    await level.answer.answerQuestion(key.wrong)
    expect(requests('/api/ai/answer')).toHaveLength(1)
  })

  it('an offline tap is refused, and the next tap once back online sends the answer', async () => {
    const level = await answering()
    level.online.value = false
    await level.answer.answerQuestion(level.key().wrong)
    expect(level.banner.message.value).toBe(OFFLINE_TEXTS.answer)
    // A refused tap leaves neither a lock nor a pending answer; either would block the tap that
    // follows.
    expect([level.answer.locked.value, level.answer.pendingAnswer.value]).toEqual([false, null])
    level.online.value = true
    await level.answer.answerQuestion(level.key().right)
    expect(requests('/api/ai/answer')).toHaveLength(1)
    expect(level.taken).toHaveLength(1)
  })

  it.each([
    ['with the server\'s message', () => jsonFailure(503, 'Answers are resting.'), 'Answers are resting.', 503],
    ['without one', () => jsonFailure(500), 'We could not save that answer. Please try again.', 500],
  ])('a failed answer %s stays pending, says so and offers the check', async (_name, reply, text, status) => {
    const level = await answering()
    server.intercept('/api/ai/answer', reply)
    await level.answer.answerQuestion(level.key().right)
    // What the check needs later: which option was sent, for which question, and how many answers
    // the server had counted before it.
    expect(level.answer.pendingAnswer.value).toEqual({ optionId: level.key().right, questionId: level.game.currentQuestion.value!.id, answeredCountBefore: 0 })
    expect([level.banner.message.value, level.banner.status.value]).toEqual([text, status])
    // The failed request may still have reached the server, so the question stays locked until a
    // check decides.
    expect([level.answer.locked.value, level.answer.underWay.value]).toEqual([true, true])
    // The part does not check by itself after a failed request; that is left to the learner.
    expect(level.load).not.toHaveBeenCalled()
  })

  it('a reply that cannot be read is decided at once by the server\'s count', async () => {
    // This reload asks the server for its real state, so the decision rests on what it counted: 1
    // answer now against 0 before.
    const level = await answering(async () => {
      const state = await useGame().attempt.getGameState(server.sessionId)
      return state.ok && state.value.session ? { kind: 'played', session: state.value.session, progress: state.value.progress ?? null } : { kind: 'cancelled' }
    })
    server.intercept('/api/ai/answer', async (_request, pass) => {
      // The request is passed on first so that the server counts the answer; then its reply is
      // replaced by one without feedback.
      await pass()
      return Response.json({ gameState: { capital: 1100 } })
    })
    await level.answer.answerQuestion(level.key().right)
    expect(level.load).toHaveBeenCalledTimes(1)
    expect(level.answer.pendingAnswer.value).toBeNull()
    expect(level.banner.message.value).toBeNull()
    // The result was lost with the reply, so there is no feedback to show and the learner gets
    // only the saved notice.
    expect(level.taken).toEqual([])
    // The learner is told the answer counted, once.
    expect(level.names().filter(name => name === 'answer_saved_unseen')).toHaveLength(1)
  })

  // answeredCount is 1 where the pending answer remembers 0, and this is what makes it count as
  // saved.
  const counted: LevelProgress = { answeredCount: 1, correctCount: 1, incorrectCount: 0, currentStreak: 1, nextQuestionNumber: 2, isRoundComplete: false, passed: false, recentResults: ['correct'] }
  // The columns after the name are the load's outcome, whether the answer stays pending, the
  // banner text and whether the learner is told it was saved. 'moved' carries no progress and
  // still counts as saved, because the game has gone on; 'played' with null progress is read as
  // not counted.
  it.each<[string, (session: GameSession) => LevelLoad, boolean, string | null, boolean]>([
    ['counted: no longer pending, the learner told it was saved', session => ({ kind: 'played', session, progress: counted }), false, null, true],
    ['counted, the game moved on elsewhere: the same', session => ({ kind: 'moved', session }), false, null, true],
    ['not counted: it may be tapped again', session => ({ kind: 'played', session, progress: null }), false, ANSWER_NOT_SAVED_TEXT, false],
    ['no game found (the card is up): still pending, to check again', () => ({ kind: 'card', failure: { message: 'Busy', status: 503 } }), true, null, false],
  ])('the check of a failed answer: %s', async (_name, load, stillPending, text, told) => {
    const level = await answering(async () => load(useGame().gameSession.value!))
    server.intercept('/api/ai/answer', () => jsonFailure(500))
    await level.answer.answerQuestion(level.key().right)
    // Two checks at once share one load: the second finds the first still verifying and starts
    // none.
    const checks = [level.answer.checkUnsavedAnswer(), level.answer.checkUnsavedAnswer()]
    expect(level.answer.verifying.value).toBe(true)
    await Promise.all(checks)
    expect(level.load).toHaveBeenCalledTimes(1)
    // Only the card leaves the answer pending: without a game from the server, nothing is known
    // about it, and a second tap could send it twice.
    expect(level.answer.pendingAnswer.value !== null).toBe(stillPending)
    expect(level.banner.message.value).toBe(text)
    expect(level.answer.verifying.value).toBe(false)
    expect(level.names().includes('answer_saved_unseen')).toBe(told)
  })

  it('the check refuses offline and keeps the answer pending', async () => {
    const level = await answering()
    server.intercept('/api/ai/answer', () => jsonFailure(500))
    await level.answer.answerQuestion(level.key().right)
    level.online.value = false
    await level.answer.checkUnsavedAnswer()
    // Offline, the check stops before the reload, so the pending answer is neither confirmed nor
    // given up and can be checked after reconnecting.
    expect(level.load).not.toHaveBeenCalled()
    expect(level.banner.message.value).toBe(OFFLINE_TEXTS.checkUnsavedAnswer)
    expect(level.answer.pendingAnswer.value).not.toBeNull()
  })
})
