import type { TeamMember } from '~/types/level/game'
import type { LevelPartInput } from '~/types/level/level-page'
import type { GameClient } from '~/composables/level/useGame'
import { OFFLINE_TEXTS } from '~/utils/level/level-recovery'

/** What the team needs of the level page. */
export interface LevelTeamInput extends LevelPartInput {
  client: Pick<GameClient['attempt'], 'getTeamStatus' | 'hireTeamMember' | 'useTeamMember'>
  /** Shows the suggested options on the card; gives how many were kept. */
  showSuggestions: (questionId: string, ids: readonly string[]) => number
}

/** A refused hire of a member the server already counts as hired. */
const CONFLICT = 409

/**
 * The learner's team on the level page: the list as the server reports it, the hire and
 * the ask, and the list's own failure with its retry. The one owner of all of them.
 */
export function useLevelTeam(input: LevelTeamInput) {
  const teamMembers = ref<TeamMember[]>([])
  /** Why the list could not be loaded, until a load succeeds. */
  const listError = ref<string | null>(null)
  // Hires, asks and refreshes may overlap (the refresh at load runs beside them), so the
  // team stays busy until the last running request has ended.
  const running = ref(0)
  // Only the newest refresh may write the list, so a slow earlier reply never replaces a newer one.
  let refreshToken = 0

  async function busyWhile<T>(work: () => Promise<T>): Promise<T> {
    running.value += 1
    try {
      return await work()
    }
    finally {
      running.value -= 1
    }
  }

  /**
   * Loads the list again. Like every request of the page it clears the error banner as it
   * starts, so an ask's failure does not outlive the refresh after it; its own failure
   * shows both in the banner and in Team HQ, which offers to load the list again.
   */
  function refreshTeamStatus(): Promise<void> {
    const session = input.session()
    if (!session) return Promise.resolve()
    const token = ++refreshToken
    input.banner.clear()
    return busyWhile(async () => {
      const outcome = await input.client.getTeamStatus(session.id, { signal: input.signal })
      if (token !== refreshToken || input.session()?.id !== session.id) return
      if (outcome.ok) {
        teamMembers.value = outcome.value.members ?? teamMembers.value
        listError.value = null
      }
      else if (outcome.reason !== 'cancelled') {
        listError.value = outcome.message
        input.banner.showFailure(outcome)
      }
    })
  }

  /** A hire the server took shows at once, whatever becomes of the refresh after it. */
  function markHired(memberType: string) {
    teamMembers.value = teamMembers.value.map(member => member.type === memberType
      ? { ...member, hired: true, canHire: false, usesLeft: member.usesLeft > 0 ? member.usesLeft : member.limit }
      : member)
  }

  function refuse(text: string): boolean {
    if (input.online()) return false
    input.banner.show(text)
    return true
  }

  async function handleHireTeamMember(memberType: string): Promise<void> {
    const session = input.session()
    if (!session || running.value > 0 || input.answerUnderWay()) return
    if (refuse(OFFLINE_TEXTS.hire)) return
    input.banner.clear()
    input.emit({ name: 'tapped' })
    await busyWhile(async () => {
      const outcome = await input.client.hireTeamMember({ sessionId: session.id, memberType }, { signal: input.signal })
      if (!outcome.ok) {
        if (outcome.reason === 'cancelled') return
        // The list was out of date: the server knows better what this member is. The
        // refusal is what the banner says, whatever the refresh says.
        if (outcome.status === CONFLICT) await refreshTeamStatus()
        input.banner.showFailure(outcome)
        return
      }
      markHired(memberType)
      await refreshTeamStatus()
      if (input.signal.aborted) return
      input.emit({ name: 'team_member_hired', memberType })
    })
  }

  async function handleTeamAssist(memberType: string): Promise<void> {
    const session = input.session()
    const question = input.question()
    if (!session || !question || running.value > 0 || input.answerUnderWay()) return
    if (refuse(OFFLINE_TEXTS.teamQuestion)) return
    input.banner.clear()
    input.emit({ name: 'tapped' })
    await busyWhile(async () => {
      const outcome = await input.client.useTeamMember({ sessionId: session.id, questionId: question.id, memberType }, { signal: input.signal })
      if (!outcome.ok && outcome.reason === 'cancelled') return
      const kept = outcome.ok ? input.showSuggestions(question.id, outcome.value.assist?.suggestedOptionIds ?? []) : 0
      input.emit({ name: 'team_assist_used', questionNumber: input.questionNumber(), memberType, suggestedCount: kept })
      if (!outcome.ok) input.banner.showFailure(outcome)
      // Uses left (and the figures) come from the server, after a failure as well; the
      // refresh clears the failure's text as it starts.
      await refreshTeamStatus()
    })
  }

  return {
    teamMembers: computed(() => teamMembers.value),
    teamBusy: computed(() => running.value > 0),
    listError: computed(() => listError.value),
    refreshTeamStatus,
    handleHireTeamMember,
    handleTeamAssist,
  }
}
