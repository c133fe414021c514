/*
 * Exercises the streak reminder against a recording plugin, so that the order of plugin calls can
 * be checked as well as their arguments. Each scenario builds its own fake, passes it in through
 * the look-up option together with a fixed clock, and then reads back what was recorded. The last
 * two groups work without the fake: one compares computed reminder times under different time
 * zones, the other loads the module afresh and uses its default look-up in plain Node.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { StreakNotifications } from '~/composables/journey/useStreakReminder'
import { STREAK_REMINDER_NOTIFICATION_ID, nextStreakReminderTime, useStreakReminder } from '~/composables/journey/useStreakReminder'

/** A stand-in for the phone shell's plugin that records every call in order. */
function fakePlugin(permission: { check: string, request?: string }, failing: Partial<Record<keyof StreakNotifications, boolean>> = {}) {
  const calls: string[] = []
  const scheduled: Parameters<StreakNotifications['schedule']>[0][] = []
  const cancelled: Parameters<StreakNotifications['cancel']>[0][] = []
  // The name is recorded before the outcome is chosen, so a step that rejects still appears in the
  // call list. The failure tests depend on this to find the failing step at the end.
  function step<T>(name: keyof StreakNotifications, result: T): Promise<T> {
    calls.push(name)
    return failing[name] ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve(result)
  }
  const plugin: StreakNotifications = {
    checkPermissions: () => step('checkPermissions', { display: permission.check }),
    // A scenario that leaves out the answer to the permission request gets a refusal, so an
    // unexpected request cannot lead to a scheduled reminder.
    requestPermissions: () => step('requestPermissions', { display: permission.request ?? 'denied' }),
    schedule: (options) => {
      scheduled.push(options)
      return step('schedule', undefined)
    },
    cancel: (options) => {
      cancelled.push(options)
      return step('cancel', undefined)
    },
  }
  return { plugin, calls, scheduled, cancelled }
}

type Moment = readonly [number, number, number, number, number]
/**
 * Months count from zero, as in the Date constructor: at(2026, 5, 10, 9, 30) is 10 June at 09:30.
 * The parts are read in the time zone in force when the call runs.
 */
const at = (...parts: Moment) => new Date(...parts)

function reminderWith(plugin: StreakNotifications | null, now = at(2026, 5, 10, 9, 30)) {
  return useStreakReminder({ lookUp: async () => plugin, now: () => now })
}

describe('scheduleStreakReminder', () => {
  it('replaces the reminder with one for tomorrow at 17:00 when the permission is granted, without asking', async () => {
    const fake = fakePlugin({ check: 'granted' })
    await reminderWith(fake.plugin).scheduleStreakReminder(4)
    // Cancelling comes before the permission check, so an earlier reminder is removed even when no
    // new one may be scheduled.
    expect(fake.calls).toEqual(['cancel', 'checkPermissions', 'schedule'])
    // The id is written out here, while the expectation below uses the constant, so a changed
    // constant makes this line fail.
    expect(fake.cancelled).toEqual([{ notifications: [{ id: 4101 }] }])
    expect(fake.scheduled).toEqual([{
      notifications: [{
        id: STREAK_REMINDER_NOTIFICATION_ID,
        title: 'Keep your 4-day streak alive! 🔥',
        body: 'Your startup needs you, founder. Play one round today.',
        schedule: { at: at(2026, 5, 11, 17, 0) },
      }],
    }])
  })

  it.each([
    ['prompt', 'granted', ['cancel', 'checkPermissions', 'requestPermissions', 'schedule']],
    ['prompt-with-rationale', 'granted', ['cancel', 'checkPermissions', 'requestPermissions', 'schedule']],
    ['prompt', 'denied', ['cancel', 'checkPermissions', 'requestPermissions']],
    ['denied', 'granted', ['cancel', 'checkPermissions']],
  ])('a permission in state %s (asked: %s) leads to %j', async (check, request, calls) => {
    // In the row that starts as denied, a request would be granted; the expected list ending at
    // the check therefore proves that no request is made.
    const fake = fakePlugin({ check, request })
    await reminderWith(fake.plugin).scheduleStreakReminder(2)
    expect(fake.calls).toEqual(calls)
  })

  it.each([0, 1, Number.NaN])('a streak of %s cancels the earlier reminder and schedules none', async (streak) => {
    const fake = fakePlugin({ check: 'granted' })
    // Permission is granted here, so only the streak value can stop the scheduling. NaN needs its
    // own row because every ordering comparison with it is false: a guard such as "streak < 2"
    // would let it through.
    await reminderWith(fake.plugin).scheduleStreakReminder(streak)
    expect(fake.calls).toEqual(['cancel'])
  })

  it.each(['cancel', 'checkPermissions', 'requestPermissions', 'schedule'] as const)('swallows a failing %s and stops there', async (failing) => {
    // Starting from a prompt that is then granted makes the run pass through all four steps, so
    // each of them gets its turn to fail. With checkPermissions failing, for example, the record
    // ends as cancel, checkPermissions.
    const fake = fakePlugin({ check: 'prompt', request: 'granted' }, { [failing]: true })
    await expect(reminderWith(fake.plugin).scheduleStreakReminder(3)).resolves.toBeUndefined()
    expect(fake.calls.at(-1)).toBe(failing)
  })

  it('does nothing without the plugin, or when looking it up fails', async () => {
    await expect(reminderWith(null).scheduleStreakReminder(5)).resolves.toBeUndefined()
    const broken = useStreakReminder({ lookUp: () => Promise.reject(new Error('no bridge')) })
    await expect(broken.scheduleStreakReminder(5)).resolves.toBeUndefined()
    await expect(broken.cancelStreakReminder()).resolves.toBeUndefined()
  })
})

describe('cancelStreakReminder', () => {
  it('removes the reminder by its id and swallows a failure', async () => {
    const fake = fakePlugin({ check: 'granted' })
    await reminderWith(fake.plugin).cancelStreakReminder()
    expect(fake.cancelled).toEqual([{ notifications: [{ id: 4101 }] }])

    const failing = fakePlugin({ check: 'granted' }, { cancel: true })
    await expect(reminderWith(failing.plugin).cancelStreakReminder()).resolves.toBeUndefined()
  })
})

describe('nextStreakReminderTime', () => {
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })

  // Rows give local wall-clock parts with zero-based months. In the New York spring row, 24 hours
  // after 23:30 on 7 March is already 00:30 on 9 March, because the night loses an hour; the
  // expected 8 March needs calendar-day arithmetic.
  it.each([
    ['Africa/Dar_es_Salaam', 'a minute before midnight', [2026, 0, 14, 23, 59], [2026, 0, 15, 17, 0]],
    ['Africa/Dar_es_Salaam', 'a minute after midnight', [2026, 0, 15, 0, 1], [2026, 0, 16, 17, 0]],
    ['Africa/Dar_es_Salaam', 'on the last day of the year', [2026, 11, 31, 20, 0], [2027, 0, 1, 17, 0]],
    ['America/New_York', 'the night the clocks go forward', [2026, 2, 7, 23, 30], [2026, 2, 8, 17, 0]],
    ['America/New_York', 'after 17:00', [2026, 10, 1, 18, 15], [2026, 10, 2, 17, 0]],
  ] as const)('in %s, %s: the next calendar day at 17:00 local time', (timeZone, _case, now: Moment, expected: Moment) => {
    // The zone has to be set before any date is built, since both the input and the expected
    // moment are made from local parts.
    process.env.TZ = timeZone
    const reminder = nextStreakReminderTime(at(...now))
    expect(reminder.getTime()).toBe(at(...expected).getTime())
    expect([reminder.getHours(), reminder.getMinutes(), reminder.getSeconds(), reminder.getMilliseconds()]).toEqual([17, 0, 0, 0])
  })
})

describe('the phone shell\'s plugin', () => {
  it('is not looked up in a browser: both operations return without effect', async () => {
    // Clearing the module cache makes the import below evaluate the module again instead of
    // reusing the copy loaded at the top.
    vi.resetModules()
    const { useStreakReminder: fresh, getLocalNotifications } = await import('~/composables/journey/useStreakReminder')
    expect(await getLocalNotifications()).toBeNull()
    const reminder = fresh()
    await expect(reminder.scheduleStreakReminder(7)).resolves.toBeUndefined()
    await expect(reminder.cancelStreakReminder()).resolves.toBeUndefined()
  })
})
