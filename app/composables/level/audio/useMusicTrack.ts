import { useEventListener } from '@vueuse/core'
import type { LevelAudioProfile, MusicTrack } from '~/utils/level/level-audio'
import { musicVolumeFor, pickSoundCandidate, soundAddressPath } from '~/utils/level/level-audio'
import { rewind, startPlayback, stopElement } from './elements'

export interface MusicTrackInput {
  element: HTMLAudioElement | null
  profile: () => LevelAudioProfile
  /** The music channel is allowed and the page's sound is unlocked. */
  mayPlay: () => boolean
  /** The voice speaks or an effect sounds: the music dips. */
  ducked: () => boolean
}

/**
 * The level's music: the current track, the candidate each track plays next, and the files
 * that failed on this page. Each file plays once; at its end the next candidate in turn
 * starts, and a file that fails is skipped for the page's life.
 */
export function useMusicTrack(input: MusicTrackInput) {
  const currentTrack = ref<MusicTrack>('intro')
  const rotation: Record<MusicTrack, number> = { intro: 0, thinking: 0, reward: 0 }
  const failed = new Set<string>()
  const element = input.element

  /** The current track's volume, or the dip while the voice speaks or an effect sounds. */
  function applyMusicVolume() {
    if (element) element.volume = musicVolumeFor(input.profile().musicVolume[currentTrack.value], input.ducked())
  }

  /** Plays the track's next playable candidate; with `forceNext`, the one after the last played. */
  function playMusic(track: MusicTrack, forceNext = false) {
    if (!element || !input.mayPlay()) return
    const pick = pickSoundCandidate(input.profile().music[track], failed, rotation[track], forceNext, window.location.href)
    if (!pick) return
    rotation[track] = pick.index
    if (element.src !== new URL(pick.file, window.location.origin).href) {
      element.src = pick.file
      rewind(element)
    }
    else if (element.ended) {
      rewind(element)
    }
    applyMusicVolume()
    void startPlayback(element)
  }

  /** Makes the track current and plays it, when the music may sound. */
  function setMusicTrack(track: MusicTrack) {
    currentTrack.value = track
    playMusic(track)
  }

  function onError() {
    const source = element?.currentSrc || element?.getAttribute('src') || ''
    if (!source) return
    failed.add(soundAddressPath(source))
    // With every candidate gone the track stays silent; otherwise the next one in turn.
    playMusic(currentTrack.value, true)
  }

  if (element) {
    useEventListener(element, 'ended', () => playMusic(currentTrack.value, true))
    useEventListener(element, 'error', onError)
  }

  return {
    currentTrack: computed(() => currentTrack.value),
    applyMusicVolume,
    playMusic,
    setMusicTrack,
    stop: () => stopElement(element),
  }
}
