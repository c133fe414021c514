import type { DashboardData } from '~/types/dashboard/dashboard'
import { dashboardDataSchema } from '~/utils/dashboard/dashboard-replies'
import { failureOutcome, readReply } from '~/utils/shared/reply-outcome'
import type { RequestOutcome } from '~/utils/shared/reply-outcome'
import { useAccountSession } from '~/composables/session/useAccountSession'
import { usePageLife } from '~/composables/shared/usePageLife'
import { emptyDashboard } from '~/utils/dashboard/dashboard'

const DASHBOARD_FALLBACK = 'Failed to load dashboard'

export interface DashboardAccessInput {
  /** The page's lock: nothing is requested while it is shut. */
  unlocked: Readonly<Ref<boolean>>
  lock: () => void
}

type DashboardLoadStatus = 'idle' | 'pending' | 'success' | 'error'

interface DashboardSlot {
  data: DashboardData
  status: DashboardLoadStatus
  error: Error | null
}

function idle(): DashboardSlot {
  return { data: emptyDashboard(), status: 'idle', error: null }
}

/**
 * GET "/api/dashboard", read through its schema. A failed request shows the error's own
 * message (the HTTP client's included); a reply that does not fit shows the text for an
 * unreadable reply.
 */
async function fetchDashboard(signal?: AbortSignal): Promise<RequestOutcome<DashboardData>> {
  try {
    const value = readReply(dashboardDataSchema, await $fetch<unknown>('/api/dashboard', { signal }))
    return { ok: true, value }
  }
  catch (failure) {
    const outcome = failureOutcome(failure, DASHBOARD_FALLBACK, { signal })
    if (outcome.reason !== 'failed') return outcome
    const own = failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : ''
    return { ...outcome, message: own || DASHBOARD_FALLBACK }
  }
}

/**
 * The dashboard's figures: one request, GET "/api/dashboard", held in the keyed slot
 * "dashboard-data". The first unlock of a visit sends it; later unlocks show what is held.
 * `refreshDashboard` moves the shared refresh key, and the key's change sends the one new
 * request; a newer request cancels an older one still running, so the newest reply is the
 * one shown. A failed request, or a reply that does not fit, puts the empty figures back.
 * The figures are dropped when the page is left and when the signed-in user changes
 * (logout), which also locks the page.
 *
 * The slot is our own rather than the framework's keyed data: that code would join the
 * entry chunk that every page loads, the level page included.
 */
export function useDashboard(access: DashboardAccessInput) {
  const refreshKey = useState('dashboard-refresh-key', () => 0)
  const slot = useState<DashboardSlot>('dashboard-data', idle)
  const session = useAccountSession()
  // A newer request moves the page on, ending the one still running; leaving ends both.
  const life = usePageLife()

  async function refresh(): Promise<void> {
    life.moveOn()
    const signal = life.step()
    slot.value = { ...slot.value, status: 'pending' }
    const outcome = await fetchDashboard(signal)
    if (signal.aborted) return
    slot.value = outcome.ok
      ? { data: outcome.value, status: 'success', error: null }
      : { data: emptyDashboard(), status: 'error', error: new Error(outcome.message) }
  }

  function drop(): void {
    life.moveOn()
    slot.value = idle()
  }

  watch(refreshKey, () => void refresh())

  watch(access.unlocked, (open) => {
    if (open && slot.value.status === 'idle') void refresh()
  }, { immediate: true })

  // The session's first load (no one → the user) changes nothing; a logout or another
  // user's sign-in afterwards does.
  watch(() => session.user.value?.id ?? null, (now, before) => {
    if (before === null || now === before) return
    access.lock()
    drop()
  })

  onScopeDispose(drop)

  function refreshDashboard(): void {
    refreshKey.value += 1
  }

  return {
    data: computed(() => slot.value.data),
    pending: computed(() => slot.value.status === 'pending'),
    error: computed(() => slot.value.error),
    status: computed(() => slot.value.status),
    refresh,
    refreshDashboard,
  }
}
