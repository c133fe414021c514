import type { Component } from 'vue'
import { useDocumentVisibility, useEventListener } from '@vueuse/core'
import type { AnswerFeedback, AnswerResult, Question } from '~/types/level/game'
import type { FeedbackRecord } from '~/utils/level/feedback'
import type { LearningToastRecord, LevelEvent, LevelFailure, LevelLoad, LevelLoadOptions, LevelPartInput } from '~/types/level/level-page'
import type { MobilePanel } from '~/utils/level/team'
import { useLevelAnswer } from '~/composables/level/useLevelAnswer'
import { useLevelAssists } from '~/composables/level/useLevelAssists'
import { useLevelAudio } from '~/composables/level/useLevelAudio'
import { useLevelBanner } from '~/composables/level/useLevelBanner'
import { useLevelPhase } from '~/composables/level/useLevelPhase'
import { levelReactions } from '~/composables/level/useLevelReactions'
import { useLevelRecovery } from '~/composables/level/useLevelRecovery'
import { useLevelRound } from '~/composables/level/useLevelRound'
import { useLevelTeam } from '~/composables/level/useLevelTeam'
import { useGame } from '~/composables/level/useGame'
import { useGameAnalytics } from '~/composables/level/useGameAnalytics'
import { useQuestionTimer } from '~/composables/level/useQuestionTimer'
import { useRewardAnnouncer } from '~/composables/level/useRewardAnnouncer'
import { useHaptics } from '~/composables/shared/useHaptics'
import { useLatestGameSession } from '~/composables/shared/useLatestGameSession'
import { useNetworkStatus } from '~/composables/shared/useNetworkStatus'
import { usePageLife } from '~/composables/shared/usePageLife'
import { UNREADABLE_REPLY_TEXT } from '~/utils/level/game-replies'
import { OFFLINE_TEXTS, UNREADABLE_LEVEL_TEXT } from '~/utils/level/level-recovery'
import { MAX_LEVEL, levelAddress, levelPageRedirect, parseLevelParam, questionTimeLimit, resultsAddress, sessionLevel, winAddress } from '~/utils/level/level-rules'
import { isFirstPlayDone, isLevelIntroSeen, levelIntro, markFirstPlayDone, markLevelIntroSeen, shouldOpenCoachMarks, shouldShowLevelIntro } from '~/utils/level/level-story'
import { toggleMobilePanel } from '~/utils/level/team'
import { lazyComponent, lazyModule } from '~/utils/shared/lazy-component'

const SAVE_FAILED = 'Could not save level progress. Please try again.'
const NO_QUESTION = 'No question generated'
/** The question came, the code that draws it did not. */
const QUESTION_NOT_DRAWN = 'The question could not be shown. Please try again.'
/** The server's status for a question it will not serve now (already answered, not open yet). */
const QUESTION_REFUSED = 409

// The feedback dialog, with the rules that shape a reply's feedback for it, is loaded ahead
// of the first answer (the page asks for it once the first question is drawn), so a reply
// never waits for code, and neither is part of the page's first load.
const loadFeedbackDialog = lazyComponent(() => import('~/components/game/modals/Feedback.vue'))
const loadFeedbackRules = lazyModule(() => import('~/utils/level/feedback'))

/**
 * The level page's controller: the load, the round of questions with its timer, the
 * feedback, the pass check, the retry, the reward and the move on. It owns the phase of
 * the page and hands each part (answers, assists, team, recovery, sound) only what it
 * needs; their events become sound, haptics and analytics in one table.
 */
export interface LevelPlayOptions {
  /** Where the learner goes on when the focus follows: the answered card's "Continue", else the question's heading. */
  focusTarget?: () => HTMLElement | undefined
  /**
   * Resolves true once the code that draws a question is here (fetched beside the question
   * request), false when it could not be fetched: a question is only taken as arrived with it.
   */
  questionCardReady?: () => Promise<boolean>
}

export function useLevelPlay(options: LevelPlayOptions = {}) {
  const route = useRoute()
  const game = useGame()
  const network = useNetworkStatus()
  const pointers = useLatestGameSession()
  const overlay = useOverlay()
  const announce = useRewardAnnouncer()
  const timer = useQuestionTimer()
  const { trackGameEvent } = useGameAnalytics()
  // Ends every request of this page when it goes: nothing of a page that has gone runs.
  const life = usePageLife()
  const signal = life.signal

  // The question of an earlier page (the last one of the previous level) must never show here.
  game.currentQuestion.value = null

  const level = computed(() => parseLevelParam(route.params.id))
  const querySessionId = computed(() => {
    const value = route.query.sessionId
    const text = Array.isArray(value) ? value[0] : value
    return typeof text === 'string' && text !== '' ? text : null
  })
  const online = () => network.isOnline.value
  const session = () => game.gameSession.value
  const question = () => game.currentQuestion.value

  const phase = useLevelPhase()
  const round = useLevelRound()
  const banner = useLevelBanner()
  const coachMarksOpen = ref(false)
  const pendingToast = ref<LearningToastRecord | null>(null)
  const shownToast = ref<LearningToastRecord | null>(null)
  const saveFailure = ref<LevelFailure | null>(null)
  const panels = ref({ team: false, powerups: false })
  let feedbackModal: { close: () => void } | null = null
  let feedbackComponent: Component | null = null
  let shapeFeedback: ((feedback: AnswerFeedback | null | undefined) => FeedbackRecord) | null = null
  async function prepareFeedback() {
    const [component, rules] = await Promise.all([loadFeedbackDialog(), loadFeedbackRules()])
    feedbackComponent = component
    shapeFeedback = rules.normalizeFeedback
  }

  /**
   * Keeps the keyboard focus with the learner: when the control that moved the page on has
   * gone (a "Continue", a start, a retry), the focus goes to where the learner goes on,
   * instead of falling to the page's body and leaving a keyboard or switch user to find
   * the question again from the top. After an overlay has left the screen it goes there
   * also when it was not lost (rather than back to where it was before the overlay). An
   * overlay that is up keeps it (its dialog holds the focus inside); before the learner
   * has pressed, tapped or typed at all, the page leaves it alone (a screen reader starts
   * at a new page's top).
   */
  function settleFocus(afterOverlay = false) {
    void nextTick(() => {
      const active = document.activeElement
      const lost = !active || active === document.body || !active.isConnected
      if (afterOverlay || (lost && navigator.userActivation?.hasBeenActive !== false)) options.focusTarget?.()?.focus()
    })
  }

  const audio = useLevelAudio({
    level: () => level.value,
    introShown: () => phase.introShown.value,
    hasSession: () => session() !== null,
    mentorLine: () => levelIntro(level.value).mentorLine,
    onEvent: (name, mood) => emit({ name, mood }),
  })
  const toast = useToast()
  const react = levelReactions({
    audio,
    haptics: useHaptics(),
    track: trackGameEvent,
    // Spoken after what the screen reader is saying, not over it.
    notify: notice => toast.add({ ...notice, icon: 'i-lucide-circle-check', color: 'success', type: 'background' }),
    sessionId: () => session()?.id ?? null,
    level: () => level.value,
  })
  function emit(event: LevelEvent) {
    react(event)
  }

  const answer = useLevelAnswer({
    session,
    question,
    online,
    answeredCount: () => round.answeredCount.value,
    submit: game.attempt.submitAnswer,
    prepareFeedback,
    sending: () => {
      timer.stop()
      assists.clearSuggestions()
    },
    taken: takeResult,
    reload: onArrival => loadLevel({ onArrival }),
    banner,
    emit,
    signal,
  })
  // What the help and the team read of the page.
  const onQuestion: LevelPartInput = {
    session,
    question,
    questionNumber: () => round.questionNumber.value,
    online,
    answerUnderWay: () => answer.underWay.value,
    banner,
    emit,
    signal,
  }
  const assists = useLevelAssists({ ...onQuestion, assist: game.attempt.useAssist, answer: optionId => answer.answerQuestion(optionId) })
  const team = useLevelTeam({ ...onQuestion, client: game.attempt, showSuggestions: assists.showSuggestions })
  const recovery = useLevelRecovery({
    querySessionId: () => querySessionId.value,
    online,
    network,
    getGameState: game.attempt.getGameState,
    loadLevel: () => loadLevel(),
    hasPendingAnswer: () => answer.pendingAnswer.value !== null,
    checkUnsavedAnswer: answer.checkUnsavedAnswer,
    go,
    signal,
  })

  async function go(address: string) {
    if (life.gone()) return
    phase.move('leave')
    await navigateTo(address)
  }

  function clearQuestion() {
    game.currentQuestion.value = null
    timer.stop()
  }

  function showCard(failure: LevelFailure | null): LevelLoad {
    if (failure?.status === 401) recovery.showLoginCard()
    else recovery.showUnavailable(failure)
    phase.move('unavailable')
    return { kind: 'card', failure }
  }

  async function loadLevel(options: LevelLoadOptions = {}): Promise<LevelLoad> {
    phase.move('load')
    recovery.clearUnavailableCard()
    banner.clear()
    recovery.refreshPointerCopy()
    if (!online()) return showCard({ message: OFFLINE_TEXTS.loadGame, status: null })

    const id = querySessionId.value
    const outcome = id ? await game.attempt.getGameState(id, { signal }) : await game.attempt.getActiveSession({ signal })
    if (!outcome.ok && outcome.reason === 'cancelled') return { kind: 'cancelled' }
    const loaded = outcome.ok && outcome.value.session ? session() : null
    if (!loaded) return showCard(outcome.ok ? null : { message: outcome.message, status: outcome.status })

    // A game without an idea starts over on the new-game page.
    const redirect = loaded.startupIdea ? levelPageRedirect(loaded, level.value) : '/game'
    if (redirect === 'invalid') return showCard({ message: UNREADABLE_LEVEL_TEXT, status: null })
    if (redirect) {
      if (loaded.startupIdea) {
        const target = sessionLevel(loaded)
        if (target !== null && target !== level.value) pointers.saveLatestGameSessionPointer({ sessionId: loaded.id, level: target, path: levelAddress(target, loaded.id) })
        else pointers.clearLatestGameSessionPointer(loaded.id)
      }
      const moved = { kind: 'moved', session: loaded } as const
      options.onArrival?.(moved)
      await go(redirect)
      return moved
    }

    const progress = outcome.ok ? outcome.value.progress ?? null : null
    // A state that leaves out the round's progress, when the page cannot go on without it.
    if (!progress && options.progressRequired) return showCard({ message: UNREADABLE_REPLY_TEXT, status: null })

    pointers.saveLatestGameSessionPointer({ sessionId: loaded.id, level: level.value, path: route.fullPath })
    recovery.refreshPointerCopy()
    const played = { kind: 'played', session: loaded, progress } as const
    options.onArrival?.(played)

    if (round.begin(progress).passed) {
      await advanceLevel()
      return played
    }

    void team.refreshTeamStatus()
    clearQuestion()
    game.clearQuestionCache()

    if (shouldShowLevelIntro(round.levelProgress.value, isLevelIntroSeen(loaded.id, level.value))) {
      phase.move('intro')
      emit({ name: 'level_intro_shown' })
      return played
    }
    emit({ name: 'questions_began' })
    await loadNextQuestion()
    return played
  }

  async function loadNextQuestion(): Promise<void> {
    const current = session()
    if (!current || life.gone()) return
    if (!online()) {
      // Nothing is on its way: the page offers to ask again once the connection is back.
      banner.show(OFFLINE_TEXTS.loadNextQuestion)
      phase.move('question-missing')
      return
    }
    if (!phase.is('starting')) phase.move('fetch')
    banner.clear()
    assists.forgetQuestion({ keepAutoAnswerMark: true })
    const [outcome, cardReady] = await Promise.all([
      game.attempt.generateQuestion(current.id, round.questionNumber.value, { signal }),
      options.questionCardReady?.() ?? true,
    ])
    if (!outcome.ok && outcome.reason === 'cancelled') return
    if (outcome.ok && outcome.value && cardReady) {
      questionArrived()
      return
    }
    // Without the server's progress the page started at question 1, and the server says the
    // round is further on: its state, asked once more, tells where. A second reply without
    // progress ends at the load failure, whose "Try Again" asks again.
    if (!outcome.ok && outcome.status === QUESTION_REFUSED && round.levelProgress.value === null && round.questionNumber.value === 1) {
      await loadLevel({ progressRequired: true })
      return
    }
    if (!online()) banner.show(OFFLINE_TEXTS.loadNextQuestion)
    else if (outcome.ok && outcome.value) banner.show(QUESTION_NOT_DRAWN)
    else if (outcome.ok) banner.show(NO_QUESTION)
    else banner.showFailure(outcome)
    phase.move('question-missing')
  }

  /** A question arrived: coach marks first, so that a question that opens them starts its countdown paused. */
  function questionArrived() {
    if (shouldOpenCoachMarks({ level: level.value, questionNumber: round.questionNumber.value, coachMarksOpen: coachMarksOpen.value, firstPlayDone: isFirstPlayDone() })) {
      coachMarksOpen.value = true
    }
    phase.move('question')
    assists.forgetQuestion()
    startQuestionTimer()
    emit({ name: 'question_shown', questionNumber: round.questionNumber.value })
    prefetchNext()
    void assists.triggerAdaptiveAssist()
    settleFocus()
  }

  /** The question's countdown: its time limit, with the bonus seconds of the adaptive assist once. */
  function startQuestionTimer() {
    timer.start(questionTimeLimit(level.value, round.questionNumber.value) + assists.takeBonusSeconds())
  }

  function prefetchNext() {
    const current = session()
    if (current && round.hasNext.value) void game.prefetchQuestion(current.id, round.questionNumber.value + 1)
  }

  function takeResult(result: AnswerResult, answered: Question) {
    const { feedback } = result
    round.take(result.levelProgress, feedback)
    assists.noteAnswer(feedback.isCorrect)
    pendingToast.value = {
      title: feedback.isCorrect ? 'Why this worked' : 'Learning moment',
      text: feedback.feedbackText || 'Keep testing decisions and learn from each result.',
      concept: feedback.learningPoint || answered.learningPoint || null,
    }
    const streak = round.levelProgress.value?.currentStreak ?? 0
    emit({
      name: 'question_answered',
      questionNumber: round.questionNumber.value,
      isCorrect: feedback.isCorrect,
      streak,
      wrongStreak: assists.wrongAnswerRun.value,
      usedAdaptiveNext: assists.adaptiveAssistPending.value,
    })
    phase.move('answer-taken')
    openFeedback(result, streak)
    // Their rules come with the feedback dialog's code; without it (the fetch failed) there is no notice either.
    announce.announceRewards(result.newBadges, result.dailyStreak).catch(() => {})
    prefetchNext()
  }

  function openFeedback(result: AnswerResult, streak: number) {
    if (!feedbackComponent || !shapeFeedback) return
    const modal = overlay.create(feedbackComponent, { destroyOnClose: true })
    feedbackModal = modal
    void modal.open({
      feedback: shapeFeedback(result.feedback),
      gameState: result.gameState ?? null,
      streak,
      onContinue: () => continueAfterFeedback(),
      onClose: () => {
        feedbackModal = null
        phase.move('feedback-closed')
      },
      onFocusBack: () => settleFocus(true),
    })
  }

  async function continueAfterFeedback(): Promise<void> {
    // Once per feedback: a second tap finds the page advancing already.
    if (life.gone() || !phase.move('continue')) return
    emit({ name: 'continued' })
    shownToast.value = pendingToast.value
    pendingToast.value = null

    const current = session()
    if (current?.isGameOver) {
      await go(resultsAddress(current.id))
      return
    }
    if (round.hasNext.value) {
      round.next()
      clearQuestion()
      await loadNextQuestion()
      return
    }
    if (!round.passed.value) {
      emit({ name: 'level_retry_required', requiredCorrect: round.required.value, correctCount: round.correctCount.value })
      round.restart()
      game.clearQuestionCache()
      clearQuestion()
      await loadNextQuestion()
      return
    }
    // The round is won: the answered question leaves the screen behind the reward.
    clearQuestion()
    phase.move('round-passed')
    emit({ name: 'level_passed', correctCount: round.correctCount.value, requiredCorrect: round.required.value })
  }

  async function claimReward() {
    if (!phase.is('reward')) return
    emit({ name: 'level_reward_claimed' })
    await advanceLevel()
  }

  async function advanceLevel() {
    const current = session()
    if (!current || !phase.move('save')) return
    saveFailure.value = null
    if (!online()) {
      saveFailure.value = { message: OFFLINE_TEXTS.advanceLevel, status: null }
      phase.move('save-failed')
      return
    }
    const next = level.value + 1
    game.clearQuestionCache()
    clearQuestion()
    const outcome = await game.attempt.saveGame({
      sessionId: current.id,
      capital: current.capital,
      trust: current.trust,
      score: current.score,
      currentLevel: String(Math.min(next, MAX_LEVEL)),
      isCompleted: next > MAX_LEVEL,
    }, { signal })
    if (!outcome.ok && outcome.reason === 'cancelled') return
    if (!outcome.ok || outcome.value.success !== true) {
      saveFailure.value = outcome.ok ? { message: SAVE_FAILED, status: null } : { message: outcome.message, status: outcome.status }
      phase.move('save-failed')
      return
    }
    if (next <= MAX_LEVEL) {
      pointers.saveLatestGameSessionPointer({ sessionId: current.id, level: next, path: levelAddress(next, current.id) })
      await go(levelAddress(next, current.id))
    }
    else {
      pointers.clearLatestGameSessionPointer(current.id)
      await go(winAddress(current.id))
    }
  }

  async function startIntroMission() {
    const current = session()
    if (!current || !phase.move('start')) return
    emit({ name: 'level_intro_started' })
    clearQuestion()
    await loadNextQuestion()
    if (life.gone() || !question()) return
    markLevelIntroSeen(current.id, level.value)
    emit({ name: 'questions_began' })
  }

  function finishCoachMarks() {
    coachMarksOpen.value = false
    markFirstPlayDone()
    emit({ name: 'ftue_completed' })
  }

  function togglePanel(which: MobilePanel) {
    emit({ name: 'panel_toggled' })
    panels.value = toggleMobilePanel(panels.value, which)
  }

  // The countdown waits while the coach marks are up and while the page is hidden.
  const visibility = useDocumentVisibility()
  watchEffect(() => {
    timer.paused.value = coachMarksOpen.value || visibility.value === 'hidden'
  })

  // A hint, an automatic answer or a hire that ended the game leads to the results at once;
  // an answer that did so opens its feedback first, whose continue leads there.
  watch(() => session()?.isGameOver, (over) => {
    const current = session()
    if (over && current && !answer.submitting.value && !answer.questionAnswered.value && !phase.is('feedback', 'answered', 'leaving')) {
      void go(resultsAddress(current.id))
    }
  })

  // The first tap, touch or key wakes the page's sound and plays a refused intro line.
  for (const name of ['pointerdown', 'touchstart', 'keydown'] as const) {
    useEventListener(window, name, () => {
      audio.unlockAudio()
      void audio.autoplayIntroVoice()
    }, { once: true, passive: true })
  }

  onMounted(() => {
    audio.loadSoundSettings()
    void loadLevel()
  })

  onBeforeUnmount(() => {
    emit({ name: 'level_page_exit', questionNumber: round.questionNumber.value, introVisible: phase.introShown.value, rewardVisible: phase.rewardShown.value })
    // An overlay of this page leaves with it.
    feedbackModal?.close()
    feedbackModal = null
    timer.stop()
    audio.stopAllAudio()
  })

  return {
    game,
    network,
    level,
    phase,
    round,
    banner,
    answer,
    assists,
    team,
    recovery,
    audio,
    timer,
    coachMarksOpen: computed(() => coachMarksOpen.value),
    shownToast: computed(() => shownToast.value),
    saveFailure: computed(() => saveFailure.value),
    teamPanelOpen: computed(() => panels.value.team),
    powerupsPanelOpen: computed(() => panels.value.powerups),
    gameOverAfterAnswer: computed(() => session()?.isGameOver === true),
    loadLevel,
    loadNextQuestion,
    /** Fetches the feedback dialog's code ahead of the first answer. */
    prepareFeedback,
    answerQuestion: answer.answerQuestion,
    continueAfterFeedback,
    claimReward,
    startIntroMission,
    finishCoachMarks,
    /** An overlay of the page (the intro, the coach marks) has left the screen. */
    overlayClosed: () => settleFocus(true),
    toggleTeamPanel: () => togglePanel('team'),
    togglePowerupsPanel: () => togglePanel('powerups'),
    dismissToast: () => { shownToast.value = null },
  }
}

export type LevelPlay = ReturnType<typeof useLevelPlay>
