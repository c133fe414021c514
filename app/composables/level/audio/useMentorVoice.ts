import { useEventListener, useTimeoutFn } from '@vueuse/core'
import { CAPTION_MS, VOICE_VOLUME } from '~/utils/level/level-audio'
import { rewind, startPlayback, stopElement } from './elements'

export interface MentorVoiceInput {
  element: HTMLAudioElement | null
  /** The level's voice files, in the order they are tried. */
  candidates: () => readonly string[]
  /** The voice channel is allowed and the page's sound is unlocked. */
  mayPlay: () => boolean
  /** The line shown as the caption while it plays. */
  mentorLine: () => string | null | undefined
  /** The voice started or stopped being heard: the music follows. */
  onAudibleChange: () => void
  /** A later file took over from one that failed, and is heard. */
  onFallbackHeard: () => void
}

/**
 * The mentor's spoken intro line with its caption. Every start and stop raises a token, so
 * only the newest start may leave its line playing; a file that fails gives way to the next.
 */
export function useMentorVoice(input: MentorVoiceInput) {
  const element = input.element
  const playing = ref(false)
  const caption = ref<string | null>(null)
  let active = false
  let token = 0
  let index = 0

  const captionTimer = useTimeoutFn(() => { caption.value = null }, CAPTION_MS, { immediate: false })

  function setPlaying(value: boolean) {
    playing.value = value
    input.onAudibleChange()
  }

  function showCaption() {
    captionTimer.stop()
    caption.value = input.mentorLine() || null
    if (caption.value !== null) captionTimer.start()
  }

  function clearCaption() {
    captionTimer.stop()
    caption.value = null
  }

  /** Stops the line; the caption stays unless asked to go too. */
  function stopVoice(clearCaptionToo = false) {
    active = false
    token += 1
    stopElement(element)
    setPlaying(false)
    if (clearCaptionToo) clearCaption()
  }

  /** Starts `file` for the start that holds `owner`; true once it is heard. */
  async function start(file: string, owner: number): Promise<boolean> {
    if (!element) return false
    element.volume = VOICE_VOLUME
    element.playbackRate = 1
    element.src = file
    rewind(element)
    if (!(await startPlayback(element))) return false
    // A stop or a newer start came in while this one was starting: it must stay silent. The
    // element is shared, so it is only stopped when no newer start now owns it.
    if (owner !== token || !active) {
      if (!active) stopElement(element)
      return false
    }
    setPlaying(true)
    return true
  }

  /** Plays the line from its first file; true once it is heard. */
  async function playMentorVoice(force = false): Promise<boolean> {
    if (!element || !input.mayPlay()) return false
    if (!force && active && !element.paused && !element.ended) return true
    const first = input.candidates()[0]
    if (!first) return false
    active = true
    token += 1
    index = 0
    return start(first, token)
  }

  /** The file failed: the next one, or silence (the caption stays) when none is left. */
  function tryNextVoiceCandidate() {
    if (!active || !input.mayPlay()) {
      setPlaying(false)
      return
    }
    const next = input.candidates()[index + 1]
    if (!next) {
      stopVoice(false)
      return
    }
    index += 1
    void start(next, token).then((heard) => {
      if (heard) input.onFallbackHeard()
    })
  }

  if (element) {
    useEventListener(element, 'ended', () => {
      active = false
      setPlaying(false)
    })
    useEventListener(element, 'error', tryNextVoiceCandidate)
  }

  return {
    playing: computed(() => playing.value),
    caption: computed(() => caption.value),
    playMentorVoice,
    tryNextVoiceCandidate,
    stopVoice,
    showCaption,
    clearCaption,
  }
}
