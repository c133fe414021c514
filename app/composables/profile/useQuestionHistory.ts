import { questionAttemptsRequest } from '~/composables/profile/profile-readers'
import type { AttemptFilter, QuestionAttempt } from '~/types/profile/account'
import { accuracyPercent, attemptGroups, attemptsOfGroup, filterAttempts, nextSelection } from '~/utils/profile/question-history'

const HISTORY_LIMIT = 200

/**
 * The learner's answered questions, loaded once when the page mounts, grouped by level with
 * one level selected and a filter over its attempts.
 */
export function useQuestionHistory() {
  const attempts = shallowRef<QuestionAttempt[]>([])
  const filter = ref<AttemptFilter>('all')
  const loading = ref(false)
  const error = ref('')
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

  async function load() {
    loading.value = true
    error.value = ''
    const loaded = await questionAttemptsRequest(HISTORY_LIMIT, 'Failed to load questions')
    // A failure, a reply that does not fit included, keeps the attempts empty under its message.
    if (loaded.ok) attempts.value = loaded.value.items
    else error.value = loaded.message
    loading.value = false
  }

  onMounted(load)

  function select(key: string) {
    selected.value = key
  }

  function setFilter(value: AttemptFilter) {
    filter.value = value
  }

  return {
    attempts: readonly(attempts),
    filter: readonly(filter),
    loading: readonly(loading),
    error: readonly(error),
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
