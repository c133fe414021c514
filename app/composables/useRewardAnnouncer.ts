/*
 * Turns an answer's rewards into toasts, shown in the order `rewardToasts` returns them.
 */
import type { Badge, DailyStreak } from '~/types/game'
import { rewardToasts } from '~/utils/feedback'
import { useHaptics } from '~/composables/shared/useHaptics'

/** Announces an answer's new badges and an extended daily streak as toasts. */
export function useRewardAnnouncer() {
  const toast = useToast()
  const haptics = useHaptics()

  function announceRewards(newBadges: readonly Badge[] | null | undefined, dailyStreak: DailyStreak | null | undefined): void {
    for (const notice of rewardToasts(newBadges, dailyStreak)) {
      toast.add({ title: notice.title, description: notice.description, icon: notice.icon, color: notice.color, duration: notice.duration })
      // Not awaited, so the next toast never waits for the vibration; a streak notice adds none of
      // its own.
      if (notice.kind === 'badge') void haptics.levelComplete()
    }
  }

  return { announceRewards }
}
