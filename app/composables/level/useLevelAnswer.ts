import type { AnswerResult, GameSession, Question } from '~/types/level/game'
import type { EmitLevelEvent, LevelArrival, LevelBannerWriter, LevelLoad, PendingAnswer } from '~/types/level/level-page'
import type { GameClient } from '~/composables/level/useGame'
import { ANSWER_NOT_SAVED_TEXT, OFFLINE_TEXTS, unsavedAnswerOutcome } from '~/utils/level/level-recovery'

const ANSWER_FAILED = 'We could not save that answer. Please try again.'
const SUBMIT_FALLBACK = 'Failed to submit answer'
const FEEDBACK_UNAVAILABLE = 'The answer screen could not load. Check your connection and tap your choice again.'

/** What answering needs of the level page. */
export interface LevelAnswerInput {
  session: () => GameSession | null
  question: () => Question | null
  online: () => boolean
  /** `answeredCount` of the page's level progress (0 without one). */
  answeredCount: () => number
  submit: GameClient['attempt']['submitAnswer']
  /** Makes sure the feedback dialog's code is here before the reply arrives. */
  prepareFeedback: () => Promise<unknown>
  /** The answer is on its way: the page stops the timer and clears the team's suggestions. */
  sending: () => void
  /** The server took the answer: the page shows its result. */
  taken: (result: AnswerResult, question: Question) => void
  /** Loads the level again; what it finds, before it goes on, decides whether an unsaved answer counted. */
  reload: (onArrival: (arrival: LevelArrival) => void) => Promise<LevelLoad>
  banner: LevelBannerWriter
  emit: EmitLevelEvent
  signal: AbortSignal
}

/**
 * Answer submission on the level page: the request, the answer whose request failed, the
 * check of whether the server counted it after all, and the answered question (which takes
 * no second answer). The one owner of all of them.
 */
export function useLevelAnswer(input: LevelAnswerInput) {
  const submitting = ref(false)
  const verifying = ref(false)
  const pendingAnswer = ref<PendingAnswer | null>(null)
  const answeredQuestion = shallowRef<Question | null>(null)

  const questionAnswered = computed(() => answeredQuestion.value !== null && answeredQuestion.value === input.question())
  /** The answer is on its way or being checked: the card shows its waiting text. */
  const waiting = computed(() => submitting.value || verifying.value)
  /** The card shows its options but takes no answer: the last one's fate is open, or it was taken. */
  const locked = computed(() => pendingAnswer.value !== null || questionAnswered.value)
  /** Anything of an answer under way: the team and the power-ups wait for it. */
  const underWay = computed(() => waiting.value || locked.value)

  function isCurrent(questionId: string) {
    return !input.signal.aborted && input.question()?.id === questionId
  }

  async function answerQuestion(optionId: string): Promise<void> {
    const session = input.session()
    const question = input.question()
    if (!session || !question || submitting.value || verifying.value || locked.value) return
    if (!input.online()) {
      input.banner.show(OFFLINE_TEXTS.answer)
      return
    }
    const answeredCountBefore = input.answeredCount()

    submitting.value = true
    pendingAnswer.value = null
    input.banner.clear()
    input.emit({ name: 'answer_sent' })
    input.sending()

    const afterwards = await send(session.id, question, optionId, answeredCountBefore).finally(() => {
      submitting.value = false
    })
    // The server answered with something unusable: it may well have counted the answer,
    // so its own count decides, at once.
    if (afterwards === 'check') await checkUnsavedAnswer()
  }

  async function send(sessionId: string, question: Question, optionId: string, answeredCountBefore: number): Promise<'check' | 'done'> {
    const questionId = question.id
    try {
      await input.prepareFeedback()
    }
    catch {
      if (!input.signal.aborted) input.banner.show(FEEDBACK_UNAVAILABLE)
      return 'done'
    }
    if (!isCurrent(questionId)) return 'done'

    const outcome = await input.submit({ sessionId, questionId, selectedOptionId: optionId, questionType: question.questionType }, { signal: input.signal })
    // A reply for a question that has left the screen (a reload took the server's state
    // meanwhile) has nothing left to show.
    if (!isCurrent(questionId)) return 'done'
    if (outcome.ok) {
      answeredQuestion.value = question
      input.taken(outcome.value, question)
      return 'done'
    }
    pendingAnswer.value = { optionId, questionId, answeredCountBefore }
    if (outcome.reason === 'unreadable') return 'check'
    // The client's own fallback says nothing a learner can act on; a server's message does.
    const text = input.online() ? (outcome.message === SUBMIT_FALLBACK ? ANSWER_FAILED : outcome.message) : OFFLINE_TEXTS.answerFailed
    input.banner.show(text, outcome.status)
    return 'done'
  }

  /**
   * Reloads the level and decides from the server's answered count whether the answer
   * whose request failed was counted. A counted answer is announced as the reload finds
   * it, before the page goes on to the next question. A reload that found no game keeps
   * the answer pending, so it can be checked again.
   */
  async function checkUnsavedAnswer(): Promise<void> {
    const pending = pendingAnswer.value
    if (!pending || !input.session() || verifying.value) return
    if (!input.online()) {
      input.banner.show(OFFLINE_TEXTS.checkUnsavedAnswer)
      return
    }
    verifying.value = true
    input.banner.clear()
    let outcome = 'unknown' as ReturnType<typeof unsavedAnswerOutcome>
    try {
      await input.reload((arrival) => {
        outcome = unsavedAnswerOutcome(arrival, pending.answeredCountBefore)
        if (outcome !== 'saved') return
        pendingAnswer.value = null
        input.emit({ name: 'answer_saved_unseen' })
      })
      if (outcome === 'unknown') return
      pendingAnswer.value = null
      if (outcome === 'not-saved') input.banner.show(ANSWER_NOT_SAVED_TEXT)
    }
    finally {
      verifying.value = false
    }
  }

  return {
    submitting: computed(() => submitting.value),
    verifying: computed(() => verifying.value),
    pendingAnswer: computed(() => pendingAnswer.value),
    questionAnswered,
    waiting,
    locked,
    underWay,
    answerQuestion,
    checkUnsavedAnswer,
  }
}
