import type { Badge, DailyStreak } from '~/types/level/game'
import { useHaptics } from '~/composables/shared/useHaptics'
import { lazyModule } from '~/utils/shared/lazy-component'

// The notices' rules come with the feedback dialog's code, which the level page fetches
// before the first answer; its first load does without them.
const loadRewardRules = lazyModule(() => import('~/utils/level/feedback'))

/** Announces an answer's new badges and an extended daily streak as toasts. */
export function useRewardAnnouncer() {
  const toast = useToast()
  const haptics = useHaptics()

  function announce(rewardToasts: typeof import('~/utils/level/feedback').rewardToasts, newBadges: readonly Badge[] | null | undefined, dailyStreak: DailyStreak | null | undefined) {
    for (const notice of rewardToasts(newBadges, dailyStreak)) {
      toast.add({ title: notice.title, description: notice.description, icon: notice.icon, color: notice.color, duration: notice.duration })
      if (notice.kind === 'badge') void haptics.levelComplete()
    }
  }

  /** Resolves once the notices are up (at once when their rules have been fetched). */
  function announceRewards(newBadges: readonly Badge[] | null | undefined, dailyStreak: DailyStreak | null | undefined): Promise<void> {
    return loadRewardRules().then(rules => announce(rules.rewardToasts, newBadges, dailyStreak))
  }

  return { announceRewards }
}
