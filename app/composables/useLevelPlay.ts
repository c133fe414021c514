/*
 * Drives one level page from load to the move to the next level, holding the page's state in refs
 * that recovery, team help and audio share through one context object. Loading checks the session
 * against the address, then shows either the intro or the first question. Questions arrive through
 * `game.currentQuestion`, whose watchers start the countdown and open the way for an answer. An
 * answer opens the feedback dialog, and continuing from it leads to the next question, a retry,
 * the reward or the results. Replies can arrive after the page is gone, so navigation and most
 * steps after a wait depend on `mounted`.
 */
import type { Component } from 'vue'
import type { AnswerResult, GameAnalyticsEventName, LevelProgress, Question, TeamMember } from '~/types/game'
import type { LearningToastRecord, LevelEarnings, LevelEventExtra, LevelPageContext, PendingAnswer } from '~/types/level-page'

const LOAD_NEXT_OFFLINE = OFFLINE_TEXTS.loadNextQuestion
const ANSWER_OFFLINE = OFFLINE_TEXTS.answer
const ANSWER_FAILED = 'We could not save that answer. Please try again.'
const ANSWER_FAILED_OFFLINE = OFFLINE_TEXTS.answerFailed
const ADVANCE_OFFLINE = OFFLINE_TEXTS.advanceLevel
const SAVE_FAILED = 'Could not save level progress. Please try again.'
const NO_QUESTION = 'No question generated'
/**
 * Compared, not shown: `answerQuestion` replaces exactly this text with `ANSWER_FAILED`, so it
 * must match what `submitAnswer` leaves in `game.error`.
 */
const SUBMIT_FALLBACK = 'Failed to submit answer'
const FEEDBACK_UNAVAILABLE = 'The answer screen could not load. Check your connection and tap your choice again.'
const BONUS_SECONDS = 15

// The feedback dialog is loaded ahead of the first answer, so a reply never waits for code.
let feedbackDialog: Promise<Component> | null = null
/**
 * One promise serves all callers, so the dialog's code is fetched once. A failed import empties
 * the slot before the failure is passed on, so the next call tries again instead of receiving the
 * same rejection.
 */
function loadFeedbackDialog(): Promise<Component> {
  feedbackDialog ??= import('~/components/game/modals/Feedback.vue')
    .then(module => module.default as Component)
    .catch((failure) => {
      feedbackDialog = null
      throw failure
    })
  return feedbackDialog
}

function zeroEarnings(): LevelEarnings {
  return { capital: 0, trust: 0, score: 0 }
}

/**
 * Missing, non-numeric, NaN and infinite changes count as 0; a single `undefined` added to the
 * running earnings would otherwise turn them into NaN for the rest of the round.
 */
function change(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

/**
 * The level page's controller: the load, the round of questions with its timer, answers
 * and their feedback, the pass check, the retry, the reward and the move on. Side paths
 * (recovery, team and power-ups, audio) live in their own composables that share the
 * page's context.
 */
export function useLevelPlay() {
  const route = useRoute()
  const game = useGame()
  const network = useNetworkStatus()
  const pointers = useLatestGameSession()
  const haptics = useHaptics()
  const { trackGameEvent } = useGameAnalytics()
  const timer = useQuestionTimer()
  const overlay = useOverlay()
  const announce = useRewardAnnouncer()

  // The question of an earlier page (the last one of the previous level) must never show here.
  game.currentQuestion.value = null

  const level = computed(() => parseLevelParam(route.params.id))
  // A repeated parameter arrives as an array and its first value counts. Missing or empty becomes
  // null, which makes `loadLevel` ask for the active session instead.
  const querySessionId = computed(() => {
    const value = route.query.sessionId
    const text = Array.isArray(value) ? value[0] : value
    return typeof text === 'string' && text !== '' ? text : null
  })

  const questionNumber = ref(1)
  const levelProgress = ref<LevelProgress | null>(null)
  const currentRoundLength = computed(() => roundLength(levelProgress.value))
  const submitting = ref(false)
  const pendingAnswer = ref<PendingAnswer | null>(null)
  const verifying = ref(false)
  const feedbackOpen = ref(false)
  const questionLoading = ref(false)
  const advancing = ref(false)
  const starting = ref(false)
  const claiming = ref(false)
  const introShown = ref(false)
  const rewardShown = ref(false)
  const coachMarksOpen = ref(false)
  const earnings = ref<LevelEarnings>(zeroEarnings())
  // Wrong answers in a row. A correct answer sets it back to 0, but the retry of a lost round in
  // `continueAfterFeedback` leaves it standing.
  const wrongAnswerRun = ref(0)
  const adaptiveAssistPending = ref(false)
  // Raised by `takeResult` and used up by the next `startQuestionTimer`, so it lengthens one
  // question only.
  const bonusTimePending = ref(false)
  const retryNote = ref<string | null>(null)
  const boostNote = ref<string | null>(null)
  // The lesson of the latest answer waits here while the dialog is open; `continueAfterFeedback`
  // moves it to `shownToast`.
  const pendingToast = ref<LearningToastRecord | null>(null)
  const shownToast = ref<LearningToastRecord | null>(null)
  const hintText = ref<string | null>(null)
  const suggestedOptionIds = ref<string[]>([])
  const autoAnswerUsed = ref(false)
  const assistBusy = ref(false)
  const teamMembers = ref<TeamMember[]>([])
  /** The question whose answer was taken in; it takes no second answer. */
  const answeredQuestion = shallowRef<Question | null>(null)

  // True only between mounting and the start of unmounting. Code that resumes after an await
  // checks it before it touches the page or navigates.
  let mounted = false

  function track(eventName: GameAnalyticsEventName, extra: LevelEventExtra = {}) {
    trackGameEvent({
      eventName,
      sessionId: game.gameSession.value?.id ?? null,
      level: level.value,
      ...(extra.withQuestionNumber ? { questionNumber: questionNumber.value } : {}),
      ...(extra.metadata ? { metadata: extra.metadata } : {}),
    })
  }

  // Compares ids, so a question that was fetched again as a new object still counts as the same
  // one.
  function isCurrentQuestion(questionId: string) {
    return mounted && game.currentQuestion.value?.id === questionId
  }

  // The composables below receive these very refs, not copies: what one of them writes, the page
  // and the others see at once.
  const ctx: LevelPageContext = {
    game,
    isOnline: network.isOnline,
    level,
    querySessionId,
    questionNumber,
    levelProgress,
    roundLength: currentRoundLength,
    submitting,
    pendingAnswer,
    verifying,
    feedbackOpen,
    questionLoading,
    advancing,
    introShown,
    rewardShown,
    coachMarksOpen,
    wrongAnswerRun,
    adaptiveAssistPending,
    bonusTimePending,
    boostNote,
    hintText,
    suggestedOptionIds,
    autoAnswerUsed,
    assistBusy,
    teamMembers,
    timer,
    // A function because `mounted` is a plain variable; its value copied here would stay false.
    isMounted: () => mounted,
    isCurrentQuestion,
    track,
    loadLevel: () => loadLevel(),
    loadNextQuestion: () => loadNextQuestion(),
    answerQuestion: optionId => answerQuestion(optionId),
  }

  const recovery = useLevelRecovery(ctx)
  // Audio is made below; the team's taps only reach it later, through these closures.
  const team = useLevelTeam(ctx, { unlockAudio: () => audio.unlock(), playUiEffect: () => audio.playEffect('ui') })
  // The mentor line is a getter, read whenever a caption is shown, so it follows the level in the
  // address.
  const audio = useLevelAudio(ctx, {
    onEvent: (eventName, metadata) => track(eventName, { metadata }),
    mentorLine: () => levelIntro(level.value).mentorLine,
  })

  // A reply that comes in after the learner has left must not pull them to another page.
  function go(address: string) {
    if (!mounted) return
    void navigateTo(address)
  }

  // Also runs again as a reload, so it first clears the old card and errors. The checks go from
  // connection to session to address, and the level's state is touched only when all of them hold.
  async function loadLevel() {
    recovery.clearUnavailableCard()
    game.error.value = null
    game.errorStatus.value = null
    recovery.refreshPointerCopy()

    if (!network.isOnline.value) {
      recovery.recordOfflineError()
      recovery.buildUnavailableState()
      return
    }

    const reply = querySessionId.value
      ? await game.getGameState(querySessionId.value)
      : await game.getActiveSession()
    if (!mounted) return

    // The held session counts only if this reply carried one; otherwise a session left from an
    // earlier load would hide the failure.
    const session = reply?.session ? game.gameSession.value : null
    if (!session) {
      if (game.errorStatus.value === 401) recovery.showLoginCard()
      else recovery.buildUnavailableState()
      return
    }

    retryNote.value = null
    if (!session.startupIdea) {
      go('/game')
      return
    }
    // Three outcomes: 'invalid' for a level that cannot be read, an address to go to, or nothing
    // when this page is the right one.
    const redirect = levelPageRedirect(session, level.value)
    if (redirect === 'invalid') {
      game.error.value = UNREADABLE_LEVEL_TEXT
      recovery.buildUnavailableState()
      return
    }
    if (redirect) {
      // The pointer must not lead back to a page that redirects. With the session at level 3 and
      // the page at 5, it is set to 3; with no readable level, or the same one, it is cleared.
      const target = sessionLevel(session)
      if (target !== null && target !== level.value) {
        pointers.saveLatestGameSessionPointer({ sessionId: session.id, level: target, path: levelAddress(target, session.id) })
      }
      else {
        pointers.clearLatestGameSessionPointer(session.id)
      }
      go(redirect)
      return
    }

    pointers.saveLatestGameSessionPointer({ sessionId: session.id, level: level.value, path: route.fullPath })
    recovery.refreshPointerCopy()

    const progress = reply?.progress ?? null
    if (progress) {
      levelProgress.value = progress
      // A round already won goes straight to saving and moving on, without the reward screen
      // unless that fails. A lost one is reset before the question number is read from
      // `levelProgress` below.
      if (progress.isRoundComplete) {
        if (progress.passed) {
          await advanceLevel()
          return
        }
        retryNote.value = retryNoteAtLoad(requiredCorrect(progress))
        levelProgress.value = resetLevelProgress(progress)
      }
      // Only a finite number above 0 is taken. An absent value becomes NaN and leaves
      // `questionNumber` as it was.
      const next = Number(levelProgress.value.nextQuestionNumber)
      if (Number.isFinite(next) && next > 0) questionNumber.value = Math.trunc(next)
    }

    // Not awaited: the question need not wait for the team's status.
    void team.refreshTeamStatus()

    // Earnings are summed on this page only, so a reload in the middle of a round keeps the sum
    // and a fresh level starts from zero.
    const fresh = isFreshLevel(levelProgress.value)
    if (fresh) earnings.value = zeroEarnings()

    // Emptying the question stops the timer through the watcher below and makes
    // `isCurrentQuestion` false for an answer still under way.
    game.currentQuestion.value = null
    game.clearQuestionCache()
    rewardShown.value = false

    // With the intro up no question is fetched yet; `startIntroMission` does that.
    if (shouldShowLevelIntro(levelProgress.value, isLevelIntroSeen(session.id, level.value))) {
      introShown.value = true
      audio.switchTrack('intro')
      audio.queueIntroVoice()
      track('level_intro_shown', LEVEL_NAMES[level.value] ? { metadata: { levelName: LEVEL_NAMES[level.value] } } : {})
      return
    }
    introShown.value = false
    audio.switchTrack('thinking')
    await loadNextQuestion()
  }

  // The question returned is only checked for absence. What the page shows is
  // `game.currentQuestion`, and its watchers do the rest.
  async function loadNextQuestion() {
    const session = game.gameSession.value
    if (!session) return
    if (!network.isOnline.value) {
      game.error.value = LOAD_NEXT_OFFLINE
      game.errorStatus.value = null
      return
    }
    questionLoading.value = true
    game.error.value = null
    game.errorStatus.value = null
    hintText.value = null
    suggestedOptionIds.value = []
    try {
      const question = await game.generateQuestion(session.id, questionNumber.value)
      if (!question && mounted) {
        // A lost connection has its own text; otherwise `||=` keeps a more exact message already
        // set by the request.
        if (!network.isOnline.value) game.error.value = LOAD_NEXT_OFFLINE
        else game.error.value ||= NO_QUESTION
      }
    }
    finally {
      questionLoading.value = false
      advancing.value = false
    }
  }

  function startQuestionTimer() {
    // With a limit of 30 seconds and the bonus pending, the countdown starts at 45; the question
    // after it has its plain limit again.
    const seconds = questionTimeLimit(level.value, questionNumber.value) + (bonusTimePending.value ? BONUS_SECONDS : 0)
    bonusTimePending.value = false
    timer.start(seconds)
  }

  function prefetchNext() {
    const session = game.gameSession.value
    // The last question of a round has no successor: in a round of 5, question 4 fetches number 5
    // ahead and question 5 fetches nothing.
    if (session && questionNumber.value < currentRoundLength.value) {
      void game.prefetchQuestion(session.id, questionNumber.value + 1)
    }
  }

  async function answerQuestion(optionId: string) {
    const session = game.gameSession.value
    const question = game.currentQuestion.value
    if (!session || !question || submitting.value) return
    // Compared by identity. The mark stays until the watcher sees a new question, so closing the
    // dialog does not reopen the choices.
    if (answeredQuestion.value === question) return
    if (!network.isOnline.value) {
      game.error.value = ANSWER_OFFLINE
      game.errorStatus.value = null
      return
    }
    // Id and count are taken before the first await, because both the question and the progress
    // may change while the reply is on its way.
    const questionId = question.id
    const answeredCountBefore = levelProgress.value?.answeredCount ?? 0

    submitting.value = true
    pendingAnswer.value = null
    game.error.value = null
    game.errorStatus.value = null
    void haptics.tap()
    // The tap is a user interaction, which browsers require before they allow sound.
    audio.unlock()
    // Stopped before anything is sent, so a slow connection does not use up the learner's time.
    timer.stop()
    suggestedOptionIds.value = []

    // Keeps the choice together with the count before it, so that the failed answer can still be
    // followed up. `questionBusy` stays true while it is held.
    const rememberFailure = (text: string) => {
      pendingAnswer.value = { optionId, questionId, answeredCountBefore }
      game.error.value = text
    }

    try {
      let dialog: Component
      try {
        // The dialog comes before the submission: if its code cannot load, nothing has been sent
        // and no answer is pending, so the same choice can be tapped again.
        dialog = await loadFeedbackDialog()
      }
      catch {
        if (mounted) game.error.value = FEEDBACK_UNAVAILABLE
        return
      }
      if (!isCurrentQuestion(questionId)) return

      const result = await game.submitAnswer({ sessionId: session.id, questionId, selectedOptionId: optionId, questionType: question.questionType })
      // A reply for a question that has left the screen (a reload took the server's state
      // meanwhile) has nothing left to show.
      if (!isCurrentQuestion(questionId)) return
      if (!result) {
        // The client's own fallback says nothing a learner can act on; a server's message does.
        const left = game.error.value
        // Offline text first, then a message the request left behind, then the general text when
        // there is none or only `SUBMIT_FALLBACK`.
        rememberFailure(network.isOnline.value ? (left && left !== SUBMIT_FALLBACK ? left : ANSWER_FAILED) : ANSWER_FAILED_OFFLINE)
        return
      }
      try {
        takeResult(result, question, dialog)
      }
      catch (failure) {
        console.error('Failed to submit answer:', failure)
        rememberFailure(ANSWER_FAILED)
      }
    }
    finally {
      // Runs for the early returns above as well, so no outcome leaves the choices locked by this
      // flag.
      submitting.value = false
    }
  }

  // Takes over a saved answer. The feedback is checked before any state changes, so a reply
  // without it leaves progress and earnings alone and `answerQuestion` remembers the failure.
  function takeResult(result: AnswerResult, question: Question, dialog: Component) {
    const feedback = result.feedback
    if (!feedback) throw new Error('The answer reply carried no feedback')
    pendingAnswer.value = null
    answeredQuestion.value = question
    if (result.levelProgress) levelProgress.value = result.levelProgress
    retryNote.value = null
    earnings.value = {
      capital: earnings.value.capital + change(feedback.capitalChange),
      trust: earnings.value.trust + change(feedback.trustChange),
      score: earnings.value.score + change(feedback.scoreChange),
    }

    const correct = feedback.isCorrect === true
    if (correct) {
      wrongAnswerRun.value = 0
      boostNote.value = null
    }
    else {
      wrongAnswerRun.value += 1
      // The first wrong answer only counts 1; the second in a row, and each one after it, asks for
      // help and extra time on the next question.
      if (wrongAnswerRun.value >= 2) {
        adaptiveAssistPending.value = true
        bonusTimePending.value = true
      }
    }

    pendingToast.value = {
      title: correct ? 'Why this worked' : 'Learning moment',
      text: feedback.feedbackText || 'Keep testing decisions and learn from each result.',
      concept: feedback.learningPoint || question.learningPoint || null,
    }

    track('question_answered', {
      withQuestionNumber: true,
      metadata: { isCorrect: correct, wrongStreak: wrongAnswerRun.value, usedAdaptiveNext: adaptiveAssistPending.value },
    })

    // When the reply brings no progress, the streak comes from the progress already held, or is 0.
    const streak = result.levelProgress?.currentStreak ?? levelProgress.value?.currentStreak ?? 0
    // Raised while `submitting` is still true, so the game-over watcher finds one of the two set
    // and does not leave before the feedback is read.
    feedbackOpen.value = true
    openFeedback(dialog, result, streak)

    audio.playEffect(correct ? 'correct' : 'wrong')
    if (correct && streak >= 3) void haptics.streak()
    else if (correct) void haptics.success()
    else void haptics.warning()

    announce.announceRewards(result.newBadges, result.dailyStreak)
    prefetchNext()
  }

  function openFeedback(dialog: Component, result: AnswerResult, streak: number) {
    const modal = overlay.create(dialog, { destroyOnClose: true })
    void modal.open({
      feedback: normalizeFeedback(result.feedback),
      gameState: result.gameState ?? null,
      streak,
      onContinue: () => continueAfterFeedback(),
      onClose: () => { feedbackOpen.value = false },
    })
  }

  /** The way on after the dialog was closed without continuing. */
  const questionAnswered = computed(() => answeredQuestion.value !== null && answeredQuestion.value === game.currentQuestion.value)
  // True when the dialog was dismissed: the answer is in, the question is still on screen and
  // nothing is moving on.
  const answeredAwaitingContinue = computed(() => !feedbackOpen.value && !advancing.value && questionAnswered.value)

  // The answer's game state is already merged into the session.
  const gameOverAfterAnswer = computed(() => game.gameSession.value?.isGameOver === true)

  // Decides in a fixed order: game over, next question, lost round, reward. The pass check must
  // come after the question count, since a round under way may not have enough correct answers
  // yet.
  async function continueAfterFeedback() {
    // Keeps a double tap from skipping a question.
    if (advancing.value) return
    advancing.value = true
    audio.playEffect('ui')
    feedbackOpen.value = false
    // Replaces the toast of the question before, also with null when no lesson is waiting.
    shownToast.value = pendingToast.value
    pendingToast.value = null

    const session = game.gameSession.value
    if (session?.isGameOver) {
      advancing.value = false
      go(resultsAddress(session.id))
      return
    }

    if (questionNumber.value < currentRoundLength.value) {
      questionNumber.value += 1
      game.currentQuestion.value = null
      await loadNextQuestion()
      return
    }

    const required = requiredCorrect(levelProgress.value)
    const correctCount = levelProgress.value?.correctCount ?? 0
    // A lost round starts over at question 1 with earnings at zero. The cache is emptied too, so
    // that questions held from this round are not served again.
    if (correctCount < required) {
      retryNote.value = retryNoteAfterRound(required)
      track('level_retry_required', { metadata: { requiredCorrect: required, correctCount } })
      questionNumber.value = 1
      earnings.value = zeroEarnings()
      if (levelProgress.value) levelProgress.value = resetLevelProgress(levelProgress.value)
      game.clearQuestionCache()
      game.currentQuestion.value = null
      await loadNextQuestion()
      return
    }

    // The round is won: the answered question leaves the screen behind the reward.
    game.currentQuestion.value = null
    rewardShown.value = true
    void haptics.levelComplete()
    advancing.value = false
    audio.switchTrack('reward')
    audio.playEffect('reward')
    track('level_passed', { metadata: { correctCount, requiredCorrect: required } })
  }

  async function claimReward() {
    if (claiming.value) return
    claiming.value = true
    // Hidden before the save; `advanceLevel` brings it back if the move fails, so the learner can
    // claim again.
    rewardShown.value = false
    audio.playEffect('ui')
    track('level_reward_claimed')
    try {
      await advanceLevel()
    }
    finally {
      claiming.value = false
    }
  }

  // Saves the session at the next level, then navigates. Reached from the reward and, for a round
  // won earlier, directly from `loadLevel`; that is why failures set `rewardShown` themselves.
  async function advanceLevel() {
    const session = game.gameSession.value
    if (!session) return
    if (!network.isOnline.value) {
      game.error.value = ADVANCE_OFFLINE
      game.errorStatus.value = null
      rewardShown.value = true
      advancing.value = false
      return
    }
    // The saved level is capped. If `MAX_LEVEL` were 10, finishing level 9 saves "10" as not
    // completed, and finishing level 10 gives 11, saved as "10" and completed.
    const next = level.value + 1
    game.clearQuestionCache()
    game.currentQuestion.value = null
    advancing.value = true
    const reply = await game.saveGame({
      sessionId: session.id,
      capital: session.capital,
      trust: session.trust,
      score: session.score,
      currentLevel: String(Math.min(next, MAX_LEVEL)),
      isCompleted: next > MAX_LEVEL,
    })
    if (!mounted) return
    if (reply.success !== true) {
      game.error.value ||= SAVE_FAILED
      rewardShown.value = true
      advancing.value = false
      return
    }
    if (next <= MAX_LEVEL) {
      // Points to the new level before navigating; after the last level there is nothing to
      // resume, so the pointer is cleared instead.
      pointers.saveLatestGameSessionPointer({ sessionId: session.id, level: next, path: levelAddress(next, session.id) })
      go(levelAddress(next, session.id))
    }
    else {
      pointers.clearLatestGameSessionPointer(session.id)
      go(winAddress(session.id))
    }
  }

  // The intro stays up until its question has arrived. If loading fails it is not marked as seen,
  // and the learner can start again from it.
  async function startIntroMission() {
    const session = game.gameSession.value
    if (!session || starting.value) return
    audio.unlock()
    audio.playEffect('ui')
    // Also drops a pending line and cancels one that is just starting, so the mentor does not
    // speak over the question. It leaves the caption, which the next call clears.
    audio.stopVoice()
    audio.clearCaption()
    starting.value = true
    game.currentQuestion.value = null
    try {
      track('level_intro_started')
      await loadNextQuestion()
      // `loadNextQuestion` reports failure through `game.error`, not its result, so success is
      // read from the question itself.
      if (mounted && game.currentQuestion.value) {
        markLevelIntroSeen(session.id, level.value)
        introShown.value = false
        audio.switchTrack('thinking')
        audio.clearCaption()
      }
    }
    finally {
      starting.value = false
    }
  }

  function finishCoachMarks() {
    // Closing the marks resumes the countdown through the watcher on `coachMarksOpen`.
    coachMarksOpen.value = false
    markFirstPlayDone()
    if (game.gameSession.value) track('ftue_completed')
  }

  // Coach marks first, so a question that opens them starts its countdown paused.
  watch(game.currentQuestion, (question) => {
    if (!question) return
    if (shouldOpenCoachMarks({ level: level.value, questionNumber: questionNumber.value, coachMarksOpen: coachMarksOpen.value, firstPlayDone: isFirstPlayDone() })) {
      coachMarksOpen.value = true
    }
  })
  // Runs when the question is replaced, and null only stops the clock. A new one lifts the block
  // on answering, drops the hints of the last and starts its own countdown.
  watch(game.currentQuestion, (question) => {
    if (!question) {
      timer.stop()
      return
    }
    advancing.value = false
    answeredQuestion.value = null
    audio.switchTrack('thinking')
    hintText.value = null
    autoAnswerUsed.value = false
    suggestedOptionIds.value = []
    startQuestionTimer()
    track('question_shown', { withQuestionNumber: true })
    prefetchNext()
    void team.triggerAdaptiveAssist()
  })
  watch(coachMarksOpen, (open) => {
    timer.paused.value = open
  })

  // Covers a game that ends other than through an answer. After an answer the learner sees the
  // feedback first, and `continueAfterFeedback` leads to the results.
  watch(() => game.gameSession.value?.isGameOver, (over) => {
    const session = game.gameSession.value
    if (over && session && !submitting.value && !feedbackOpen.value && !answeredAwaitingContinue.value) {
      go(resultsAddress(session.id))
    }
  })

  function onVisibilityChange() {
    // Open coach marks hold the pause; coming back to the tab would otherwise start the countdown
    // beneath them.
    if (coachMarksOpen.value) return
    timer.paused.value = document.visibilityState === 'hidden'
  }

  const unlockEvents = ['pointerdown', 'touchstart', 'keydown'] as const
  // `once` applies to each event name separately, so a single tap can call this more than once.
  // That does no harm: a second unlock returns at once, and the retry does nothing without a
  // pending line.
  function onFirstInteraction() {
    audio.unlock()
    audio.retryPendingVoice()
  }

  onMounted(() => {
    // Must come before `loadLevel`, which gives up after its first reply when this is false. The
    // sound switches are read before it too, so a muted voice is known when the intro queues its
    // line.
    mounted = true
    audio.loadSettings()
    for (const name of unlockEvents) window.addEventListener(name, onFirstInteraction, { once: true, passive: true })
    document.addEventListener('visibilitychange', onVisibilityChange)
    // A failure here is ignored, since the first answer asks for the dialog again and reports it
    // then.
    void loadFeedbackDialog().catch(() => {})
    void loadLevel()
  })

  onBeforeUnmount(() => {
    // Comes first, so replies still under way find the page gone.
    mounted = false
    timer.stop()
    audio.stopAll()
    for (const name of unlockEvents) window.removeEventListener(name, onFirstInteraction)
    document.removeEventListener('visibilitychange', onVisibilityChange)
    track('level_page_exit', { withQuestionNumber: true, metadata: { introVisible: introShown.value, rewardVisible: rewardShown.value } })
  })

  const showGame = computed(() => Boolean(game.gameSession.value) && !recovery.unavailableCard.value)
  const progress = computed(() => progressPercent(questionNumber.value, currentRoundLength.value))
  // A remembered failed answer blocks the choices as much as one being sent or already taken in.
  const questionBusy = computed(() =>
    submitting.value || verifying.value || pendingAnswer.value !== null || questionAnswered.value)

  return {
    ...ctx,
    network,
    recovery,
    team,
    audio,
    starting,
    claiming,
    earnings,
    retryNote,
    shownToast,
    showGame,
    progress,
    questionBusy,
    answeredAwaitingContinue,
    gameOverAfterAnswer,
    loadLevel,
    loadNextQuestion,
    answerQuestion,
    continueAfterFeedback,
    claimReward,
    advanceLevel,
    startIntroMission,
    finishCoachMarks,
    dismissRetryNote: () => { retryNote.value = null },
    dismissBoostNote: () => { boostNote.value = null },
    dismissToast: () => { shownToast.value = null },
  }
}
