import type { BadgesReply } from '~/types/account'
import type { Badge } from '~/types/game'
import { earnedCount } from '~/utils/profile-form'

/** Every badge of the game, earned or not, loaded once in the background; a failure shows none. */
export function useProfileBadges() {
  const { data } = useLazyAsyncData<Badge[]>('profile-badges', async () => {
    try {
      return (await $fetch<BadgesReply | null>('/api/game/badges'))?.badges ?? []
    }
    catch {
      return []
    }
  }, { server: false, default: () => [] })

  const badges = computed(() => data.value ?? [])
  return { badges, earned: computed(() => earnedCount(badges.value)), total: computed(() => badges.value.length) }
}
