/** At most one streak reminder exists at any time: this is its id. */
export const STREAK_REMINDER_NOTIFICATION_ID = 4101

const REMINDER_HOUR = 17

/**
 * The part of the phone shell's local-notifications plugin the reminder uses. The shell's
 * plugin has this shape; tests hand in a fake.
 */
export interface StreakNotifications {
  checkPermissions: () => Promise<{ display: string }>
  requestPermissions: () => Promise<{ display: string }>
  schedule: (options: { notifications: { id: number, title: string, body: string, schedule: { at: Date } }[] }) => Promise<unknown>
  cancel: (options: { notifications: { id: number }[] }) => Promise<unknown>
}

/** Tomorrow at 17:00 local time: the next calendar day, whatever the hour now or a clock change. */
export function nextStreakReminderTime(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, REMINDER_HOUR, 0, 0, 0)
}

// Looked up once per run: the shell's plugin when running natively, else none. The plugin
// is reached by its registered name, so the browser never loads its web stand-in.
let localNotifications: Promise<StreakNotifications | null> | null = null

export function getLocalNotifications(): Promise<StreakNotifications | null> {
  localNotifications ??= import('@capacitor/core')
    .then(({ Capacitor, registerPlugin }) => Capacitor.isNativePlatform() ? registerPlugin<StreakNotifications>('LocalNotifications') : null)
    .catch(() => null)
  return localNotifications
}

const ASK_AGAIN = new Set(['prompt', 'prompt-with-rationale'])

export interface StreakReminderOptions {
  /** How the plugin is found; the phone shell's by default. */
  lookUp?: () => Promise<StreakNotifications | null>
  now?: () => Date
}

/**
 * One local notification on the phone that reminds the learner, the next day at 17:00, to
 * keep a streak of two days or more alive. In a browser both operations do nothing. Neither
 * ever fails towards the caller: a reminder is a nicety.
 */
export function useStreakReminder(options: StreakReminderOptions = {}) {
  const lookUp = options.lookUp ?? getLocalNotifications
  const now = options.now ?? (() => new Date())
  const reminder = { notifications: [{ id: STREAK_REMINDER_NOTIFICATION_ID }] }

  async function scheduleStreakReminder(streak: number): Promise<void> {
    const plugin = await lookUp().catch(() => null)
    if (!plugin) return
    try {
      await plugin.cancel(reminder)
      // Below two days (or no figure at all) there is no streak worth a reminder.
      if (!(streak >= 2)) return
      let { display } = await plugin.checkPermissions()
      if (ASK_AGAIN.has(display)) ({ display } = await plugin.requestPermissions())
      if (display !== 'granted') return
      await plugin.schedule({
        notifications: [{
          id: STREAK_REMINDER_NOTIFICATION_ID,
          title: `Keep your ${streak}-day streak alive! 🔥`,
          body: 'Your startup needs you, founder. Play one round today.',
          schedule: { at: nextStreakReminderTime(now()) },
        }],
      })
    }
    catch {
      // the learner sees nothing; the game room carries on
    }
  }

  async function cancelStreakReminder(): Promise<void> {
    const plugin = await lookUp().catch(() => null)
    if (!plugin) return
    try {
      await plugin.cancel(reminder)
    }
    catch {
      // ignored on purpose
    }
  }

  return { scheduleStreakReminder, cancelStreakReminder }
}
