/*
 * Drives useLevelPlay through whole rounds: load a level, answer, read the feedback, continue,
 * then claim a reward, retry, reach the results or leave. openLevel mounts a bare component and
 * waits for the first question; answer submits a choice and hands back the opened dialog, whose
 * onContinue moves the round on. Requests go to a test server that keeps them in server.sent, so
 * tests check both the page's state and what was asked. The route object, the navigate mock, the
 * overlays, browser storage and the held game are shared between tests, which is why the hooks
 * below reset or unmount them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockNuxtImport, mountSuspended } from '@nuxt/test-utils/runtime'
import { flushPromises } from '@vue/test-utils'
import { useLevelPlay } from '~/composables/level/useLevelPlay'
import type { LevelPlay } from '~/composables/level/useLevelPlay'
import { jsonFailure, useTestServer } from './support/stand-in'
import { useGame } from '~/composables/level/useGame'

// The level page's controller, mounted as the page mounts it, against the stand-in.
const { navigate, route } = vi.hoisted(() => ({
  navigate: vi.fn(),
  route: { params: { id: '1' }, query: {} as Record<string, string>, fullPath: '/game/level/1' },
}))
// mockNuxtImport is hoisted above the imports, so its factory can only reach values created in
// vi.hoisted. Both mocks hand out the same objects in every test: navigate records calls, and
// route is changed in place.
mockNuxtImport('navigateTo', () => navigate)
mockNuxtImport('useRoute', () => () => route)

const server = useTestServer()
let mounted: { unmount: () => void } | null = null

/**
 * Call this at most once per test, after any change to server.game(), because the page loads its
 * game while it mounts. The composable must run inside a component's setup, hence the bare
 * component that renders an empty div.
 */
async function openLevel(level = 1) {
  route.params.id = String(level)
  route.query = { sessionId: server.sessionId }
  route.fullPath = `/game/level/${level}?sessionId=${server.sessionId}`
  // The intro's mark is keyed by session and level, so it has to match the address set above. With
  // both marks stored before mounting, the level can reach its first question without anyone
  // dismissing an intro.
  sessionStorage.setItem(`rizeze.level-intro.${server.sessionId}.level.${level}`, 'seen')
  localStorage.setItem('rizeze.ftue.gameplay.v1', 'true')
  let play!: LevelPlay
  mounted = await mountSuspended(defineComponent({
    setup() {
      play = useLevelPlay()
      return () => h('div')
    },
  }))
  // Loading goes on after the mount resolves, so the check is retried until it passes. Callers may
  // therefore rely on a current question being there.
  await vi.waitFor(() => expect(play.phase.phase.value).toBe('question'))
  return play
}

/** The feedback dialog the page opened through the overlay service, with its listeners. */
function feedbackDialog() {
  const open = useOverlay().overlays.filter(overlay => overlay.isOpen)
  // The last open overlay is taken as the feedback; with none open the result is undefined, which
  // the waits below use as "not there yet". The cast names just the props these tests touch.
  return open.at(-1) as { props: { feedback: { isCorrect: boolean }, onContinue: () => Promise<void>, onClose: () => void } } | undefined
}

/**
 * Needs a current question, since the server's key is looked up by its id. It waits for the dialog
 * as well as the answer, because the dialog may open after answerQuestion settles.
 */
async function answer(play: LevelPlay, correct: boolean) {
  const key = server.answerKey(play.game.currentQuestion.value!.id)
  await play.answerQuestion(correct ? key.right : key.wrong)
  await vi.waitFor(() => expect(feedbackDialog()).toBeTruthy())
  return feedbackDialog()!
}

/**
 * Question numbers in the order they were requested, repeats included, so a question fetched twice
 * shows up as a duplicate.
 */
function generated() {
  return server.sent.filter(request => request.path === '/api/ai/generate-question').map(request => (request.body as { questionNumber: number }).questionNumber)
}

// The dialog's code is fetched once per run; the first answer should not pay for compiling it.
beforeAll(async () => {
  await import('~/components/game/modals/Feedback.vue')
}, 30_000)

beforeEach(() => {
  server.reset()
  // The held game lives outside the mounted component, so unmounting alone would leave the
  // previous test's game and cached questions behind.
  useGame().clearGame()
  navigate.mockReset()
  sessionStorage.clear()
  useOverlay().closeAll()
})

afterEach(() => {
  // A test that unmounts the page itself sets mounted to null, so this does not unmount it a
  // second time.
  mounted?.unmount()
  mounted = null
})

describe('the round', () => {
  it('an answer opens its feedback and adds its effects; continuing draws the next question fetched ahead', async () => {
    const play = await openLevel()
    const dialog = await answer(play, true)
    expect(play.phase.phase.value).toBe('feedback')
    expect(dialog.props.feedback.isCorrect).toBe(true)
    // Earnings are the session's capital less 1000: a session at 1300 would mean 300 earned.
    expect(play.round.earnings.value.capital).toBe(play.game.gameSession.value!.capital - 1000)
    expect(play.round.levelProgress.value?.answeredCount).toBe(1)

    await dialog.props.onContinue()
    expect(play.phase.phase.value).toBe('question')
    expect(play.round.questionNumber.value).toBe(2)
    expect(play.shownToast.value?.title).toBe('Why this worked')
    // The prefetch and the question share one request per question.
    await vi.waitFor(() => expect(generated().toSorted()).toEqual([1, 2, 3]))
  })

  it('a continue tapped twice runs once', async () => {
    const play = await openLevel()
    const dialog = await answer(play, false)
    // Both calls start before either has finished. If each drew a question, the round would stand
    // at 3 instead of 2.
    await Promise.all([dialog.props.onContinue(), dialog.props.onContinue()])
    expect(play.round.questionNumber.value).toBe(2)
  })

  it('a failed round starts again at question 1 with the retry note and nothing earned', async () => {
    // With one question and one correct answer required, a single answer decides the round: wrong
    // fails it, right passes it.
    Object.assign(server.game(), { totalQuestions: 1, requiredCorrect: 1 })
    const play = await openLevel()
    const dialog = await answer(play, false)
    await dialog.props.onContinue()
    expect(play.phase.phase.value).toBe('question')
    expect(play.round.questionNumber.value).toBe(1)
    expect(play.round.retryNote.value).toContain('So close! Get 1 answers right')
    expect(play.round.earnings.value).toEqual({ capital: 0, trust: 0, score: 0 })
    expect(play.round.levelProgress.value).toMatchObject({ answeredCount: 0, recentResults: [] })
    // The server started the round again with a new question 1.
    server.answerKey(play.game.currentQuestion.value!.id)
  })

  it('a passed round shows the reward; its claim saves the next level and opens it', async () => {
    Object.assign(server.game(), { totalQuestions: 1, requiredCorrect: 1 })
    const play = await openLevel()
    const dialog = await answer(play, true)
    await dialog.props.onContinue()
    expect(play.phase.phase.value).toBe('reward')
    expect(play.game.currentQuestion.value).toBeNull()

    await play.claimReward()
    // The level goes out as a string, one above the level just played: 1 becomes '2'. isCompleted
    // stays false because there is a next level to open.
    const save = server.sent.find(request => request.path === '/api/game/save')!
    expect(save.body).toMatchObject({ sessionId: server.sessionId, currentLevel: '2', isCompleted: false, capital: play.game.gameSession.value!.capital })
    expect(navigate).toHaveBeenCalledWith(`/game/level/2?sessionId=${server.sessionId}`)
    expect(play.phase.phase.value).toBe('leaving')
  })

  it('a failed save brings the reward back with why, and its way on; a second claim saves again', async () => {
    Object.assign(server.game(), { totalQuestions: 1, requiredCorrect: 1 })
    const play = await openLevel()
    await (await answer(play, true)).props.onContinue()
    // Every save fails with this reply until release is called, so the first claim must return to
    // the reward and keep both message and status.
    server.intercept('/api/game/save', () => jsonFailure(401, 'Your login session expired. Please log in again.'))
    await play.claimReward()
    expect(play.phase.phase.value).toBe('reward')
    expect(play.saveFailure.value).toEqual({ message: 'Your login session expired. Please log in again.', status: 401 })

    server.release('/api/game/save')
    await play.claimReward()
    expect(play.saveFailure.value).toBeNull()
    expect(navigate).toHaveBeenCalledWith(`/game/level/2?sessionId=${server.sessionId}`)
  })

  it('an answer that ended the game leads to the results from its feedback', async () => {
    // Capital is set to 1 before the page loads, so the losing option can end the game in one
    // answer. That option is sent directly because the answer helper only picks right or wrong.
    server.game().capital = 1
    const play = await openLevel()
    await play.answerQuestion(server.answerKey(play.game.currentQuestion.value!.id).losing!)
    await vi.waitFor(() => expect(feedbackDialog()).toBeTruthy())
    expect(play.game.gameSession.value?.isGameOver).toBe(true)
    // The ended game alone must not navigate: the player still sees the feedback, and its continue
    // opens the results.
    expect(navigate).not.toHaveBeenCalled()
    await feedbackDialog()!.props.onContinue()
    expect(navigate).toHaveBeenCalledWith(`/game/results?sessionId=${server.sessionId}`)
  })

  it('a continue while offline ends the wait with the way to ask again', async () => {
    const play = await openLevel()
    const dialog = await answer(play, true)
    const online = useState<boolean>('rizeze-network-is-online')
    // The next question may already have been fetched ahead. Emptying the cache forces the
    // continue to need the network, which the next line takes away.
    useGame().clearQuestionCache()
    online.value = false
    await dialog.props.onContinue()
    expect(play.phase.phase.value).toBe('not-ready')
    expect(play.banner.message.value).toBe('You are offline. Reconnect to load the next question.')
    online.value = true
    // Asking again moves on to question 2; the failed continue has neither skipped a question nor
    // returned to question 1.
    await play.loadNextQuestion()
    expect(play.phase.phase.value).toBe('question')
    expect(play.round.questionNumber.value).toBe(2)
  })
})

describe('leaving the page', () => {
  it('closes the feedback dialog it opened, and its continue then does nothing', async () => {
    const play = await openLevel()
    const dialog = await answer(play, true)
    const question = play.game.currentQuestion.value
    mounted!.unmount()
    mounted = null
    await flushPromises()
    expect(feedbackDialog()).toBeUndefined()
    // The dialog's props were read before the unmount, so this calls a handler that has outlived
    // its page. The question, the requests and the navigation must all stay as they were.
    await dialog.props.onContinue()
    expect(play.game.currentQuestion.value).toStrictEqual(question)
    // The single request for question 2 is the one fetched ahead after the answer; a second would
    // mean the late continue asked again.
    expect(generated().filter(number => number === 2)).toHaveLength(1)
    expect(navigate).not.toHaveBeenCalled()
  })
})

describe('the narrow-screen panels', () => {
  it('opening Powerups closes Team HQ; both may be closed', async () => {
    const play = await openLevel()
    play.toggleTeamPanel()
    // Pairs read as team panel, then powerups panel. They go from open/closed to closed/open to
    // closed/closed, so the two are not open together at any step.
    expect([play.teamPanelOpen.value, play.powerupsPanelOpen.value]).toEqual([true, false])
    play.togglePowerupsPanel()
    expect([play.teamPanelOpen.value, play.powerupsPanelOpen.value]).toEqual([false, true])
    play.togglePowerupsPanel()
    expect([play.teamPanelOpen.value, play.powerupsPanelOpen.value]).toEqual([false, false])
  })
})
