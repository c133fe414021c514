import { useTimeoutFn } from '@vueuse/core'
import type { GameAnalyticsEventName } from '~/types/game'
import type { MusicTrack, SfxName, SoundChannel, SwitchStorage } from '~/utils/level-audio'
import { DEFAULT_DUCK_MS, buildLevelAudioProfile, effectDuckMs } from '~/utils/level-audio'
import { createTrackElement } from './audio/elements'
import { useIntroPaintWait } from './audio/useIntroPaintWait'
import { useMentorVoice } from './audio/useMentorVoice'
import { useMusicTrack } from './audio/useMusicTrack'
import { useSoundSwitches } from './audio/useSoundSwitches'

export type LevelAudioEventName = Extract<GameAnalyticsEventName, 'level_intro_voice_auto_played' | 'level_intro_voice_played'>

/** What the sound needs of the level page. */
export interface LevelAudioInput {
  level: () => number
  introShown: () => boolean
  hasSession: () => boolean
  /** The level intro's mentor line: the caption shown while the line plays. */
  mentorLine: () => string | null | undefined
  /** The two voice events, with the level's mood. */
  onEvent: (name: LevelAudioEventName, mood: string) => void
  /** Where the switches live; local storage unless given. */
  storage?: SwitchStorage
}

/**
 * The level page's sound: music that follows the phase of the level, the mentor's intro
 * line with its caption, effects, and the master and channel switches. Nothing sounds
 * before `unlock` (browsers refuse sound before the first interaction). Call it in the
 * page's setup; it cleans up after itself when the page's scope ends.
 */
export function useLevelAudio(input: LevelAudioInput) {
  const sfx = useGameSfx()
  const switches = useSoundSwitches(input.storage)
  const profile = computed(() => buildLevelAudioProfile(input.level()))
  const unlocked = ref(false)
  const settingsPanelOpen = ref(false)
  const introVoicePending = ref(false)
  const duckActive = ref(false)

  const musicElement = createTrackElement('music-track')
  const voiceElement = createTrackElement('voice-track')

  const voice = useMentorVoice({
    element: voiceElement,
    candidates: () => profile.value.voiceCandidates,
    mayPlay: () => switches.allowed('voice') && unlocked.value,
    mentorLine: input.mentorLine,
    onAudibleChange: () => music.applyVolume(),
    onFallbackHeard: () => { introVoicePending.value = false },
  })
  const music = useMusicTrack({
    element: musicElement,
    profile: () => profile.value,
    mayPlay: () => switches.allowed('music') && unlocked.value,
    ducked: () => voice.playing.value || duckActive.value,
  })
  const introWait = useIntroPaintWait(input.introShown, () => void retryPendingVoice())

  // An effect dips the music for a moment; a new one restarts the moment.
  const duckMs = ref(DEFAULT_DUCK_MS)
  const duckEnd = useTimeoutFn(() => setDuck(false), duckMs, { immediate: false })
  function setDuck(on: boolean) {
    duckActive.value = on
    music.applyVolume()
  }
  function releaseDuck() {
    duckEnd.stop()
    setDuck(false)
  }

  function emit(name: LevelAudioEventName) {
    input.onEvent(name, profile.value.mood)
  }

  function playEffect(name: SfxName) {
    if (!switches.allowed('effects') || !unlocked.value) return
    if (!sfx.play(name)) sfx.playOnElement(name)
    setDuck(true)
    duckEnd.stop()
    duckMs.value = effectDuckMs(name)
    duckEnd.start()
  }

  /** Once per page, from a user interaction: wakes the effects and starts the current track. */
  function unlock() {
    if (unlocked.value) return
    unlocked.value = true
    void sfx.unlock()
    music.resume()
  }

  function stopVoice(clearCaption = false) {
    introVoicePending.value = false
    voice.stop(clearCaption)
  }

  function stopAll() {
    stopVoice(false)
    music.stop()
    sfx.stopElements()
    releaseDuck()
  }

  /** Plays the pending intro line when it may; the first interaction calls it again. */
  async function retryPendingVoice(): Promise<void> {
    if (!introVoicePending.value || !input.hasSession() || !input.introShown() || !switches.allowed('voice')) return
    await nextTick()
    if (!introVoicePending.value || !input.introShown() || introWait.holding()) return
    unlock()
    if (await voice.play(true)) {
      introVoicePending.value = false
      emit('level_intro_voice_auto_played')
    }
  }

  function queueIntroVoice() {
    introVoicePending.value = true
    voice.showCaption()
    void retryPendingVoice()
  }

  /** The intro's "Hear" button: turns what is needed on and plays the line again. */
  async function replayIntroVoice(): Promise<void> {
    if (!input.hasSession() || !input.introShown()) return
    switches.master.value = true
    switches.channels.voice.value = true
    unlock()
    introVoicePending.value = false
    voice.showCaption()
    await voice.play(true)
    emit('level_intro_voice_played')
  }

  /** The intro's voice button: on (with the master) and queued, or the voice channel off. */
  function toggleIntroVoice() {
    if (!switches.allowed('voice')) {
      switches.master.value = true
      switches.channels.voice.value = true
      queueIntroVoice()
      return
    }
    toggleSoundChannel('voice')
  }

  // The master's every change, also the one made by reading an "off" at mount.
  watch(switches.master, (on) => {
    if (!on) stopAll()
    else if (unlocked.value) music.resume()
  }, { flush: 'sync' })

  function toggleSound() {
    switches.master.value = !switches.master.value
    if (!switches.master.value) {
      settingsPanelOpen.value = false
      return
    }
    unlock()
    if (introVoicePending.value) void retryPendingVoice()
  }

  function toggleSoundChannel(channel: SoundChannel) {
    const state = switches.channels[channel]
    state.value = !state.value
    if (!state.value) {
      if (channel === 'music') music.stop()
      else if (channel === 'voice') stopVoice(true)
      else {
        sfx.stopElements()
        releaseDuck()
      }
      return
    }
    if (!switches.master.value) return
    if (channel === 'music') music.resume()
    else if (channel === 'voice' && input.introShown()) queueIntroVoice()
  }

  function toggleSettingsPanel() {
    unlock()
    playEffect('ui')
    settingsPanelOpen.value = !settingsPanelOpen.value
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      stopAll()
      voice.clearCaption()
      musicElement?.remove()
      voiceElement?.remove()
      sfx.release()
    })
  }

  return {
    master: computed(() => switches.master.value),
    music: computed(() => switches.channels.music.value),
    voice: computed(() => switches.channels.voice.value),
    effects: computed(() => switches.channels.effects.value),
    settingsPanelOpen: computed(() => settingsPanelOpen.value),
    caption: voice.caption,
    /** The intro's voice state: the voice channel is allowed. */
    voiceEnabled: computed(() => switches.allowed('voice')),
    loadSettings: switches.load,
    unlock,
    retryPendingVoice,
    awaitIntroEntrance: introWait.start,
    introEntered: introWait.entered,
    switchTrack: (track: MusicTrack) => music.switchTrack(track),
    playEffect,
    queueIntroVoice,
    replayIntroVoice,
    toggleIntroVoice,
    stopVoice,
    clearCaption: voice.clearCaption,
    toggleSound,
    toggleSoundChannel,
    toggleSettingsPanel,
    stopAll,
  }
}

export type LevelAudio = ReturnType<typeof useLevelAudio>
