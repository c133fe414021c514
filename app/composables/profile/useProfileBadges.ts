import { badgesRequest } from '~/composables/profile/profile-readers'
import type { Badge } from '~/types/level/game'
import { earnedCount } from '~/utils/profile/profile-form'
import { useKeyedRequest } from '~/composables/shared/useKeyedRequest'

/**
 * Every badge of the game, earned or not, loaded once in the background. A failure, a
 * reply that does not fit included, is not shown: the list stays empty and invites to play.
 */
export function useProfileBadges() {
  const { data: badges } = useKeyedRequest<Badge[]>('profile-badges', async () => {
    const loaded = await badgesRequest('Failed to load badges')
    return loaded.ok ? loaded.value.badges : []
  }, { default: () => [] })

  return { badges, earned: computed(() => earnedCount(badges.value)) }
}
