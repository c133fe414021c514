import type { ComputedRef } from 'vue'
import type { LevelBannerWriter, LevelFailure } from '~/types/level/level-page'

/**
 * The level page's error banner: the one message on it and the status that picks its
 * action. Every part of the page shows its failures here, through these operations, and
 * each action clears it as it starts.
 */
export function useLevelBanner(): LevelBannerWriter & { message: ComputedRef<string | null>, status: ComputedRef<number | null> } {
  const message = ref<string | null>(null)
  const status = ref<number | null>(null)

  function show(text: string, withStatus: number | null = null) {
    message.value = text
    status.value = withStatus
  }

  return {
    message: computed(() => message.value),
    status: computed(() => status.value),
    show,
    /** A failed request: its message, and its status for the banner's action. */
    showFailure: (failure: LevelFailure) => show(failure.message, failure.status),
    clear: () => {
      message.value = null
      status.value = null
    },
  }
}
