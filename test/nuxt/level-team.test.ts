/*
 * Drives useLevelTeam against a hand-built level page and checks what its hint, auto-answer, hire,
 * ask and panel handlers leave in the shared refs. setup() builds that page: reactive state in ctx
 * and game, request methods wrapped around scriptable mocks, and spies for answering, tracking and
 * audio. A test scripts a reply on an inner mock, calls a handler on team, then reads the refs and
 * the recorded calls. Where timing matters, a deferred reply keeps a request open while the test
 * changes the page, and is settled afterwards. Each test calls setup() anew, so no state passes
 * from one to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed, ref } from 'vue'
import type { AssistReply, GameSession, Question, TeamAssistReply, TeamMember, TeamStatusReply } from '~/types/game'
import type { LevelPageContext, PendingAnswer } from '~/types/level-page'
import { useLevelTeam } from '~/composables/useLevelTeam'
import { AUTO_ANSWER_UNAVAILABLE, BOOST_NOTE_TEXT, TEAM_OFFLINE_TEXTS } from '~/utils/team'
import { deferred } from './support/deferred'

/**
 * Describes a game in play, neither completed nor over, so a test patches just the flag it is
 * about, as session({ isGameOver: true }) does. The id 's1' is what the request bodies are later
 * expected to carry as sessionId.
 */
function session(patch: Partial<GameSession> = {}): GameSession {
  return { id: 's1', startupIdea: 'School snack stand', currentLevel: 2, capital: 1000, trust: 50, score: 100, isCompleted: false, isGameOver: false, ...patch }
}

/**
 * Both questions used here, q1 and q2, get the same option ids a to c. A late suggestion of 'a'
 * would therefore fit the new question too, and only the question id can tell that it belongs to
 * the old one.
 */
function question(id: string): Question {
  return { id, questionText: `Question ${id}`, options: [{ id: 'a', text: 'A' }, { id: 'b', text: 'B' }, { id: 'c', text: 'C' }] }
}

/**
 * Hired with 2 of 3 uses left unless patched. Tests tell one status reply from another by the
 * member types or by usesLeft.
 */
function member(type: string, patch: Partial<TeamMember> = {}): TeamMember {
  return { type, label: `${type} buddy`, focus: 'Helps', avatar: `${type}.webp`, hired: true, canHire: false, usesLeft: 2, limit: 3, minLevel: 1, ...patch }
}

/**
 * Puts the status on the error itself and the text under data.message, the two places the catch in
 * frame() reads. No test expects the Error's own 'request failed', so seeing it in a ref would
 * mean the wrong message was taken.
 */
function failure(message: string, statusCode: number) {
  return Object.assign(new Error('request failed'), { statusCode, data: { message } })
}

/**
 * A level page as the team paths see it. The game methods behave like `useGame`'s request
 * frame: each clears the shared error when it starts, and a failure leaves its message and
 * status there and gives null.
 */
function setup() {
  const online = ref(true)
  // A plain variable, not a ref: isMounted and isCurrentQuestion read it at call time, so
  // unmount() takes effect even in the middle of an open request.
  let mounted = true
  // One pair of refs serves all four request methods, so a later request wipes the message of an
  // earlier one. A refresh that follows a failed ask clears that ask's text, which can stand at
  // the end only if it is set again.
  const error = ref<string | null>(null)
  const errorStatus = ref<number | null>(null)

  // Gives two mocks for one method. call goes into game, is what the handlers use and is where
  // calls are counted; impl takes the scripted reply and is what setup() returns beside game. So a
  // test scripts page.useAssist but counts page.game.useAssist. Scripting call itself would
  // replace the error handling below.
  function frame<A extends unknown[], T>(fallback: string) {
    const impl = vi.fn<(...args: A) => Promise<T>>()
    const call = vi.fn(async (...args: A): Promise<T | null> => {
      error.value = null
      errorStatus.value = null
      try {
        // The await has to stay inside the try: returning the bare promise would let a rejection
        // slip past the catch and reach the handler as a throw instead of null.
        return await impl(...args)
      }
      catch (caught) {
        const failed = caught as { statusCode?: number, data?: { message?: string } }
        // An error without data.message gives the method's fallback text, and one without
        // statusCode gives a null status.
        error.value = failed.data?.message ?? fallback
        errorStatus.value = failed.statusCode ?? null
        return null
      }
    })
    return { impl, call }
  }

  const useAssist = frame<[Record<string, unknown>], AssistReply>('Failed to use assist')
  const getTeamStatus = frame<[string], TeamStatusReply>('Failed to load team status')
  const hireTeamMember = frame<[Record<string, unknown>], { gameState?: null }>('Failed to hire team member')
  const useTeamMember = frame<[Record<string, unknown>], TeamAssistReply>('Failed to use team member')
  // The standing reply for refreshes the handlers start themselves, so tests about other things
  // need not script one. A reply queued with a Once method is used first; after that, calls come
  // back to these three members.
  getTeamStatus.impl.mockResolvedValue({ members: [member('coo'), member('cmo'), member('cfo')] })

  const game = {
    gameSession: ref<GameSession | null>(session()),
    currentQuestion: ref<Question | null>(question('q1')),
    error,
    errorStatus,
    loading: ref(false),
    useAssist: useAssist.call,
    getTeamStatus: getTeamStatus.call,
    hireTeamMember: hireTeamMember.call,
    useTeamMember: useTeamMember.call,
  }
  // Resolves at once and changes nothing. The auto-answer test swaps in its own implementation to
  // look at the page while the answer is being handled.
  const answerQuestion = vi.fn(async (_optionId: string) => {})
  const track = vi.fn()
  // Cast through unknown because it carries only a part of the page context. The compiler will not
  // point out a field that is absent here, so a handler that starts reading another one finds
  // undefined until it is added to this object.
  const ctx = {
    game: game as unknown as LevelPageContext['game'],
    isOnline: computed(() => online.value),
    level: computed(() => 2),
    questionNumber: ref(2),
    submitting: ref(false),
    pendingAnswer: ref<PendingAnswer | null>(null),
    verifying: ref(false),
    feedbackOpen: ref(false),
    adaptiveAssistPending: ref(false),
    bonusTimePending: ref(false),
    boostNote: ref<string | null>(null),
    hintText: ref<string | null>(null),
    suggestedOptionIds: ref<string[]>([]),
    autoAnswerUsed: ref(false),
    assistBusy: ref(false),
    teamMembers: ref<TeamMember[]>([]),
    // A function rather than a value, so a handler that asks again after an await gets the present
    // state.
    isMounted: () => mounted,
    // False after unmount() as well as after a change of question, so one check covers both ways a
    // reply can come too late. With no current question the comparison is against undefined, which
    // equals no id.
    isCurrentQuestion: (id: string) => mounted && game.currentQuestion.value?.id === id,
    track,
    answerQuestion,
  } as unknown as LevelPageContext
  const unlockAudio = vi.fn()
  const playUiEffect = vi.fn()
  const team = useLevelTeam(ctx, { unlockAudio, playUiEffect })
  return {
    ctx, game, team, online, track, answerQuestion, unlockAudio, playUiEffect,
    useAssist: useAssist.impl, getTeamStatus: getTeamStatus.impl, hireTeamMember: hireTeamMember.impl, useTeamMember: useTeamMember.impl,
    // Flips the flag and nothing else. No component is mounted here, so no unmount hook runs.
    unmount: () => { mounted = false },
  }
}

/**
 * Gives the event names in call order without their payloads. Comparing the whole list with
 * toEqual also proves that no further event was sent.
 */
function eventsOf(track: ReturnType<typeof vi.fn>) {
  return track.mock.calls.map(call => call[0])
}

describe('offline refusals', () => {
  // Each row holds the constant and its wording. The literal pins the text: comparing with the
  // constant alone would still pass after its wording had changed.
  it.each([
    ['requestHint', TEAM_OFFLINE_TEXTS.hint, 'Reconnect before using a hint.'],
    ['requestAutoAnswer', TEAM_OFFLINE_TEXTS.autoAnswer, 'Reconnect before using auto-answer.'],
    ['handleHireTeamMember', TEAM_OFFLINE_TEXTS.hire, 'Reconnect before hiring a team member.'],
    ['handleTeamAssist', TEAM_OFFLINE_TEXTS.ask, 'Reconnect before asking the team for help.'],
  ] as const)('%s refuses with "%s" and sends nothing', async (handler, text, literal) => {
    const page = setup()
    page.online.value = false
    // A status left from an earlier failure. Without it the null expected below would hold from
    // the start and would not show that the refusal clears the status.
    page.game.errorStatus.value = 500

    // The member type matters to the hire and the ask; the other two handlers are called without
    // an argument in the tests below.
    await page.team[handler]('cfo')

    expect(text).toBe(literal)
    expect(page.game.error.value).toBe(literal)
    expect(page.game.errorStatus.value).toBeNull()
    for (const request of [page.game.useAssist, page.game.hireTeamMember, page.game.useTeamMember, page.game.getTeamStatus]) {
      expect(request).not.toHaveBeenCalled()
    }
    expect(page.ctx.assistBusy.value).toBe(false)
    expect(page.team.teamBusy.value).toBe(false)
  })
})

describe('team busy', () => {
  it('stays set until the last overlapping team request has ended', async () => {
    const page = setup()
    // With both replies held open the test can end the refresh first and the ask second, the order
    // in which a plain on/off flag would go false too early.
    const ask = deferred<TeamAssistReply>()
    const loadRefresh = deferred<TeamStatusReply>()
    page.useTeamMember.mockReturnValueOnce(ask.promise)
    page.getTeamStatus.mockReturnValueOnce(loadRefresh.promise)

    const asking = page.team.handleTeamAssist('cmo')
    const refreshing = page.team.refreshTeamStatus()
    expect(page.team.teamBusy.value).toBe(true)

    // A second ask while the first runs sends nothing.
    await page.team.handleTeamAssist('coo')
    expect(page.game.useTeamMember).toHaveBeenCalledTimes(1)

    loadRefresh.resolve({ members: [member('coo')] })
    await refreshing
    // One request has ended and one is still open. A boolean reset by whichever ends first would
    // read false here.
    expect(page.team.teamBusy.value).toBe(true)

    ask.resolve({ assist: { suggestedOptionIds: ['b'] } })
    await asking
    expect(page.team.teamBusy.value).toBe(false)
    // The test started one refresh and the finished ask started the other. The ask for 'coo' that
    // was turned away added none.
    expect(page.game.getTeamStatus).toHaveBeenCalledTimes(2)
  })

  it('a slow earlier refresh never replaces the team of a newer one', async () => {
    const page = setup()
    const first = deferred<TeamStatusReply>()
    // Once replies are handed out in the order they were queued: the first refresh gets the open
    // promise, the second the settled reply with usesLeft 1.
    page.getTeamStatus.mockReturnValueOnce(first.promise)
    page.getTeamStatus.mockResolvedValueOnce({ members: [member('coo', { usesLeft: 1 })] })

    const older = page.team.refreshTeamStatus()
    await page.team.refreshTeamStatus()
    // The older reply lands last and says 2. If the latest arrival won, the page would go back to
    // 2 uses although the newer request had already reported 1.
    first.resolve({ members: [member('coo', { usesLeft: 2 })] })
    await older

    expect(page.ctx.teamMembers.value.map(m => m.usesLeft)).toEqual([1])
  })
})

describe('handleTeamAssist', () => {
  it('keeps two suggested ids, reports suggestedCount 2 and refreshes the team after', async () => {
    const page = setup()
    page.useTeamMember.mockResolvedValue({ assist: { suggestedOptionIds: ['a', 'c'] } })

    await page.team.handleTeamAssist('cmo')

    expect(page.game.useTeamMember).toHaveBeenCalledWith({ sessionId: 's1', questionId: 'q1', memberType: 'cmo' })
    expect(page.ctx.suggestedOptionIds.value).toEqual(['a', 'c'])
    expect(page.track).toHaveBeenCalledWith('team_assist_used', { withQuestionNumber: true, metadata: { memberType: 'cmo', suggestedCount: 2 } })
    expect(page.game.getTeamStatus).toHaveBeenCalledWith('s1')
    // teamMembers starts empty and the standing reply holds three members, so this length shows
    // that the refresh was stored and not merely requested.
    expect(page.ctx.teamMembers.value).toHaveLength(3)
    expect(page.unlockAudio).toHaveBeenCalled()
  })

  // A refresh that succeeds merely clears the shared refs, while one that fails writes 'Team
  // office closed' and 503 into them. Both cases must end with the ask's own message and 409.
  it.each([
    ['the refresh succeeds', () => {}],
    ['the refresh fails too', (page: ReturnType<typeof setup>) => page.getTeamStatus.mockRejectedValueOnce(failure('Team office closed', 503))],
  ])('a failed ask keeps its message on screen when %s', async (_case, arrangeRefresh) => {
    const page = setup()
    // A suggestion from before the ask, so that the empty list expected below shows it was cleared
    // rather than never set.
    page.ctx.suggestedOptionIds.value = ['b']
    page.useTeamMember.mockRejectedValue(failure('Money Buddy is out of ideas', 409))
    arrangeRefresh(page)

    await page.team.handleTeamAssist('cfo')

    expect(page.game.getTeamStatus).toHaveBeenCalledTimes(1)
    expect(page.game.error.value).toBe('Money Buddy is out of ideas')
    expect(page.game.errorStatus.value).toBe(409)
    // Keyed by member type, which ties the text to the member who was asked; the others get no
    // entry.
    expect(page.team.memberErrors.value).toEqual({ cfo: 'Money Buddy is out of ideas' })
    expect(page.ctx.suggestedOptionIds.value).toEqual([])
    // A failed ask is still reported, with a count of 0, whereas a failed hire sends no event.
    expect(page.track).toHaveBeenCalledWith('team_assist_used', { withQuestionNumber: true, metadata: { memberType: 'cfo', suggestedCount: 0 } })
    expect(page.team.teamBusy.value).toBe(false)
  })

  it('leaves suggestions off a question that was answered or replaced while the ask ran', async () => {
    const page = setup()
    const ask = deferred<TeamAssistReply>()
    page.useTeamMember.mockReturnValueOnce(ask.promise)
    const asking = page.team.handleTeamAssist('coo')
    // The question changes between the call and its reply, so a check made only before the await
    // would pass and put q1's suggestion on q2.
    page.game.currentQuestion.value = question('q2')
    ask.resolve({ assist: { suggestedOptionIds: ['a'] } })
    await asking

    expect(page.ctx.suggestedOptionIds.value).toEqual([])
    // The reply named one option but none was put on screen, and the event counts what was shown:
    // 0, not 1.
    expect(page.track).toHaveBeenCalledWith('team_assist_used', expect.objectContaining({ metadata: { memberType: 'coo', suggestedCount: 0 } }))
  })
})

describe('handleHireTeamMember', () => {
  it('refreshes the team before reporting the hire', async () => {
    const page = setup()
    // An empty object counts as success, since frame() signals a failure with null. The handler
    // must not ask for a gameState before it reports the hire.
    page.hireTeamMember.mockResolvedValue({})
    page.getTeamStatus.mockResolvedValueOnce({ members: [member('cfo', { hired: true })] })

    await page.team.handleHireTeamMember('cfo')

    expect(page.game.hireTeamMember).toHaveBeenCalledWith({ sessionId: 's1', memberType: 'cfo' })
    // The scripted reply has one member and the standing one has three, so ['cfo'] can only come
    // from the refresh made after the hire.
    expect(page.ctx.teamMembers.value.map(m => m.type)).toEqual(['cfo'])
    expect(eventsOf(page.track)).toEqual(['team_member_hired'])
    expect(page.track).toHaveBeenCalledWith('team_member_hired', { metadata: { memberType: 'cfo' } })
  })

  it('a failed hire leaves its message and does not refresh', async () => {
    const page = setup()
    page.hireTeamMember.mockRejectedValue(failure('Not enough capital', 400))

    await page.team.handleHireTeamMember('coo')

    // Unlike a failed ask, a failed hire starts no refresh, so nothing comes after it to clear the
    // shared message.
    expect(page.game.getTeamStatus).not.toHaveBeenCalled()
    expect(page.game.error.value).toBe('Not enough capital')
    expect(page.team.memberErrors.value.coo).toBe('Not enough capital')
    expect(page.track).not.toHaveBeenCalled()
    expect(page.team.teamBusy.value).toBe(false)
  })
})

describe('requestHint', () => {
  it('shows the hint and reports it; a reply without one changes nothing', async () => {
    const page = setup()
    // The request succeeds but its reply holds no hint, which is treated as no hint at all: no
    // text and no event.
    page.useAssist.mockResolvedValueOnce({ assist: {} })
    await page.team.requestHint()
    expect(page.ctx.hintText.value).toBeNull()
    expect(page.track).not.toHaveBeenCalled()

    page.useAssist.mockResolvedValueOnce({ assist: { hintText: 'Ask who pays.' } })
    // Gets through only because the first call released assistBusy, as requestHint sends nothing
    // while that flag is set.
    await page.team.requestHint()
    expect(page.game.useAssist).toHaveBeenLastCalledWith({ sessionId: 's1', questionId: 'q1', assistType: 'hint', questionData: page.game.currentQuestion.value })
    expect(page.ctx.hintText.value).toBe('Ask who pays.')
    expect(page.track).toHaveBeenCalledWith('hint_used', { withQuestionNumber: true })
    expect(page.ctx.assistBusy.value).toBe(false)
  })

  it('a hint that returns for a question already gone is not shown', async () => {
    const page = setup()
    const reply = deferred<AssistReply>()
    page.useAssist.mockReturnValueOnce(reply.promise)
    const asking = page.team.requestHint()
    page.game.currentQuestion.value = question('q2')
    reply.resolve({ assist: { hintText: 'For the old question' } })
    await asking
    expect(page.ctx.hintText.value).toBeNull()
    // The flag must be released even when the hint is dropped, or the power-ups would stay blocked
    // on the new question.
    expect(page.ctx.assistBusy.value).toBe(false)
  })
})

describe('requestAutoAnswer', () => {
  it('answers through the page with the given option and stays busy until that answer is handled', async () => {
    const page = setup()
    page.useAssist.mockResolvedValue({ assist: { selectedOptionId: 'b' } })
    // Starts false, so the true expected below also proves that the answer mock ran, and ran while
    // assistBusy was still set.
    let busyDuringAnswer = false
    page.answerQuestion.mockImplementation(async () => {
      busyDuringAnswer = page.ctx.assistBusy.value
    })

    await page.team.requestAutoAnswer()

    expect(page.game.useAssist).toHaveBeenCalledWith(expect.objectContaining({ assistType: 'auto_answer', questionId: 'q1' }))
    expect(page.answerQuestion).toHaveBeenCalledWith('b')
    expect(page.ctx.autoAnswerUsed.value).toBe(true)
    expect(eventsOf(page.track)).toEqual(['auto_answer_used'])
    expect(busyDuringAnswer).toBe(true)
    expect(page.ctx.assistBusy.value).toBe(false)
  })

  // The reply without an option sets no error, while the failed request leaves 'Assist service
  // down' in the shared ref. The learner sees the same text either way, so the handler also has to
  // replace a message that is already there.
  it.each([
    ['a reply without an option', async (page: ReturnType<typeof setup>) => page.useAssist.mockResolvedValue({ assist: {} })],
    ['a failed request', async (page: ReturnType<typeof setup>) => page.useAssist.mockRejectedValue(failure('Assist service down', 502))],
  ])('%s shows "Auto-answer is not available for this question." and the question stays', async (_case, arrange) => {
    const page = setup()
    await arrange(page)
    await page.team.requestAutoAnswer()
    expect(page.game.error.value).toBe(AUTO_ANSWER_UNAVAILABLE)
    expect(page.answerQuestion).not.toHaveBeenCalled()
    expect(page.ctx.autoAnswerUsed.value).toBe(false)
    expect(page.game.currentQuestion.value?.id).toBe('q1')
  })

  // Each row changes one thing while the request is open, so a lost check fails under its own
  // name. In the pending-answer row, for example, the answer is for q1, the question still on
  // screen: comparing question ids would let the automatic answer through, and only pendingAnswer
  // stops it.
  it.each([
    ['the learner is submitting an answer', (page: ReturnType<typeof setup>) => { page.ctx.submitting.value = true }],
    ['the learner\'s answer is in its feedback', (page: ReturnType<typeof setup>) => { page.ctx.feedbackOpen.value = true }],
    ['the learner\'s answer failed and awaits its check', (page: ReturnType<typeof setup>) => { page.ctx.pendingAnswer.value = { optionId: 'a', questionId: 'q1', answeredCountBefore: 1 } }],
    ['the next question is on screen', (page: ReturnType<typeof setup>) => { page.game.currentQuestion.value = question('q2') }],
    ['the assist ended the game', (page: ReturnType<typeof setup>) => { page.game.gameSession.value = session({ isGameOver: true }) }],
    ['the page has gone', (page: ReturnType<typeof setup>) => page.unmount()],
  ])('an automatic answer that returns when %s is dropped', async (_case, meanwhile) => {
    const page = setup()
    const reply = deferred<AssistReply>()
    page.useAssist.mockReturnValueOnce(reply.promise)
    const asking = page.team.requestAutoAnswer()
    meanwhile(page)
    reply.resolve({ assist: { selectedOptionId: 'c' } })
    await asking

    expect(page.answerQuestion).not.toHaveBeenCalled()
    expect(page.ctx.autoAnswerUsed.value).toBe(false)
    expect(page.track).not.toHaveBeenCalled()
    // Dropping is silent, unlike a reply without an option, which shows the unavailable text.
    expect(page.game.error.value).toBeNull()
    expect(page.ctx.assistBusy.value).toBe(false)
  })

  it('does nothing while an answer is submitted or another power-up runs', async () => {
    const page = setup()
    page.ctx.submitting.value = true
    await page.team.requestAutoAnswer()
    // Lowered before assistBusy is raised, so each call meets a single reason to stop and neither
    // flag can hide a lost check for the other.
    page.ctx.submitting.value = false
    page.ctx.assistBusy.value = true
    await page.team.requestAutoAnswer()
    await page.team.requestHint()
    expect(page.game.useAssist).not.toHaveBeenCalled()
  })
})

describe('triggerAdaptiveAssist', () => {
  it('after wrong answers in a row: the boost note, a hint without a tap, then the event', async () => {
    const page = setup()
    page.ctx.adaptiveAssistPending.value = true
    page.useAssist.mockResolvedValue({ assist: { hintText: 'Think about the customer.' } })

    await page.team.triggerAdaptiveAssist()

    // Disarmed by use, so another call would do nothing until the flag is raised again.
    expect(page.ctx.adaptiveAssistPending.value).toBe(false)
    expect(page.ctx.boostNote.value).toBe(BOOST_NOTE_TEXT)
    expect(page.ctx.hintText.value).toBe('Think about the customer.')
    // hint_used comes first because the assist waits for its hint request to finish before it
    // reports itself.
    expect(eventsOf(page.track)).toEqual(['hint_used', 'adaptive_assist_triggered'])
    expect(page.track).toHaveBeenLastCalledWith('adaptive_assist_triggered', { withQuestionNumber: true })
  })

  it('still shows the note and reports when the hint is refused offline', async () => {
    const page = setup()
    page.ctx.adaptiveAssistPending.value = true
    // Offline, the hint is refused before any request, so hint_used is absent from the events
    // below. The boost note and the assist's own event do not depend on the hint.
    page.online.value = false

    await page.team.triggerAdaptiveAssist()

    expect(page.ctx.boostNote.value).toBe(BOOST_NOTE_TEXT)
    expect(page.game.error.value).toBe(TEAM_OFFLINE_TEXTS.hint)
    expect(eventsOf(page.track)).toEqual(['adaptive_assist_triggered'])
  })

  it('does nothing when not armed', async () => {
    const page = setup()
    await page.team.triggerAdaptiveAssist()
    expect(page.game.useAssist).not.toHaveBeenCalled()
    expect(page.ctx.boostNote.value).toBeNull()
    expect(page.track).not.toHaveBeenCalled()
  })
})

describe('narrow-screen panels', () => {
  it('opening Powerups closes Team HQ, each tap waking the audio with the ui effect', () => {
    const page = setup()
    page.team.toggleTeamPanel()
    // The pairs read as Team HQ, then Powerups. The second tap opens one panel and closes the
    // other; the third closes the panel it opened, leaving both shut.
    expect([page.team.teamPanelOpen.value, page.team.powerupsPanelOpen.value]).toEqual([true, false])
    page.team.togglePowerupsPanel()
    expect([page.team.teamPanelOpen.value, page.team.powerupsPanelOpen.value]).toEqual([false, true])
    page.team.togglePowerupsPanel()
    expect([page.team.teamPanelOpen.value, page.team.powerupsPanelOpen.value]).toEqual([false, false])
    // Three taps and three calls, so a tap that closes a panel wakes the audio as well.
    expect(page.unlockAudio).toHaveBeenCalledTimes(3)
    expect(page.playUiEffect).toHaveBeenCalledTimes(3)
  })
})
