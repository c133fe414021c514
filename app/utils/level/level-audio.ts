/**
 * Rules of the level page's sound: the stored sound switches, the per-level music and
 * voice files with their fallbacks, the effects and the volumes. Nothing here touches
 * the browser's audio; the composables do.
 */
import { readStored, writeStored } from '~/utils/shared/browser-storage'

export type SoundChannel = 'music' | 'voice' | 'effects'
export type MusicTrack = 'intro' | 'thinking' | 'reward'
export type SfxName = 'ui' | 'wrong' | 'correct' | 'reward'

/** The story sound switches in local storage, each "on" or "off". */
export const SOUND_KEYS = {
  master: 'rizeze.story.sound.enabled',
  /** The older story switch: the master's value when the master key is missing. */
  storyMusic: 'rizeze.story.music.enabled',
  music: 'rizeze.story.sound.music.enabled',
  voice: 'rizeze.story.sound.voice.enabled',
  effects: 'rizeze.story.sound.effects.enabled',
} as const

export interface SoundSettings {
  master: boolean
  music: boolean
  voice: boolean
  effects: boolean
}

/** The part of the Storage interface the switches need; tests hand in a plain record. */
export interface SwitchStorage {
  getItem: (key: string) => string | null
  setItem: (key: string, value: string) => void
}

/** A stored switch: "on" and "off" count; anything else, and a storage that refuses, gives the fallback. */
function parseSoundSwitch(value: unknown, fallback: boolean): boolean {
  if (value === 'on') return true
  if (value === 'off') return false
  return fallback
}

export function readSoundSettings(storage: SwitchStorage | null | undefined): SoundSettings {
  const storyMusic = parseSoundSwitch(readStored(storage, SOUND_KEYS.storyMusic), true)
  return {
    master: parseSoundSwitch(readStored(storage, SOUND_KEYS.master), storyMusic),
    music: parseSoundSwitch(readStored(storage, SOUND_KEYS.music), true),
    voice: parseSoundSwitch(readStored(storage, SOUND_KEYS.voice), true),
    effects: parseSoundSwitch(readStored(storage, SOUND_KEYS.effects), true),
  }
}

/** Writes "on" or "off"; a storage that refuses is ignored (the switch still works for this page). */
export function writeSoundSwitch(storage: SwitchStorage | null | undefined, key: string, on: boolean): void {
  writeStored(storage, key, on ? 'on' : 'off')
}

/** The master is stored twice: the story pages still read the older key. */
export function writeMasterSwitch(storage: SwitchStorage | null | undefined, on: boolean): void {
  writeSoundSwitch(storage, SOUND_KEYS.master, on)
  writeSoundSwitch(storage, SOUND_KEYS.storyMusic, on)
}

export function soundChannelAllowed(settings: SoundSettings, channel: SoundChannel): boolean {
  return settings.master && settings[channel]
}

// ---------------------------------------------------------------- files

export const AMBIENT_TRACK = '/sounds/rizeze-story-ambient.mp3'

/**
 * The sound files this site serves. Candidates outside this set are left out of the lists,
 * so the page never asks for a file it knows is missing; adding a file to public/sounds and
 * to this set puts it into rotation at its place in the order.
 */
export const SHIPPED_SOUND_FILES: ReadonlySet<string> = new Set([
  AMBIENT_TRACK,
  '/sounds/ui-click.mp3',
  '/sounds/ui-success.mp3',
  '/sounds/level-1-intro.mp3',
  '/sounds/level-2-intro.mp3',
  '/sounds/level-3-intro.mp3',
  '/sounds/level-4-intro.mp3',
  '/sounds/level-5-intro.mp3',
  '/sounds/gameplay/intro-1.mp3',
  '/sounds/gameplay/thinking-1.mp3',
  '/sounds/gameplay/reward-1.mp3',
])

const LEVEL_MOODS: Readonly<Record<number, string>> = {
  1: 'curious and welcoming',
  2: 'bright and confident',
  3: 'busy builder energy',
  4: 'focused challenge',
  5: 'pitch day celebration',
}

function levelMood(level: number): string {
  return LEVEL_MOODS[level] ?? 'startup adventure'
}

export interface LevelAudioProfile {
  mood: string
  voiceCandidates: string[]
  music: Record<MusicTrack, string[]>
  musicVolume: Record<MusicTrack, number>
}

/**
 * The level's mood, voice files and music per track, in the order they are tried. With
 * `shipped` null every known candidate is listed (for a deployment that adds its own files).
 */
export function buildLevelAudioProfile(level: number, shipped: ReadonlySet<string> | null = SHIPPED_SOUND_FILES): LevelAudioProfile {
  const only = (files: string[]) => (shipped ? files.filter(file => shipped.has(file)) : files)
  const folder = `/sounds/levels/level-${level}`
  return {
    mood: levelMood(level),
    voiceCandidates: only([`${folder}/mentor.mp3`, `/sounds/level-${level}-intro.mp3`, `/sounds/voice/level-${level}-intro.mp3`]),
    music: {
      intro: only([`${folder}/intro-loop.mp3`, '/sounds/gameplay/intro-1.mp3', AMBIENT_TRACK]),
      thinking: only([`${folder}/thinking-loop.mp3`, '/sounds/gameplay/thinking-1.mp3', '/sounds/gameplay/thinking-2.mp3', AMBIENT_TRACK]),
      reward: only([`${folder}/reward-loop.mp3`, '/sounds/gameplay/reward-1.mp3', '/sounds/gameplay/intro-1.mp3', AMBIENT_TRACK]),
    },
    musicVolume: {
      intro: 0.15,
      // Rounded so that later levels step up by exactly one hundredth.
      thinking: Math.min(0.24, Math.round((0.17 + 0.01 * level) * 100) / 100),
      reward: 0.13,
    },
  }
}

// ---------------------------------------------------------------- candidates

/**
 * The path of an address, for the failed-file memory; a text that is no address stands for
 * itself. With a base, relative candidates resolve against it.
 */
export function soundAddressPath(text: string, base?: string): string {
  try {
    return new URL(text, base).pathname
  }
  catch {
    return text
  }
}

/** The candidates still worth trying: no empty entries, no repeats (the first stays), none that failed. */
export function playableSoundCandidates(candidates: readonly string[], failed: ReadonlySet<string>, base?: string): string[] {
  const seen = new Set<string>()
  const result: string[] = []
  for (const candidate of candidates) {
    if (!candidate || seen.has(candidate)) continue
    seen.add(candidate)
    if (failed.has(soundAddressPath(candidate, base))) continue
    result.push(candidate)
  }
  return result
}

export interface CandidatePick {
  file: string
  /** The track's rotation index after the pick. */
  index: number
}

/**
 * Picks the file a track plays: the candidate at the rotation index (back to the first when
 * the index ran past the list), moved on by one first with `forceNext`. None when nothing is left.
 */
export function pickSoundCandidate(candidates: readonly string[], failed: ReadonlySet<string>, index: number, forceNext: boolean, base?: string): CandidatePick | null {
  const list = playableSoundCandidates(candidates, failed, base)
  if (list.length === 0) return null
  let at = Number.isInteger(index) && index >= 0 && index < list.length ? index : 0
  if (forceNext) at = (at + 1) % list.length
  return { file: list[at]!, index: at }
}

// ---------------------------------------------------------------- volumes

const MUSIC_DUCK_VOLUME = 0.06
export const VOICE_VOLUME = 0.88
const DEFAULT_TRACK_VOLUME = 0.18
export const CAPTION_MS = 6000
export const DEFAULT_DUCK_MS = 500

/** The music volume: the track's own (0.18 when unset), within 0 to 1, and at most 0.06 while ducked. */
export function musicVolumeFor(trackVolume: number | null | undefined, ducked: boolean): number {
  const own = typeof trackVolume === 'number' && Number.isFinite(trackVolume) ? Math.min(1, Math.max(0, trackVolume)) : DEFAULT_TRACK_VOLUME
  return ducked ? Math.min(own, MUSIC_DUCK_VOLUME) : own
}

// ---------------------------------------------------------------- effects

export type SfxElementName = 'click' | 'success'

export interface GameSfx {
  file: string
  volume: number
  rate: number
  /** The preloaded element the effect plays on when the audio context cannot. */
  element: SfxElementName
}

export const SFX_ELEMENT_FILES: Readonly<Record<SfxElementName, string>> = {
  click: '/sounds/ui-click.mp3',
  success: '/sounds/ui-success.mp3',
}

export const GAME_SFX: Readonly<Record<SfxName, GameSfx>> = {
  ui: { file: SFX_ELEMENT_FILES.click, volume: 0.18, rate: 1, element: 'click' },
  wrong: { file: SFX_ELEMENT_FILES.click, volume: 0.16, rate: 0.82, element: 'click' },
  correct: { file: SFX_ELEMENT_FILES.success, volume: 0.48, rate: 1, element: 'success' },
  reward: { file: SFX_ELEMENT_FILES.success, volume: 0.56, rate: 1, element: 'success' },
}

/** Every effect file once, for decoding them all at unlock. */
export const SFX_FILES: readonly string[] = [...new Set(Object.values(GAME_SFX).map(effect => effect.file))]

/** How long an effect ducks the music: a tap briefly, anything else a little longer. */
export function effectDuckMs(name: SfxName): number {
  return name === 'ui' ? 220 : 700
}
