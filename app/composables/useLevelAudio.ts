import type { MaybeRefOrGetter, Ref } from 'vue'
import type { GameAnalyticsEventName } from '~/types/game'
import type { LevelPageContext } from '~/types/level-page'
import {
  CAPTION_MS,
  DEFAULT_DUCK_MS,
  SOUND_KEYS,
  VOICE_VOLUME,
  buildLevelAudioProfile,
  effectDuckMs,
  musicVolumeFor,
  pickSoundCandidate,
  readSoundSettings,
  soundAddressPath,
  writeMasterSwitch,
  writeSoundSwitch,
} from '~/utils/level-audio'
import type { MusicTrack, SfxName, SoundChannel, SwitchStorage } from '~/utils/level-audio'

/** What the audio needs of the level page: its level, whether the intro is up, the session. */
export type LevelAudioContext = Pick<LevelPageContext, 'level' | 'introShown'> & {
  game: Pick<LevelPageContext['game'], 'gameSession'>
}

export type LevelAudioEventName = Extract<GameAnalyticsEventName, 'level_intro_voice_auto_played' | 'level_intro_voice_played'>

export interface LevelAudioOptions {
  /** Sends the two voice analytics events (the page's `track`). */
  onEvent?: (eventName: LevelAudioEventName, metadata: Record<string, unknown>) => void
  /** The level intro's mentor line: the caption shown while the line plays. */
  mentorLine?: MaybeRefOrGetter<string | null | undefined>
  /** Where the switches live; local storage unless a test hands in its own. */
  storage?: () => SwitchStorage | null
}

function localSwitches(): SwitchStorage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage
  }
  catch {
    return null
  }
}

function rewind(element: HTMLAudioElement): void {
  try {
    element.currentTime = 0
  }
  catch {
    // no media loaded yet: it starts at 0 anyway
  }
}

function stopElement(element: HTMLAudioElement | null): void {
  if (!element) return
  element.pause()
  rewind(element)
}

/** Starts playback; true once it runs, false when the browser refused. */
async function startPlayback(element: HTMLAudioElement): Promise<boolean> {
  try {
    await element.play()
    return true
  }
  catch {
    return false
  }
}

function isPlaying(element: HTMLAudioElement): boolean {
  return !element.paused && !element.ended
}

/**
 * Runs `then` once the browser reports a largest paint made from now on, or after `waitMs`
 * when none comes (what was just drawn need not be the largest, and input ends the reports);
 * at once where no report will come: the browser makes none, or the learner has already
 * tapped or typed. Returns the cancel.
 */
function afterNextLargestPaint(then: () => void, waitMs = 500): () => void {
  const reported = typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')
  if (!reported || (typeof navigator !== 'undefined' && navigator.userActivation?.hasBeenActive)) {
    then()
    return () => {}
  }
  const since = performance.now()
  let done = false
  const observer = new PerformanceObserver((list) => {
    if (list.getEntries().some(entry => entry.startTime >= since)) finish(true)
  })
  const timer = setTimeout(() => finish(true), waitMs)
  function finish(run: boolean) {
    if (done) return
    done = true
    observer.disconnect()
    clearTimeout(timer)
    if (run) then()
  }
  observer.observe({ type: 'largest-contentful-paint', buffered: true })
  return () => finish(false)
}

/**
 * Hidden audio elements on the document, so that playback can be observed from outside
 * (their `currentSrc`, `paused` and `volume`); they carry no controls and are never seen.
 */
function createTrackElement(testId: string): HTMLAudioElement | null {
  if (typeof document === 'undefined' || typeof Audio === 'undefined') return null
  const element = new Audio()
  element.preload = 'auto'
  element.loop = false
  element.hidden = true
  element.dataset.testid = testId
  document.body.appendChild(element)
  return element
}

/**
 * The level page's sound: music that follows the phase of the level, the mentor's intro
 * line with its caption, effects, and the master and channel switches. Nothing sounds
 * before `unlock` (browsers refuse sound before the first interaction). Call it in the
 * page's setup; it cleans up after itself when the page's scope ends.
 */
export function useLevelAudio(ctx: LevelAudioContext, options: LevelAudioOptions = {}) {
  const storage = options.storage ?? localSwitches
  const sfx = useGameSfx()

  let musicElement = createTrackElement('music-track')
  let voiceElement = createTrackElement('voice-track')

  const unlocked = ref(false)
  const master = ref(true)
  const music = ref(true)
  const voice = ref(true)
  const effects = ref(true)
  const settingsPanelOpen = ref(false)
  const currentTrack = ref<MusicTrack>('intro')
  const voicePlaying = ref(false)
  const introVoicePending = ref(false)
  const caption = ref<string | null>(null)

  const rotation: Record<MusicTrack, number> = { intro: 0, thinking: 0, reward: 0 }
  const failedMusic = new Set<string>()
  let voiceActive = false
  let playToken = 0
  let voiceIndex = 0
  let duckActive = false
  let duckTimer: ReturnType<typeof setTimeout> | null = null
  let captionTimer: ReturnType<typeof setTimeout> | null = null
  // 'off': the intro's sound starts as soon as the intro is up. Once the page reports when its
  // intro has entered ('waiting' until then), the sound waits for it: the music and voice
  // files would otherwise download while the intro draws.
  let introEntrance: 'off' | 'waiting' | 'entered' = 'off'
  let cancelPaintWait = () => {}

  const profile = computed(() => buildLevelAudioProfile(ctx.level.value))
  const musicAllowed = computed(() => master.value && music.value)
  const voiceAllowed = computed(() => master.value && voice.value)
  const effectsAllowed = computed(() => master.value && effects.value)

  function pageBase(): string | undefined {
    return typeof window === 'undefined' ? undefined : window.location.href
  }

  function emit(eventName: LevelAudioEventName) {
    options.onEvent?.(eventName, { mood: profile.value.mood })
  }

  // ------------------------------------------------------------ music

  function applyMusicVolume() {
    if (!musicElement) return
    musicElement.volume = musicVolumeFor(profile.value.musicVolume[currentTrack.value], voicePlaying.value || duckActive)
  }

  function playMusic(track: MusicTrack, forceNext = false) {
    const element = musicElement
    if (!element || !musicAllowed.value || !unlocked.value) return
    const pick = pickSoundCandidate(profile.value.music[track], failedMusic, rotation[track], forceNext, pageBase())
    if (!pick) return
    rotation[track] = pick.index
    const href = new URL(pick.file, window.location.origin).href
    if (element.src !== href) {
      element.src = pick.file
      rewind(element)
    }
    else if (element.ended) {
      rewind(element)
    }
    applyMusicVolume()
    void startPlayback(element)
  }

  function stopMusic() {
    stopElement(musicElement)
  }

  function switchTrack(track: MusicTrack) {
    currentTrack.value = track
    if (unlocked.value) playMusic(track)
  }

  function onMusicEnded() {
    playMusic(currentTrack.value, true)
  }

  function onMusicError() {
    const element = musicElement
    if (!element) return
    const source = element.currentSrc || element.getAttribute('src') || ''
    if (!source) return
    failedMusic.add(soundAddressPath(source))
    // With every candidate gone the track stays silent; otherwise the next one in turn.
    playMusic(currentTrack.value, true)
  }

  // ------------------------------------------------------------ ducking

  function clearDuckTimer() {
    if (duckTimer !== null) clearTimeout(duckTimer)
    duckTimer = null
  }

  function duckMusic(milliseconds = DEFAULT_DUCK_MS) {
    duckActive = true
    applyMusicVolume()
    clearDuckTimer()
    duckTimer = setTimeout(() => {
      duckTimer = null
      duckActive = false
      applyMusicVolume()
    }, milliseconds)
  }

  function releaseDuck() {
    clearDuckTimer()
    duckActive = false
    applyMusicVolume()
  }

  // ------------------------------------------------------------ effects

  function playEffect(name: SfxName) {
    if (!effectsAllowed.value || !unlocked.value) return
    if (!sfx.play(name)) sfx.playOnElement(name)
    duckMusic(effectDuckMs(name))
  }

  // ------------------------------------------------------------ unlock

  /** Once per page, from a user interaction: wakes the effects and starts the current track. */
  function unlock() {
    if (unlocked.value) return
    unlocked.value = true
    void sfx.unlock()
    playMusic(currentTrack.value)
  }

  // ------------------------------------------------------------ caption

  function clearCaptionTimer() {
    if (captionTimer !== null) clearTimeout(captionTimer)
    captionTimer = null
  }

  function showCaption() {
    clearCaptionTimer()
    const line = toValue(options.mentorLine)
    caption.value = line ? line : null
    if (caption.value === null) return
    captionTimer = setTimeout(() => {
      captionTimer = null
      caption.value = null
    }, CAPTION_MS)
  }

  function clearCaption() {
    clearCaptionTimer()
    caption.value = null
  }

  // ------------------------------------------------------------ voice

  function stopVoice(clearCaptionToo = false) {
    introVoicePending.value = false
    voiceActive = false
    playToken += 1
    voicePlaying.value = false
    stopElement(voiceElement)
    applyMusicVolume()
    if (clearCaptionToo) clearCaption()
  }

  /** Plays the level's intro line from its first file; true once it is audible. */
  async function playMentorVoice(force = false): Promise<boolean> {
    const element = voiceElement
    if (!element || !voiceAllowed.value || !unlocked.value) return false
    if (!force && voiceActive && isPlaying(element)) return true
    const file = profile.value.voiceCandidates[0]
    if (!file) return false
    voiceActive = true
    playToken += 1
    const token = playToken
    voiceIndex = 0
    element.volume = VOICE_VOLUME
    element.playbackRate = 1
    element.src = file
    rewind(element)
    if (!(await startPlayback(element))) return false
    // A stop or a newer start came in while this one was starting: it must stay silent. The
    // element is shared, so it is only stopped when no newer start now owns it.
    if (token !== playToken || !voiceActive) {
      if (!voiceActive) stopElement(element)
      return false
    }
    voicePlaying.value = true
    applyMusicVolume()
    return true
  }

  /** The voice file failed: the next one, or silence (the caption stays) when none is left. */
  function tryNextVoiceCandidate() {
    const element = voiceElement
    if (!element) return
    if (!voiceActive || !voiceAllowed.value || !unlocked.value) {
      voicePlaying.value = false
      applyMusicVolume()
      return
    }
    const candidates = profile.value.voiceCandidates
    const next = voiceIndex + 1
    if (next >= candidates.length) {
      stopVoice(false)
      return
    }
    voiceIndex = next
    const token = playToken
    element.volume = VOICE_VOLUME
    element.src = candidates[next]!
    rewind(element)
    void startPlayback(element).then((started) => {
      if (!started) return
      if (token !== playToken || !voiceActive) {
        if (!voiceActive) stopElement(element)
        return
      }
      introVoicePending.value = false
      voicePlaying.value = true
      applyMusicVolume()
    })
  }

  function onVoiceEnded() {
    voiceActive = false
    voicePlaying.value = false
    applyMusicVolume()
  }

  // ------------------------------------------------------------ intro line

  /** Plays the pending intro line when it may; the first interaction calls it again. */
  async function retryPendingVoice(): Promise<void> {
    if (!introVoicePending.value || !ctx.game.gameSession.value || !ctx.introShown.value || !voiceAllowed.value) return
    await nextTick()
    if (!introVoicePending.value || !ctx.introShown.value || introEntrance === 'waiting') return
    unlock()
    if (await playMentorVoice(true)) {
      introVoicePending.value = false
      emit('level_intro_voice_auto_played')
    }
  }

  /** From now on the intro's sound waits for `introEntered` (the page reports it). */
  function awaitIntroEntrance() {
    if (introEntrance === 'off') introEntrance = ctx.introShown.value ? 'entered' : 'waiting'
  }

  /** The intro has entered the screen: once it is drawn, its pending line (and the music) may start. */
  function introEntered() {
    if (introEntrance === 'off') return
    cancelPaintWait()
    cancelPaintWait = afterNextLargestPaint(() => {
      if (introEntrance !== 'waiting' || !ctx.introShown.value) return
      introEntrance = 'entered'
      void retryPendingVoice()
    })
  }

  // Each intro enters anew.
  watch(() => ctx.introShown.value, (shown) => {
    if (!shown && introEntrance === 'entered') introEntrance = 'waiting'
  })

  function queueIntroVoice() {
    introVoicePending.value = true
    showCaption()
    void retryPendingVoice()
  }

  /** The intro's "Hear" button: turns what is needed on and plays the line again. */
  async function replayIntroVoice(): Promise<void> {
    if (!ctx.game.gameSession.value || !ctx.introShown.value) return
    if (!master.value) master.value = true
    if (!voice.value) {
      voice.value = true
      writeSoundSwitch(storage(), SOUND_KEYS.voice, true)
    }
    unlock()
    introVoicePending.value = false
    showCaption()
    await playMentorVoice(true)
    emit('level_intro_voice_played')
  }

  /** The intro's voice button: on (with the master) and queued, or the voice channel off. */
  function toggleIntroVoice() {
    if (!master.value || !voice.value) {
      master.value = true
      voice.value = true
      writeSoundSwitch(storage(), SOUND_KEYS.voice, true)
      queueIntroVoice()
      return
    }
    toggleSoundChannel('voice')
  }

  // ------------------------------------------------------------ switches

  function stopAll() {
    stopVoice(false)
    stopMusic()
    sfx.stopElements()
    releaseDuck()
  }

  // Both master keys follow every change, also the one made by reading an "off" at mount.
  watch(master, (on) => {
    writeMasterSwitch(storage(), on)
    if (!on) stopAll()
    else if (unlocked.value) playMusic(currentTrack.value)
  }, { flush: 'sync' })

  function loadSettings() {
    const settings = readSoundSettings(storage())
    music.value = settings.music
    voice.value = settings.voice
    effects.value = settings.effects
    master.value = settings.master
  }

  function toggleSound() {
    master.value = !master.value
    if (!master.value) {
      settingsPanelOpen.value = false
      stopAll()
      return
    }
    unlock()
    if (introVoicePending.value) void retryPendingVoice()
  }

  const channelRefs: Record<SoundChannel, Ref<boolean>> = { music, voice, effects }

  function toggleSoundChannel(channel: SoundChannel) {
    const state = channelRefs[channel]
    state.value = !state.value
    writeSoundSwitch(storage(), SOUND_KEYS[channel], state.value)
    if (!state.value) {
      if (channel === 'music') stopMusic()
      else if (channel === 'voice') stopVoice(true)
      else {
        sfx.stopElements()
        releaseDuck()
      }
      return
    }
    if (!master.value) return
    if (channel === 'music' && unlocked.value) playMusic(currentTrack.value)
    else if (channel === 'voice' && ctx.introShown.value) queueIntroVoice()
  }

  function toggleSettingsPanel() {
    unlock()
    playEffect('ui')
    settingsPanelOpen.value = !settingsPanelOpen.value
  }

  // ------------------------------------------------------------ lifetime

  musicElement?.addEventListener('ended', onMusicEnded)
  musicElement?.addEventListener('error', onMusicError)
  voiceElement?.addEventListener('ended', onVoiceEnded)
  voiceElement?.addEventListener('error', tryNextVoiceCandidate)

  /** Silences everything for good and removes the page's audio elements. */
  function dispose() {
    cancelPaintWait()
    stopAll()
    clearCaption()
    clearDuckTimer()
    musicElement?.removeEventListener('ended', onMusicEnded)
    musicElement?.removeEventListener('error', onMusicError)
    voiceElement?.removeEventListener('ended', onVoiceEnded)
    voiceElement?.removeEventListener('error', tryNextVoiceCandidate)
    musicElement?.remove()
    voiceElement?.remove()
    musicElement = null
    voiceElement = null
    sfx.release()
  }

  if (getCurrentScope()) onScopeDispose(dispose)

  return {
    // switches and state, read-only for the page and its pieces
    master: readonly(master),
    music: readonly(music),
    voice: readonly(voice),
    effects: readonly(effects),
    settingsPanelOpen: readonly(settingsPanelOpen),
    unlocked: readonly(unlocked),
    currentTrack: readonly(currentTrack),
    voicePlaying: readonly(voicePlaying),
    introVoicePending: readonly(introVoicePending),
    caption: readonly(caption),
    /** The intro's voice state: the voice channel is allowed. */
    voiceEnabled: voiceAllowed,
    captionsEnabled: true,
    profile,
    // operations
    loadSettings,
    unlock,
    retryPendingVoice,
    awaitIntroEntrance,
    introEntered,
    switchTrack,
    playEffect,
    queueIntroVoice,
    replayIntroVoice,
    toggleIntroVoice,
    playMentorVoice,
    stopVoice,
    clearCaption,
    toggleSound,
    toggleSoundChannel,
    toggleSettingsPanel,
    stopAll,
    dispose,
    /** The page's music and voice elements (also on the document as data-testid "music-track" / "voice-track"). */
    elements: { music: () => musicElement, voice: () => voiceElement },
  }
}

export type LevelAudio = ReturnType<typeof useLevelAudio>
