import { questionAttemptsRequest } from '~/composables/profile/profile-readers'
import type { AttemptFilter, QuestionAttempt, QuestionAttemptsReply } from '~/types/profile/account'
import type { RequestOutcome } from '~/utils/shared/reply-outcome'
import { useKeyedRequest } from '~/composables/shared/useKeyedRequest'
import { accuracyPercent, attemptGroups, attemptsOfGroup, filterAttempts, nextSelection } from '~/utils/profile/question-history'

const HISTORY_LIMIT = 200

/**
 * The learner's answered questions, loaded once when the page is set up, grouped by level
 * with one level selected and a filter over its attempts. What an earlier visit loaded (of
 * another account, perhaps) never shows while the page's own load is on the way.
 */
export function useQuestionHistory() {
  const request = useKeyedRequest<RequestOutcome<QuestionAttemptsReply>>('question-history', () => questionAttemptsRequest(HISTORY_LIMIT, 'Failed to load questions'), {
    default: () => ({ ok: true, value: { items: [] } }),
  })
  const outcome = request.data
  // A failure, a reply that does not fit included, keeps the attempts empty under its message.
  const attempts = computed<QuestionAttempt[]>(() => (outcome.value.ok && !request.pending.value ? outcome.value.value.items : []))
  const loading = request.pending
  const error = computed(() => (outcome.value.ok || request.pending.value ? '' : outcome.value.message))
  const filter = ref<AttemptFilter>('all')
  const selected = ref<string | null>(null)

  const groups = computed(() => attemptGroups(attempts.value))
  const keys = computed(() => groups.value.map(group => group.key))
  const selectedGroup = computed(() => groups.value.find(group => group.key === selected.value) ?? null)
  const levelAttempts = computed(() => attemptsOfGroup(attempts.value, selected.value))
  const shownAttempts = computed(() => filterAttempts(levelAttempts.value, filter.value))
  // The selected level's counts, whatever the filter; all 0 while nothing is selected.
  const figures = computed(() => {
    const group = selectedGroup.value
    return { total: group?.total ?? 0, correct: group?.correct ?? 0, wrong: group?.wrong ?? 0 }
  })
  const accuracy = computed(() => accuracyPercent(figures.value.total, figures.value.correct))

  watch(() => keys.value.join('\n'), () => {
    selected.value = nextSelection(keys.value, selected.value)
  }, { immediate: true })

  function select(key: string) {
    selected.value = key
  }

  function setFilter(value: AttemptFilter) {
    filter.value = value
  }

  return {
    attempts,
    filter: readonly(filter),
    loading: readonly(loading),
    error,
    selected: readonly(selected),
    groups,
    selectedGroup,
    shownAttempts,
    figures,
    accuracy,
    select,
    setFilter,
  }
}
