import type { AnswerFeedback, LevelProgress } from '~/types/level/game'
import type { LevelEarnings } from '~/types/level/level-page'
import { isFreshLevel, progressPercent, requiredCorrect, resetLevelProgress, retryNoteAfterRound, retryNoteAtLoad, roundLength, roundPassed } from '~/utils/level/level-rules'

function zeroEarnings(): LevelEarnings {
  return { capital: 0, trust: 0, score: 0 }
}

/**
 * The round of questions on the level page: the question number, the page's copy of the
 * server's level progress, the earnings of the round and the retry note. The controller
 * moves it; everything else reads it.
 */
export function useLevelRound() {
  const questionNumber = ref(1)
  const levelProgress = ref<LevelProgress | null>(null)
  const earnings = ref<LevelEarnings>(zeroEarnings())
  const retryNote = ref<string | null>(null)

  const length = computed(() => roundLength(levelProgress.value))
  const required = computed(() => requiredCorrect(levelProgress.value))
  const correctCount = computed(() => levelProgress.value?.correctCount ?? 0)
  const answeredCount = computed(() => levelProgress.value?.answeredCount ?? 0)
  const hasNext = computed(() => questionNumber.value < length.value)

  /**
   * Takes the server's progress as a level loads. A round that ended unpassed starts again
   * here (the server learns of it from the next question request); one that ended passed is
   * reported so that the page saves it at once.
   */
  function begin(progress: LevelProgress | null): { passed: boolean } {
    retryNote.value = null
    if (!progress) {
      earnings.value = zeroEarnings()
      return { passed: false }
    }
    levelProgress.value = progress
    if (progress.isRoundComplete) {
      if (progress.passed) return { passed: true }
      retryNote.value = retryNoteAtLoad(requiredCorrect(progress))
      levelProgress.value = resetLevelProgress(progress)
    }
    const next = levelProgress.value.nextQuestionNumber
    if (next > 0) questionNumber.value = next
    if (isFreshLevel(levelProgress.value)) earnings.value = zeroEarnings()
    return { passed: false }
  }

  /** An answer's result: the server's progress, and its changes added to the earnings. */
  function take(progress: LevelProgress | null | undefined, feedback: AnswerFeedback) {
    if (progress) levelProgress.value = progress
    retryNote.value = null
    earnings.value = {
      capital: earnings.value.capital + (feedback.capitalChange ?? 0),
      trust: earnings.value.trust + (feedback.trustChange ?? 0),
      score: earnings.value.score + (feedback.scoreChange ?? 0),
    }
  }

  /** The round failed: it starts again at question 1 with nothing earned. */
  function restart() {
    retryNote.value = retryNoteAfterRound(required.value)
    questionNumber.value = 1
    earnings.value = zeroEarnings()
    if (levelProgress.value) levelProgress.value = resetLevelProgress(levelProgress.value)
  }

  return {
    questionNumber: computed(() => questionNumber.value),
    levelProgress: computed(() => levelProgress.value),
    earnings: computed(() => earnings.value),
    retryNote: computed(() => retryNote.value),
    length,
    required,
    correctCount,
    answeredCount,
    hasNext,
    passed: computed(() => roundPassed(levelProgress.value)),
    progressPercent: computed(() => progressPercent(questionNumber.value, length.value)),
    begin,
    take,
    next: () => { questionNumber.value += 1 },
    restart,
    dismissRetryNote: () => { retryNote.value = null },
  }
}
