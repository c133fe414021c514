import { AMBIENT_TRACK, SOUND_KEYS, readSoundSettings, writeMasterSwitch, writeSoundSwitch } from '~/utils/level/level-audio'
import { browserStorage } from '~/utils/shared/browser-storage'

const STORY_VOLUME = 0.22

const localSwitches = () => browserStorage('local')

export interface StoryMusicOptions {
  /** Load the track as soon as the page opens, rather than at the first play. */
  preload?: boolean
}

/**
 * The new-game pages' ambient loop behind the story, with the story sound switch. Nothing
 * sounds before the learner's first press of a button that starts the music, and a track
 * that fails to load silences the page for its life.
 */
export function useStoryMusic(options: StoryMusicOptions = {}) {
  const settings = readSoundSettings(localSwitches())
  const soundOn = ref(settings.master && settings.music)
  const failed = ref(false)
  const interacted = ref(false)
  let element: HTMLAudioElement | null = null

  // A hidden element on the document, so its playback can be watched from outside.
  function track(): HTMLAudioElement | null {
    if (element || typeof Audio === 'undefined') return element
    element = new Audio()
    element.loop = true
    element.hidden = true
    element.preload = 'auto'
    element.dataset.testid = 'story-music'
    element.addEventListener('error', () => {
      failed.value = true
      soundOn.value = false
    })
    element.src = AMBIENT_TRACK
    document.body.appendChild(element)
    return element
  }

  function startMusic() {
    interacted.value = true
    if (!soundOn.value || failed.value) return
    const audio = track()
    if (!audio) return
    audio.volume = STORY_VOLUME
    audio.play().catch(() => {
      // the browser may refuse until it counts a gesture; the next press tries again
    })
  }

  function pauseMusic() {
    element?.pause()
  }

  function toggleSound() {
    interacted.value = true
    soundOn.value = !soundOn.value
    const storage = localSwitches()
    writeMasterSwitch(storage, soundOn.value)
    writeSoundSwitch(storage, SOUND_KEYS.music, soundOn.value)
  }

  watch(soundOn, (on) => {
    if (!on) pauseMusic()
    else if (interacted.value) startMusic()
  })

  onMounted(() => {
    if (options.preload) track()
  })
  onBeforeUnmount(() => {
    pauseMusic()
    element?.remove()
    element = null
  })

  return { soundOn, failed, startMusic, toggleSound }
}
