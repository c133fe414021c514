import type { AssistReply, AssistType, Question } from '~/types/level/game'
import type { LevelPartInput } from '~/types/level/level-page'
import type { GameClient, GameOutcome } from '~/composables/level/useGame'
import { AUTO_ANSWER_UNAVAILABLE, BOOST_NOTE_TEXT, OFFLINE_TEXTS } from '~/utils/level/level-recovery'

const BONUS_SECONDS = 15

/** What the power-ups and the adaptive assist need of the level page. */
export interface LevelAssistsInput extends LevelPartInput {
  assist: GameClient['attempt']['useAssist']
  /** Answers the question on screen (the automatic answer does). */
  answer: (optionId: string) => Promise<void>
}

/**
 * The level page's help for the question on screen: the hint, the automatic answer, the
 * options the team suggested, and the adaptive assist (a hint and bonus time after wrong
 * answers in a row, with its note). The one owner of all of them.
 */
export function useLevelAssists(input: LevelAssistsInput) {
  const hintText = ref<string | null>(null)
  const autoAnswerUsed = ref(false)
  const suggestedOptionIds = ref<string[]>([])
  const assistBusy = ref(false)
  const wrongAnswerRun = ref(0)
  const adaptiveAssistPending = ref(false)
  const bonusTimePending = ref(false)
  const boostNote = ref<string | null>(null)

  function isCurrent(questionId: string) {
    return !input.signal.aborted && input.question()?.id === questionId
  }

  /** The frame of both power-ups: one at a time, never beside an answer, refused offline. */
  async function runAssist(assistType: AssistType, offlineText: string, take: (outcome: GameOutcome<AssistReply>, question: Question) => Promise<void> | void): Promise<void> {
    const session = input.session()
    const question = input.question()
    if (!session || !question || assistBusy.value || input.answerUnderWay()) return
    if (!input.online()) {
      input.banner.show(offlineText)
      return
    }
    assistBusy.value = true
    input.banner.clear()
    input.emit({ name: 'tapped' })
    try {
      const outcome = await input.assist({ sessionId: session.id, questionId: question.id, assistType, questionData: question }, { signal: input.signal })
      if (outcome.ok || outcome.reason !== 'cancelled') await take(outcome, question)
    }
    finally {
      assistBusy.value = false
    }
  }

  function requestHint(): Promise<void> {
    return runAssist('hint', OFFLINE_TEXTS.hint, (outcome, question) => {
      if (!outcome.ok) {
        input.banner.showFailure(outcome)
        return
      }
      // A hint for a question that has gone belongs to no question on screen.
      if (!isCurrent(question.id)) return
      hintText.value = outcome.value.assist?.hintText ?? null
      input.emit({ name: 'hint_used', questionNumber: input.questionNumber() })
    })
  }

  function requestAutoAnswer(): Promise<void> {
    return runAssist('auto_answer', OFFLINE_TEXTS.autoAnswer, async (outcome, question) => {
      // The request's own failure says what went wrong; only the server's empty answer is "not available".
      if (!outcome.ok) {
        input.banner.showFailure(outcome)
        return
      }
      // Too late to answer: the learner answered meanwhile, the question changed, or the
      // assist's cost ended the game (the page then moves to the results).
      if (!isCurrent(question.id) || input.answerUnderWay() || input.session()?.isGameOver) return
      const optionId = outcome.value.assist?.selectedOptionId
      if (!optionId) {
        input.banner.show(AUTO_ANSWER_UNAVAILABLE)
        return
      }
      autoAnswerUsed.value = true
      input.emit({ name: 'auto_answer_used', questionNumber: input.questionNumber() })
      await input.answer(optionId)
    })
  }

  /** Runs on each new question, after its timer started: the help armed by wrong answers in a row. */
  async function triggerAdaptiveAssist(): Promise<void> {
    if (!adaptiveAssistPending.value || !input.question()) return
    adaptiveAssistPending.value = false
    boostNote.value = BOOST_NOTE_TEXT
    await requestHint()
    if (input.signal.aborted) return
    input.emit({ name: 'adaptive_assist_triggered', questionNumber: input.questionNumber() })
  }

  /** An answer's verdict: a right one ends the run of wrong ones; two wrong in a row arm the assist. */
  function noteAnswer(correct: boolean) {
    if (correct) {
      wrongAnswerRun.value = 0
      boostNote.value = null
      return
    }
    wrongAnswerRun.value += 1
    if (wrongAnswerRun.value >= 2) {
      adaptiveAssistPending.value = true
      bonusTimePending.value = true
    }
  }

  /** The extra seconds of the next question's timer, used up by taking them. */
  function takeBonusSeconds(): number {
    const seconds = bonusTimePending.value ? BONUS_SECONDS : 0
    bonusTimePending.value = false
    return seconds
  }

  /** Help belongs to one question: a new one, or one on its way, starts without it. */
  function forgetQuestion(options: { keepAutoAnswerMark?: boolean } = {}) {
    hintText.value = null
    suggestedOptionIds.value = []
    if (!options.keepAutoAnswerMark) autoAnswerUsed.value = false
  }

  /** The team's suggestions, for the question they were asked about while it is still open. */
  function showSuggestions(questionId: string, ids: readonly string[]): number {
    if (!isCurrent(questionId) || input.answerUnderWay()) return 0
    suggestedOptionIds.value = [...ids]
    return ids.length
  }

  return {
    hintText: computed(() => hintText.value),
    autoAnswerUsed: computed(() => autoAnswerUsed.value),
    suggestedOptionIds: computed(() => suggestedOptionIds.value),
    assistBusy: computed(() => assistBusy.value),
    wrongAnswerRun: computed(() => wrongAnswerRun.value),
    adaptiveAssistPending: computed(() => adaptiveAssistPending.value),
    boostNote: computed(() => boostNote.value),
    requestHint,
    requestAutoAnswer,
    triggerAdaptiveAssist,
    noteAnswer,
    takeBonusSeconds,
    forgetQuestion,
    clearSuggestions: () => { suggestedOptionIds.value = [] },
    showSuggestions,
    dismissBoostNote: () => { boostNote.value = null },
  }
}
