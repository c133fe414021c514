import type { BadgesReply } from '~/types/account'
import type { Badge } from '~/types/game'
import { earnedCount } from '~/utils/profile-form'

/** Every badge of the game, earned or not, loaded once in the background; a failure shows none. */
export function useProfileBadges() {
  // A failed load leaves the default, an empty list.
  const { data: badges } = useKeyedRequest<Badge[]>('profile-badges', async () => (await $fetch<BadgesReply | null>('/api/game/badges'))?.badges ?? [], { default: () => [] })

  return { badges, earned: computed(() => earnedCount(badges.value)) }
}
