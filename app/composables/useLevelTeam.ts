import type { AssistReply, AssistType, Question } from '~/types/game'
import type { LevelPageContext } from '~/types/level-page'
import {
  ASK_FAILED_TEXT,
  AUTO_ANSWER_UNAVAILABLE,
  BOOST_NOTE_TEXT,
  HIRE_FAILED_TEXT,
  TEAM_OFFLINE_TEXTS,
  suggestedIdsFrom,
  toggleMobilePanel,
} from '~/utils/team'
import type { MobilePanel } from '~/utils/team'

export interface LevelTeamOptions {
  /** Wakes the page's audio on a learner's tap. */
  unlockAudio?: () => void
  /** Plays the page's "ui" effect. */
  playUiEffect?: () => void
}

/**
 * The level page's power-ups (hint, automatic answer, the adaptive assist after wrong
 * answers), its hireable team and the narrow-screen panels that hold them.
 */
export function useLevelTeam(ctx: LevelPageContext, options: LevelTeamOptions = {}) {
  const { game } = ctx

  // Hires, asks and refreshes may overlap (the refresh at load runs beside them), so the
  // team stays busy until the last running request has ended.
  const teamRequests = ref(0)
  const teamBusy = computed(() => teamRequests.value > 0)
  /** The last failure of a hire or ask, by member type, until that member's next try. */
  const memberErrors = ref<Record<string, string>>({})

  const teamPanelOpen = ref(false)
  const powerupsPanelOpen = ref(false)

  // Only the newest refresh may write the team list, so a slow earlier reply never
  // replaces a newer one.
  let refreshToken = 0

  function unlockAudio() {
    options.unlockAudio?.()
  }

  function refuse(text: string) {
    game.error.value = text
    game.errorStatus.value = null
  }

  function clearError() {
    game.error.value = null
    game.errorStatus.value = null
  }

  function setMemberError(type: string, text: string | null) {
    const { [type]: _dropped, ...rest } = memberErrors.value
    memberErrors.value = text ? { ...rest, [type]: text } : rest
  }

  /** The learner has already answered this question, or the answer's fate is still open. */
  function answerUnderWay(questionId: string) {
    return ctx.submitting.value || ctx.verifying.value || ctx.feedbackOpen.value
      || ctx.pendingAnswer.value?.questionId === questionId
  }

  /** Reloads the team; tells its caller whether it failed and with which text. */
  async function reloadTeam(): Promise<{ failedWith: string | null }> {
    const session = game.gameSession.value
    if (!session) return { failedWith: null }
    const token = ++refreshToken
    teamRequests.value += 1
    try {
      const reply = await game.getTeamStatus(session.id)
      if (!ctx.isMounted()) return { failedWith: null }
      if (reply === null) return { failedWith: game.error.value }
      if (token === refreshToken && game.gameSession.value?.id === session.id && Array.isArray(reply?.members)) {
        ctx.teamMembers.value = reply.members
      }
      return { failedWith: null }
    }
    finally {
      teamRequests.value -= 1
    }
  }

  async function refreshTeamStatus(): Promise<void> {
    await reloadTeam()
  }

  /** The frame of both power-ups: one assist at a time, refused offline, for the question on screen. */
  async function runAssist(assistType: AssistType, offlineText: string, take: (reply: AssistReply | null, question: Question) => Promise<void> | void): Promise<void> {
    const session = game.gameSession.value
    const question = game.currentQuestion.value
    if (!session || !question || ctx.assistBusy.value) return
    if (!ctx.isOnline.value) {
      refuse(offlineText)
      return
    }
    ctx.assistBusy.value = true
    clearError()
    unlockAudio()
    try {
      const reply = await game.useAssist({ sessionId: session.id, questionId: question.id, assistType, questionData: question })
      await take(reply, question)
    }
    finally {
      ctx.assistBusy.value = false
    }
  }

  function requestHint(): Promise<void> {
    return runAssist('hint', TEAM_OFFLINE_TEXTS.hint, (reply, question) => {
      // A hint for a question that has gone belongs to no question on screen.
      if (!ctx.isCurrentQuestion(question.id)) return
      const hint = reply?.assist?.hintText
      if (typeof hint === 'string' && hint !== '') {
        ctx.hintText.value = hint
        ctx.track('hint_used', { withQuestionNumber: true })
      }
    })
  }

  async function requestAutoAnswer(): Promise<void> {
    if (ctx.submitting.value) return
    await runAssist('auto_answer', TEAM_OFFLINE_TEXTS.autoAnswer, async (reply, question) => {
      // Too late to answer: the learner answered meanwhile, the question changed, or the
      // assist's cost ended the game (the page then moves to the results).
      if (!ctx.isCurrentQuestion(question.id) || answerUnderWay(question.id) || game.gameSession.value?.isGameOver) return
      const optionId = reply?.assist?.selectedOptionId
      if (typeof optionId !== 'string' || optionId === '') {
        game.error.value = AUTO_ANSWER_UNAVAILABLE
        return
      }
      ctx.autoAnswerUsed.value = true
      ctx.track('auto_answer_used', { withQuestionNumber: true })
      await ctx.answerQuestion(optionId)
    })
  }

  async function handleHireTeamMember(memberType: string): Promise<void> {
    const session = game.gameSession.value
    if (!session || teamBusy.value) return
    if (!ctx.isOnline.value) {
      refuse(TEAM_OFFLINE_TEXTS.hire)
      return
    }
    teamRequests.value += 1
    clearError()
    unlockAudio()
    setMemberError(memberType, null)
    try {
      const reply = await game.hireTeamMember({ sessionId: session.id, memberType })
      if (!ctx.isMounted()) return
      // `useGame` gives null only for a failed request; any reply means the hire went through.
      if (reply === null) {
        setMemberError(memberType, game.error.value ?? HIRE_FAILED_TEXT)
        return
      }
      await reloadTeam()
      if (!ctx.isMounted()) return
      ctx.track('team_member_hired', { metadata: { memberType } })
    }
    finally {
      teamRequests.value -= 1
    }
  }

  async function handleTeamAssist(memberType: string): Promise<void> {
    const session = game.gameSession.value
    const question = game.currentQuestion.value
    if (!session || !question || teamBusy.value) return
    if (!ctx.isOnline.value) {
      refuse(TEAM_OFFLINE_TEXTS.ask)
      return
    }
    teamRequests.value += 1
    clearError()
    unlockAudio()
    setMemberError(memberType, null)
    try {
      const reply = await game.useTeamMember({ sessionId: session.id, questionId: question.id, memberType })
      if (!ctx.isMounted()) return
      const failure = reply === null ? { text: game.error.value ?? ASK_FAILED_TEXT, status: game.errorStatus.value } : null

      // Suggestions belong to the question that was asked about, and only until it is answered.
      let kept = 0
      if (ctx.isCurrentQuestion(question.id) && !answerUnderWay(question.id)) {
        ctx.suggestedOptionIds.value = suggestedIdsFrom(reply)
        kept = ctx.suggestedOptionIds.value.length
      }
      ctx.track('team_assist_used', { withQuestionNumber: true, metadata: { memberType, suggestedCount: kept } })

      const refresh = await reloadTeam()
      if (!ctx.isMounted() || !failure) return
      setMemberError(memberType, failure.text)
      // The refresh cleared the shared error when it started; the ask's failure is what the
      // learner acted on, so it comes back unless something newer took its place.
      if (game.error.value === null || game.error.value === refresh.failedWith) {
        game.error.value = failure.text
        game.errorStatus.value = failure.status
      }
    }
    finally {
      teamRequests.value -= 1
    }
  }

  /** Runs on each new question, after its timer started: the help armed by wrong answers in a row. */
  async function triggerAdaptiveAssist(): Promise<void> {
    if (!ctx.adaptiveAssistPending.value || !game.currentQuestion.value) return
    ctx.adaptiveAssistPending.value = false
    ctx.boostNote.value = BOOST_NOTE_TEXT
    await requestHint()
    if (!ctx.isMounted()) return
    ctx.track('adaptive_assist_triggered', { withQuestionNumber: true })
  }

  function togglePanel(which: MobilePanel) {
    unlockAudio()
    options.playUiEffect?.()
    const next = toggleMobilePanel({ team: teamPanelOpen.value, powerups: powerupsPanelOpen.value }, which)
    teamPanelOpen.value = next.team
    powerupsPanelOpen.value = next.powerups
  }

  return {
    teamBusy,
    memberErrors,
    teamPanelOpen,
    powerupsPanelOpen,
    toggleTeamPanel: () => togglePanel('team'),
    togglePowerupsPanel: () => togglePanel('powerups'),
    requestHint,
    requestAutoAnswer,
    handleHireTeamMember,
    handleTeamAssist,
    refreshTeamStatus,
    triggerAdaptiveAssist,
  }
}

export type LevelTeam = ReturnType<typeof useLevelTeam>
