import { useTimeoutFn } from '@vueuse/core'
import type { GameAnalyticsEventName } from '~/types/level/game'
import type { SfxName, SoundChannel, SwitchStorage } from '~/utils/level/level-audio'
import { DEFAULT_DUCK_MS, buildLevelAudioProfile, effectDuckMs } from '~/utils/level/level-audio'
import { createTrackElement } from './audio/elements'
import { useIntroPaintWait } from './audio/useIntroPaintWait'
import { useMentorVoice } from './audio/useMentorVoice'
import { useMusicTrack } from './audio/useMusicTrack'
import { useSoundSwitches } from './audio/useSoundSwitches'
import { useGameSfx } from '~/composables/level/useGameSfx'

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
    onAudibleChange: () => music.applyMusicVolume(),
    onFallbackHeard: () => { introVoicePending.value = false },
  })
  const music = useMusicTrack({
    element: musicElement,
    profile: () => profile.value,
    mayPlay: () => switches.allowed('music') && unlocked.value,
    ducked: () => voice.playing.value || duckActive.value,
  })
  const introWait = useIntroPaintWait(input.introShown, () => void autoplayIntroVoice())

  // The music dips for a moment; a new dip restarts the moment.
  const duckMs = ref(DEFAULT_DUCK_MS)
  const duckEnd = useTimeoutFn(() => setDuck(false), duckMs, { immediate: false })
  function setDuck(on: boolean) {
    duckActive.value = on
    music.applyMusicVolume()
  }
  /** Dips the music for `ms` milliseconds, replacing a dip still under way. */
  function duckMusic(ms = DEFAULT_DUCK_MS) {
    setDuck(true)
    duckEnd.stop()
    duckMs.value = ms
    duckEnd.start()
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
    duckMusic(effectDuckMs(name))
  }

  function playCurrentTrack() {
    music.playMusic(music.currentTrack.value)
  }

  /** Once per page, from a user interaction: wakes the effects and starts the current track. */
  function unlockAudio() {
    if (unlocked.value) return
    unlocked.value = true
    void sfx.unlock()
    playCurrentTrack()
  }

  function stopVoice(clearCaption = false) {
    introVoicePending.value = false
    voice.stopVoice(clearCaption)
  }

  /** Stops the voice (its caption stays), the music and the effects, and ends a dip. */
  function stopAllAudio() {
    stopVoice(false)
    music.stop()
    sfx.stopElements()
    releaseDuck()
  }

  /** Plays the pending intro line when it may; the first interaction calls it again. */
  async function autoplayIntroVoice(): Promise<void> {
    if (!introVoicePending.value || !input.hasSession() || !input.introShown() || !switches.allowed('voice')) return
    await nextTick()
    if (!introVoicePending.value || !input.introShown() || introWait.holding()) return
    unlockAudio()
    if (await voice.playMentorVoice(true)) {
      introVoicePending.value = false
      emit('level_intro_voice_auto_played')
    }
  }

  function queueIntroVoice() {
    introVoicePending.value = true
    voice.showCaption()
    void autoplayIntroVoice()
  }

  /** The intro's "Hear" button: turns what is needed on and plays the line again. */
  async function replayIntroVoice(): Promise<void> {
    if (!input.hasSession() || !input.introShown()) return
    switches.master.value = true
    switches.channels.voice.value = true
    unlockAudio()
    introVoicePending.value = false
    voice.showCaption()
    await voice.playMentorVoice(true)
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
    if (!on) stopAllAudio()
    else if (unlocked.value) playCurrentTrack()
  }, { flush: 'sync' })

  function toggleSound() {
    switches.master.value = !switches.master.value
    if (!switches.master.value) {
      settingsPanelOpen.value = false
      return
    }
    unlockAudio()
    if (introVoicePending.value) void autoplayIntroVoice()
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
    if (channel === 'music') playCurrentTrack()
    else if (channel === 'voice' && input.introShown()) queueIntroVoice()
  }

  function toggleSettingsPanel() {
    unlockAudio()
    playEffect('ui')
    settingsPanelOpen.value = !settingsPanelOpen.value
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      stopAllAudio()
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
    loadSoundSettings: switches.loadSoundSettings,
    unlockAudio,
    autoplayIntroVoice,
    awaitIntroEntrance: introWait.start,
    introEntered: introWait.entered,
    setMusicTrack: music.setMusicTrack,
    playEffect,
    queueIntroVoice,
    replayIntroVoice,
    toggleIntroVoice,
    stopVoice,
    clearCaption: voice.clearCaption,
    toggleSound,
    toggleSoundChannel,
    toggleSettingsPanel,
    stopAllAudio,
  }
}

export type LevelAudio = ReturnType<typeof useLevelAudio>
