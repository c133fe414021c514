import { mediaAddresses } from '~/utils/journey/mission-video'
import { lazyComponent } from '~/utils/shared/lazy-component'
import { usePageLife } from '~/composables/shared/usePageLife'

export interface MissionVideoOptions {
  /** The video's address; the configured welcome video when not given. */
  videoUrl?: string
  /** Start without sound; the modal's own default (true) when not given. */
  muted?: boolean
}

// The modal's code is fetched the first time it opens; a failed fetch may be tried again.
const loadVideoModal = lazyComponent(() => import('~/components/game/modals/Video.vue'))

/**
 * Opens the mission briefing video through the overlay service and resolves with the
 * learner's choice: true to go on to the game, false to go back. Rejects when the
 * modal's code cannot be fetched. The overlay lives beyond the page that opened it, so
 * when that page goes its modal closes as "back", and one whose code arrives later never
 * opens.
 */
export function useMissionVideo() {
  const overlay = useOverlay()
  const config = useRuntimeConfig()
  const welcomeVideo = computed(() => mediaAddresses(String(config.public.mediaBaseUrl ?? '')).WELCOME_LP)
  // The modal this caller has open, so that leaving the page can close it.
  let open: { close: (value: boolean) => void } | null = null
  const life = usePageLife()

  async function openMissionVideo(options: MissionVideoOptions = {}): Promise<boolean> {
    const component = await loadVideoModal()
    if (life.gone()) return false
    const props: Record<string, unknown> = { videoUrl: options.videoUrl ?? welcomeVideo.value }
    if (options.muted !== undefined) props.muted = options.muted
    const modal = overlay.create(component, { props, destroyOnClose: true })
    open = modal
    try {
      return (await modal.open()) === true
    }
    finally {
      if (open === modal) open = null
    }
  }

  life.signal.addEventListener('abort', () => open?.close(false))

  return { welcomeVideo, openMissionVideo }
}
