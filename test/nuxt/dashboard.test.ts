/*
 * Exercises the dashboard's data loading and its password lock through small host components, with
 * a planned endpoint answering in place of the real API. A test opens a ref, the data composable
 * reacts by requesting figures, and the test waits for things to settle before reading data,
 * status and error. Dashboard state lives in Nuxt's shared state and outlasts a component, so
 * hosts are unmounted and the endpoint is replaced after each test. A signed-in admin is set
 * before each test, because losing the user is itself one of the cases.
 */
import { mountSuspended, registerEndpoint } from '@nuxt/test-utils/runtime'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { DashboardData } from '~/types/dashboard/dashboard'
import { useDashboard } from '~/composables/dashboard/useDashboard'
import { useDashboardAccess } from '~/composables/dashboard/useDashboardAccess'
import { makeDashboardAccess } from '~/utils/dashboard/dashboard-access'
import { emptyDashboard } from '~/utils/dashboard/dashboard'
import { UNREADABLE_REPLY_MESSAGE } from '~/utils/shared/reply-outcome'
import { useAccountSession } from '~/composables/session/useAccountSession'

function reply(totalUsers: number): DashboardData {
  return {
    summary: { totalUsers, totalSessions: 8, activeSessions: 3, completedSessions: 4, averageScore: 55 },
    chart: [{ date: '2026-02-06', sessions: 2 }],
    users: [{ fullName: 'Neema Achieng', username: 'neema', avatarUrl: null, email: 'n@example.com', startupIdea: 'Kiosk', currentLevel: 2, score: 40, capital: 900, isCompleted: false, isGameOver: false, sessionId: 'game-1' }],
  }
}

/**
 * The promise executor runs synchronously, so `release` is assigned before the function returns.
 * That is what makes the definite assignment mark valid.
 */
function deferred() {
  let release!: () => void
  const promise = new Promise<void>((resolve) => {
    release = resolve
  })
  return { promise, release }
}

/**
 * The stand-in for GET "/api/dashboard": each request takes the next planned answer (a
 * reply, a refusal, or a reply held until released); `calls` counts them.
 */
function serveDashboard(plan: Array<DashboardData | { status: number } | { hold: Promise<void>, then: DashboardData }>) {
  const served = { calls: 0 }
  registerEndpoint('/api/dashboard', async () => {
    // Requests beyond the plan repeat its last answer, so a plan of one reply serves any number of
    // calls.
    const answer = plan[served.calls] ?? plan[plan.length - 1]!
    // Counted before any waiting, so a second request that overlaps a held one takes the next
    // answer instead of the same one.
    served.calls += 1
    if ('status' in answer) return new Response(JSON.stringify({ statusCode: answer.status, message: 'Refused' }), { status: answer.status, headers: { 'content-type': 'application/json' } })
    if ('hold' in answer) {
      await answer.hold
      return answer.then
    }
    return answer
  })
  return served
}

const mounted: { unmount: () => void }[] = []

/** Mounts a component that runs `setup`; it is unmounted after the test whatever happens. */
async function host(setup: () => void) {
  const wrapper = await mountSuspended(defineComponent({
    setup() {
      setup()
      return () => h('div')
    },
  }))
  // Registered straight after mounting, so a test that fails halfway still has its component
  // removed by the cleanup below.
  mounted.push(wrapper)
  return wrapper
}

/** Mounts the dashboard's data behind a lock the test opens and shuts. */
async function mountDashboard() {
  const unlocked = ref(false)
  // The mock also shuts the ref, as a real lock would, so tests can check both the call and its
  // effect.
  const lock = vi.fn(() => {
    unlocked.value = false
  })
  let dashboard!: ReturnType<typeof useDashboard>
  const wrapper = await host(() => {
    dashboard = useDashboard({ unlocked, lock })
  })
  // Flushing once is not enough: a change to the ref first has to reach the watchers, then the
  // request and its reply need turns of their own.
  const settle = async () => {
    await flushPromises()
    await nextTick()
    await flushPromises()
  }
  const leave = () => {
    // Taken off the list first, so the cleanup after the test does not unmount the same wrapper
    // again.
    mounted.splice(mounted.indexOf(wrapper), 1)
    wrapper.unmount()
  }
  return { unlocked, lock, dashboard, settle, leave }
}

const session = () => useAccountSession()

// The first mount starts the framework, which takes a while on a busy machine.
beforeAll(async () => {
  await host(() => {})
}, 60_000)

beforeEach(async () => {
  // The session must have finished loading before the user is set, otherwise a late load could
  // overwrite the admin.
  await session().ready()
  session().user.value = { id: 'u-admin', username: 'zuri-admin', role: 'admin', isActive: true }
})

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no wrapper is carried into the
  // next test.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  // Replaces the finished test's plan, so that its held or refused answers cannot reach a later
  // request.
  registerEndpoint('/api/dashboard', () => reply(0))
})

describe('the dashboard\'s figures', () => {
  it('are asked for only once unlocked, once per visit, and once per refresh', async () => {
    const served = serveDashboard([reply(1), reply(2)])
    const { unlocked, dashboard, settle } = await mountDashboard()
    await settle()
    expect(served.calls).toBe(0)
    expect(dashboard.data.value).toEqual(emptyDashboard())

    unlocked.value = true
    await settle()
    expect(served.calls).toBe(1)
    expect(dashboard.data.value.summary.totalUsers).toBe(1)

    // Shutting and reopening within one visit keeps the figures already loaded, so the count stays
    // at 1 until an explicit refresh makes it 2.
    unlocked.value = false
    await settle()
    unlocked.value = true
    await settle()
    expect(served.calls).toBe(1)

    dashboard.refreshDashboard()
    await settle()
    expect(served.calls).toBe(2)
    expect(dashboard.data.value.summary.totalUsers).toBe(2)
  })

  // The first request is held while the second answers with 2. When the first is released with 1,
  // its older reply has to be discarded, and the status must stay "success".
  it('show the newest reply when requests overlap', async () => {
    const first = deferred()
    serveDashboard([{ hold: first.promise, then: reply(1) }, reply(2)])
    const { unlocked, dashboard, settle } = await mountDashboard()
    unlocked.value = true
    await settle()
    expect(dashboard.pending.value).toBe(true)

    dashboard.refreshDashboard()
    await settle()
    expect(dashboard.data.value.summary.totalUsers).toBe(2)
    first.release()
    await settle()
    expect(dashboard.data.value.summary.totalUsers).toBe(2)
    expect(dashboard.status.value).toBe('success')
  })

  it('go back to the empty figures when a refresh fails, with the error\'s own message', async () => {
    serveDashboard([reply(5), { status: 403 }, reply(6)])
    const { unlocked, dashboard, settle } = await mountDashboard()
    unlocked.value = true
    await settle()
    expect(dashboard.data.value.users).toHaveLength(1)

    // The plan gives 5 users, then a 403, then 6. The failed refresh must not leave the earlier
    // row on show, and the next success must clear the error.
    dashboard.refreshDashboard()
    await settle()
    expect(dashboard.status.value).toBe('error')
    expect(dashboard.data.value).toEqual(emptyDashboard())
    expect(dashboard.error.value?.message).toContain('403')

    dashboard.refreshDashboard()
    await settle()
    expect(dashboard.error.value).toBeNull()
    expect(dashboard.data.value.summary.totalUsers).toBe(6)
  })

  // All three replies arrive with a success status, so the failure has to come from checking the
  // body's shape. The bad values sit at different depths: the whole reply, a summary figure and
  // one field of a user row.
  it.each([
    ['an empty reply', {}],
    ['a figure of the wrong type', { ...reply(1), summary: { ...reply(1).summary, totalUsers: '5x' } }],
    ['a row of the wrong type', { ...reply(1), users: [{ ...reply(1).users[0], score: { value: 40 } }] }],
  ])('take %s as a failed request: the empty figures, with the text for an unreadable reply', async (_case, answer) => {
    registerEndpoint('/api/dashboard', () => answer)
    const { unlocked, dashboard, settle } = await mountDashboard()
    unlocked.value = true
    await settle()
    expect(dashboard.status.value).toBe('error')
    expect(dashboard.error.value?.message).toBe(UNREADABLE_REPLY_MESSAGE)
    expect(dashboard.data.value).toEqual(emptyDashboard())
  })

  it('are dropped, and the page locked, when the user logs out; the session\'s first load changes nothing', async () => {
    // Starting with no user makes the assignment after mounting look like the session's first
    // load. Going from nobody to somebody must not count as a logout, so the lock stays uncalled.
    session().user.value = null
    const served = serveDashboard([reply(7), reply(8)])
    const { unlocked, lock, dashboard, settle } = await mountDashboard()
    session().user.value = { id: 'u-admin', username: 'zuri-admin', role: 'admin', isActive: true }
    await settle()
    expect(lock).not.toHaveBeenCalled()

    unlocked.value = true
    await settle()
    expect(dashboard.data.value.summary.totalUsers).toBe(7)

    // Clearing the session goes from a user to none. That calls the lock once and drops the
    // figures, so the unlock that follows makes the second request and the count reaches 2.
    await session().clear()
    await settle()
    expect(lock).toHaveBeenCalledTimes(1)
    expect(unlocked.value).toBe(false)
    expect(dashboard.data.value).toEqual(emptyDashboard())

    // The next unlock asks again rather than showing what the last user saw.
    unlocked.value = true
    await settle()
    expect(served.calls).toBe(2)
  })

  it('are dropped when the page is left', async () => {
    serveDashboard([reply(9)])
    const { unlocked, settle, leave } = await mountDashboard()
    unlocked.value = true
    await settle()
    // Reads the shared state by its key instead of through the composable, because the state has
    // to be inspected after the component is gone. The key must match the one the composable uses.
    expect(useState<{ data: DashboardData }>('dashboard-data').value.data.summary.totalUsers).toBe(9)
    leave()
    expect(useState<{ data: DashboardData, status: string }>('dashboard-data').value).toMatchObject({ data: emptyDashboard(), status: 'idle' })
  })
})

describe('the access lock', () => {
  async function mountLock(setting: string) {
    // Written before the host mounts, so the setting is in place when the composable runs. Each
    // lock test sets its own value here, since nothing restores it afterwards.
    useRuntimeConfig().public.dashboardAccess = setting
    let access!: ReturnType<typeof useDashboardAccess>
    await host(() => {
      access = useDashboardAccess()
    })
    return access
  }

  it('opens for the setting\'s password, keeps a wrong one in its box, and Lock keeps only the username', async () => {
    // The setting is generated from the password at run time, so the test does not depend on a
    // stored value.
    const access = await mountLock(await makeDashboardAccess('open sesame', 1000))
    access.username.value = 'zuri'
    access.password.value = 'open says me'
    await access.unlock()
    expect(access.unlocked.value).toBe(false)
    expect(access.message.value).toBe('Incorrect password')
    expect(access.password.value).toBe('open says me')

    access.password.value = 'open sesame'
    // Both calls start before either has settled. The successful unlock empties the password box,
    // and the other call must not end by reporting that empty box as a wrong password.
    await Promise.all([access.unlock(), access.unlock()])
    expect(access.unlocked.value).toBe(true)
    expect(access.password.value).toBe('')
    expect(access.message.value).toBe('')

    access.lock()
    expect(access.unlocked.value).toBe(false)
    expect(access.username.value).toBe('zuri')
    expect(access.password.value).toBe('')
  })

  it('stays shut without a setting, whatever is typed', async () => {
    const access = await mountLock('')
    // The same access object takes all three attempts in turn, so a refusal must also leave it
    // shut for the next one.
    for (const password of ['vuvavo-dashboard', '', 'anything']) {
      access.password.value = password
      await access.unlock()
      expect(access.unlocked.value).toBe(false)
      expect(access.message.value).toBe('Incorrect password')
    }
  })
})
