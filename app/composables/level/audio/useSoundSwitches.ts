import type { Ref } from 'vue'
import type { SoundChannel, SwitchStorage } from '~/utils/level/level-audio'
import { browserStorage } from '~/utils/shared/browser-storage'
import { SOUND_KEYS, readSoundSettings, soundChannelAllowed, writeMasterSwitch, writeSoundSwitch } from '~/utils/level/level-audio'

// A blocked storage: the switches work for this page and are not kept.
const localSwitches = (): SwitchStorage | null => browserStorage('local')

/**
 * The story sound switches in browser storage, each "on" or "off": the master (whose
 * default is the older story switch) and the music, voice and effects channels. Every
 * change is written at once; both master keys follow the master, also when the value read
 * at mount turns it off.
 */
export function useSoundSwitches(storage: SwitchStorage | null = localSwitches()) {
  const master = ref(true)
  const channels: Record<SoundChannel, Ref<boolean>> = { music: ref(true), voice: ref(true), effects: ref(true) }

  watch(master, on => writeMasterSwitch(storage, on), { flush: 'sync' })
  for (const channel of ['music', 'voice', 'effects'] as const) {
    watch(channels[channel], on => writeSoundSwitch(storage, SOUND_KEYS[channel], on), { flush: 'sync' })
  }

  return {
    master,
    channels,
    allowed: (channel: SoundChannel) => soundChannelAllowed({ master: master.value, music: channels.music.value, voice: channels.voice.value, effects: channels.effects.value }, channel),
    /** Reads the switches (at mount); the master is written under both keys, whatever it reads. */
    loadSoundSettings() {
      const settings = readSoundSettings(storage)
      for (const channel of ['music', 'voice', 'effects'] as const) channels[channel].value = settings[channel]
      master.value = settings.master
      writeMasterSwitch(storage, settings.master)
    },
  }
}
