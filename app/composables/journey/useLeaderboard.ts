import type { LeaderboardEntry, LeaderboardPeriod, LeaderboardReply, LeaderboardWindow } from '~/types/journey/leaderboard'
import { readLeaderboard } from '~/composables/journey/leaderboard-readers'
import { clampHours, isLiveWindow, normalizePeriod, readHours, viewerEntry, windowCacheKey, windowQuery, windowRequestQuery } from '~/utils/journey/leaderboard'
import { useAccountSession } from '~/composables/session/useAccountSession'

/**
 * The leaderboard page's controller. The window lives in the address; each window's reply
 * is kept for the page's life, so going back to one sends nothing until "Refresh": one cache
 * of many windows, which a keyed request per key cannot hold.
 */
export function useLeaderboard() {
  const route = useRoute()
  const router = useRouter()
  const session = useAccountSession()

  const period = ref<LeaderboardPeriod>(normalizePeriod(route.query.period))
  const hours = ref(readHours(route.query.hours, 2))
  // The box may hold an empty text while the learner types; "Go" reads whatever it holds.
  const customHours = ref<number>(hours.value)
  const entries = ref<LeaderboardEntry[]>([])
  const replyViewer = ref<LeaderboardEntry | null>(null)
  const loading = ref(true)
  const errorText = ref('')
  const cache = new Map<string, LeaderboardReply>()
  const expandedIdeas = ref(new Set<string | number>())

  // Until the session's first load has settled, the page cannot tell a visitor from a learner.
  const sessionKnown = ref(false)
  void session.ready().finally(() => {
    sessionKnown.value = true
  })

  const currentWindow = (): LeaderboardWindow => ({ period: period.value, hours: hours.value })
  const live = computed(() => isLiveWindow(period.value))
  const userId = computed(() => session.user.value?.id ?? null)
  const viewer = computed(() => viewerEntry(entries.value, replyViewer.value, userId.value))
  /** The viewer's row below the list, when the list does not hold it. */
  const viewerRow = computed(() => {
    const own = viewer.value
    return own && !entries.value.some(entry => entry.userId === own.userId) ? own : null
  })

  function show(reply: LeaderboardReply) {
    entries.value = reply.entries
    replyViewer.value = reply.viewer
  }

  // Counts the loads; only the latest one speaks for the screen.
  let loads = 0

  async function load(force = false) {
    const key = windowCacheKey(currentWindow())
    const call = ++loads
    loading.value = true
    errorText.value = ''
    const cached = force ? undefined : cache.get(key)
    if (cached) {
      show(cached)
      loading.value = false
      return
    }
    // A reply is kept under the window it was asked for; it shows only when no later load
    // has started since, so a slow earlier reply (of another window, or an earlier try of
    // this one) never replaces what a later load shows, nor its failure a later success.
    const isCurrent = () => call === loads
    // A reply that does not fit is a failure like any other: nothing is cached for it, and
    // "Refresh" asks again.
    const outcome = await readLeaderboard(windowRequestQuery(currentWindow()))
    if (outcome.ok) cache.set(key, outcome.value)
    if (!isCurrent()) return
    if (outcome.ok) show(outcome.value)
    else errorText.value = outcome.message
    loading.value = false
  }

  function writeWindow() {
    const query = windowQuery(route.query, currentWindow())
    if (query) void router.replace({ query: query as Record<string, string> })
  }

  function choosePeriod(next: Exclude<LeaderboardPeriod, 'hours'>) {
    period.value = next
  }

  function chooseHours(value: unknown) {
    hours.value = clampHours(typeof value === 'string' && value.trim() !== '' ? Number(value) : value)
    period.value = 'hours'
  }

  function applyCustomHours() {
    chooseHours(customHours.value)
  }

  function toggleIdea(id: string | number) {
    const next = new Set(expandedIdeas.value)
    if (next.has(id)) next.delete(id)
    else next.add(id)
    expandedIdeas.value = next
  }

  watch([period, hours], ([nextPeriod], [previousPeriod]) => {
    if (nextPeriod !== previousPeriod || nextPeriod === 'hours') {
      writeWindow()
      void load()
    }
  })
  watch(hours, (value) => {
    customHours.value = value
  })
  // History navigation or a link changes the address: take what differs.
  watch(() => [route.query.period, route.query.hours], ([queryPeriod, queryHours]) => {
    const nextPeriod = normalizePeriod(queryPeriod)
    const nextHours = readHours(queryHours, hours.value)
    if (nextHours !== hours.value) hours.value = nextHours
    if (nextPeriod !== period.value) period.value = nextPeriod
  })

  writeWindow()
  void load()

  return {
    period,
    hours,
    customHours,
    entries,
    viewer,
    viewerRow,
    userId,
    sessionKnown,
    live,
    loading,
    errorText,
    expandedIdeas,
    choosePeriod,
    chooseHours,
    applyCustomHours,
    toggleIdea,
    refresh: () => load(true),
  }
}
