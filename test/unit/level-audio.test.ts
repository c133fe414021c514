/*
 * Checks the level sound rules as tables of input and expected output, without playing anything.
 * Stored switches become settings that gate each channel, a level number becomes a profile of
 * candidate files, and the picker walks such a list with an index and a set of files that failed.
 * Storage is either an in-memory object or one that throws, so no browser is needed. One test
 * reads the sound folder from disk, so adding or removing a file there can fail this run without a
 * code change.
 */
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, test } from 'vitest'
import {
  AMBIENT_TRACK,
  GAME_SFX,
  SHIPPED_SOUND_FILES,
  SOUND_KEYS,
  buildLevelAudioProfile,
  musicVolumeFor,
  pickSoundCandidate,
  playableSoundCandidates,
  readSoundSettings,
  soundAddressPath,
  soundChannelAllowed,
  writeMasterSwitch,
  writeSoundSwitch,
} from '~/utils/level/level-audio'
import type { SwitchStorage } from '~/utils/level/level-audio'

/**
 * The returned `values` is the very object the setter writes to, so a test can inspect what was
 * stored after a call.
 */
function memory(values: Record<string, string> = {}): SwitchStorage & { values: Record<string, string> } {
  return {
    values,
    // Testing with `in` keeps a stored empty string apart from an absent key, which has to read as
    // null the way browser storage reports it.
    getItem: key => (key in values ? values[key]! : null),
    setItem: (key, value) => { values[key] = value },
  }
}

/**
 * Both directions throw, as browser storage can when access is blocked, so reads must fall back
 * and writes must swallow the error.
 */
const throwing: SwitchStorage = {
  getItem: () => { throw new Error('blocked') },
  setItem: () => { throw new Error('blocked') },
}

describe('reading the sound switches', () => {
  // The master is settled in steps: an exact "on" or "off" of its own wins, otherwise the story
  // music switch decides, otherwise it is on. So a master of "false" gives false beside a story
  // music "off", but true when that key is absent too. The three channels have no such second key
  // and are on unless exactly "off".
  test.each([
    ['nothing stored', {}, { master: true, music: true, voice: true, effects: true }],
    ['master off', { [SOUND_KEYS.master]: 'off' }, { master: false, music: true, voice: true, effects: true }],
    ['master missing takes the story music switch', { [SOUND_KEYS.storyMusic]: 'off' }, { master: false, music: true, voice: true, effects: true }],
    ['a stored master wins over the story music switch', { [SOUND_KEYS.master]: 'on', [SOUND_KEYS.storyMusic]: 'off' }, { master: true, music: true, voice: true, effects: true }],
    ['an unreadable master falls back to the story music switch', { [SOUND_KEYS.master]: 'false', [SOUND_KEYS.storyMusic]: 'off' }, { master: false, music: true, voice: true, effects: true }],
    ['the story music switch is not the music channel', { [SOUND_KEYS.storyMusic]: 'off', [SOUND_KEYS.master]: 'on' }, { master: true, music: true, voice: true, effects: true }],
    ['channels off', { [SOUND_KEYS.music]: 'off', [SOUND_KEYS.voice]: 'off', [SOUND_KEYS.effects]: 'off' }, { master: true, music: false, voice: false, effects: false }],
    ['only exact "on"/"off" count', { [SOUND_KEYS.music]: 'OFF', [SOUND_KEYS.voice]: '0', [SOUND_KEYS.effects]: ' off' }, { master: true, music: true, voice: true, effects: true }],
    ['"true"/"false" count as missing', { [SOUND_KEYS.master]: 'false', [SOUND_KEYS.voice]: 'false' }, { master: true, music: true, voice: true, effects: true }],
  ])('%s', (_name, stored, expected) => {
    expect(readSoundSettings(memory(stored))).toEqual(expected)
  })

  // Failing storage and absent storage both leave everything on, so a blocked browser setting
  // never mutes the game by itself.
  test.each([
    ['a storage that throws', throwing],
    ['no storage', null],
  ])('%s gives the defaults', (_name, storage) => {
    expect(readSoundSettings(storage)).toEqual({ master: true, music: true, voice: true, effects: true })
  })

  test('writing stores "on"/"off", the master under both keys, and ignores a refusing storage', () => {
    const storage = memory()
    writeMasterSwitch(storage, false)
    writeSoundSwitch(storage, SOUND_KEYS.voice, true)
    // The whole object is compared, so a write under an extra key fails here as well. The master
    // goes under both keys, which keeps the fallback used in reading in step with it.
    expect(storage.values).toEqual({ [SOUND_KEYS.master]: 'off', [SOUND_KEYS.storyMusic]: 'off', [SOUND_KEYS.voice]: 'on' })
    expect(() => writeMasterSwitch(throwing, true)).not.toThrow()
  })

  // The last row has effects on and the master off, and the answer is still false. `as const`
  // keeps the channel names as literal types, which a plain string array would lose.
  test.each([
    [{ master: true, music: true, voice: false, effects: true }, 'music', true],
    [{ master: true, music: true, voice: false, effects: true }, 'voice', false],
    [{ master: false, music: true, voice: true, effects: true }, 'effects', false],
  ] as const)('a channel needs the master and its own switch (%o, %s)', (settings, channel, allowed) => {
    expect(soundChannelAllowed(settings, channel)).toBe(allowed)
  })
})

describe('level audio profile', () => {
  test('with every file available it lists the full candidate order', () => {
    // Passing null lifts the limit to shipped files, so the full search order shows, from the
    // level's own files to the shared ones.
    const profile = buildLevelAudioProfile(2, null)
    expect(profile.voiceCandidates).toEqual(['/sounds/levels/level-2/mentor.mp3', '/sounds/level-2-intro.mp3', '/sounds/voice/level-2-intro.mp3'])
    // Reward music tries the shared intro track before the ambient one, a step the other two moods
    // do not have.
    expect(profile.music).toEqual({
      intro: ['/sounds/levels/level-2/intro-loop.mp3', '/sounds/gameplay/intro-1.mp3', AMBIENT_TRACK],
      thinking: ['/sounds/levels/level-2/thinking-loop.mp3', '/sounds/gameplay/thinking-1.mp3', '/sounds/gameplay/thinking-2.mp3', AMBIENT_TRACK],
      reward: ['/sounds/levels/level-2/reward-loop.mp3', '/sounds/gameplay/reward-1.mp3', '/sounds/gameplay/intro-1.mp3', AMBIENT_TRACK],
    })
  })

  // With the second argument left out, the paths under `/sounds/levels/` drop out for level 3
  // while the rest keep their order.
  test('by default only shipped files are tried, in the same order, ending on the ambient track', () => {
    const profile = buildLevelAudioProfile(3)
    expect(profile.voiceCandidates).toEqual(['/sounds/level-3-intro.mp3'])
    expect(profile.music).toEqual({
      intro: ['/sounds/gameplay/intro-1.mp3', AMBIENT_TRACK],
      thinking: ['/sounds/gameplay/thinking-1.mp3', AMBIENT_TRACK],
      reward: ['/sounds/gameplay/reward-1.mp3', '/sounds/gameplay/intro-1.mp3', AMBIENT_TRACK],
    })
    // This holds even if the literal lists above are edited together with the code: a path outside
    // the shipped set still fails.
    for (const list of [...Object.values(profile.music), profile.voiceCandidates]) {
      for (const file of list) expect(SHIPPED_SOUND_FILES.has(file)).toBe(true)
    }
  })

  // The comparison works both ways: a file on disk that is not listed fails, and so does a listed
  // file that is not on disk.
  test('the list of shipped files is the sound folder of the site, file for file', () => {
    // Resolving from this module's own address makes the result independent of the directory the
    // tests are started in. The path has no trailing slash, which the slice below counts on.
    const folder = fileURLToPath(new URL('../../public/sounds', import.meta.url))
    // A recursive read also returns directories, hence the filter. Cutting the folder's length
    // plus one separator turns `<folder>/gameplay/intro-1.mp3` into
    // `/sounds/gameplay/intro-1.mp3`.
    const served = readdirSync(folder, { recursive: true, withFileTypes: true })
      .filter(entry => entry.isFile())
      .map(entry => `/sounds/${`${entry.parentPath}/${entry.name}`.slice(folder.length + 1)}`)
    // Both sides are sorted because neither set order nor directory order means anything here.
    expect([...SHIPPED_SOUND_FILES].sort()).toEqual(served.sort())
  })

  // Voice has no shared fallback like the ambient track, so callers must cope with an empty list.
  test('a level without a voice file of its own gets no voice candidate', () => {
    expect(buildLevelAudioProfile(6).voiceCandidates).toEqual([])
  })

  // Levels 1 to 6 fit 0.17 plus 0.01 per level. Level 9 would reach 0.26 that way but is held at
  // 0.24.
  test.each([
    [1, 'curious and welcoming', 0.18],
    [2, 'bright and confident', 0.19],
    [3, 'busy builder energy', 0.2],
    [4, 'focused challenge', 0.21],
    [5, 'pitch day celebration', 0.22],
    [6, 'startup adventure', 0.23],
    [9, 'startup adventure', 0.24],
  ])('level %i: mood "%s", thinking volume %f', (level, mood, thinking) => {
    const profile = buildLevelAudioProfile(level)
    expect(profile.mood).toBe(mood)
    // `toEqual` compares numbers exactly, so a computed volume with a floating point tail, such as
    // 0.21000000000000002, would fail.
    expect(profile.musicVolume).toEqual({ intro: 0.15, thinking, reward: 0.13 })
  })
})

describe('music candidates', () => {
  const list = ['/a.mp3', '/b.mp3', '/c.mp3', AMBIENT_TRACK]

  test('empty and repeated entries leave the list, the first of a repeat stays', () => {
    expect(playableSoundCandidates(['', '/b.mp3', '/a.mp3', '/b.mp3', '', '/a.mp3'], new Set())).toEqual(['/b.mp3', '/a.mp3'])
  })

  // The index counts within the list left after failed files are removed. With a failed that list
  // is b, c, ambient, so moving on from 0 lands on c. With c failed too it is b, ambient, and
  // moving on from 1 wraps to b at 0. An index already past the end restarts at 0 and is not
  // wrapped: 7 modulo 4 would have given the ambient track.
  test.each([
    ['first play', [], 0, false, '/a.mp3', 0],
    ['ended: the next in turn', [], 0, true, '/b.mp3', 1],
    ['ended on the last: back to the first', [], 3, true, '/a.mp3', 0],
    ['an index past the list starts over', [], 7, false, '/a.mp3', 0],
    ['a failed: b is passed over once, c is next', ['/a.mp3'], 0, true, '/c.mp3', 1],
    ['then c failed: b', ['/a.mp3', '/c.mp3'], 1, true, '/b.mp3', 0],
    ['then b failed: the ambient track', ['/a.mp3', '/b.mp3', '/c.mp3'], 0, true, AMBIENT_TRACK, 0],
    ['only the ambient left and it ended: the same file again', ['/a.mp3', '/b.mp3', '/c.mp3'], 0, true, AMBIENT_TRACK, 0],
  ])('%s', (_name, failed, index, forceNext, file, nextIndex) => {
    expect(pickSoundCandidate(list, new Set(failed), index, forceNext)).toEqual({ file, index: nextIndex })
  })

  // Null covers both a list used up by failures and one that was empty from the start, so the
  // caller has one case for silence.
  test('every candidate failed: silence', () => {
    expect(pickSoundCandidate(list, new Set(list), 0, true)).toBeNull()
    expect(pickSoundCandidate([], new Set(), 0, false)).toBeNull()
  })

  // An audio element reports its source as an absolute address while candidates are site paths, so
  // both must be reduced to a path before they can match.
  test('a failed source recorded as a full address removes the relative candidate', () => {
    const failed = new Set([soundAddressPath('http://localhost:3000/sounds/gameplay/intro-1.mp3')])
    expect(playableSoundCandidates(['/sounds/gameplay/intro-1.mp3', AMBIENT_TRACK], failed, 'http://localhost:3000/game/level/1')).toEqual([AMBIENT_TRACK])
  })

  // The query is dropped, and text that cannot be parsed as an address comes back unchanged
  // instead of throwing.
  test.each([
    ['http://localhost:3000/sounds/x.mp3?v=2', '/sounds/x.mp3'],
    ['blob-without-scheme', 'blob-without-scheme'],
  ])('address path of %s', (source, path) => {
    expect(soundAddressPath(source)).toBe(path)
  })
})

describe('volumes and effects', () => {
  // Ducking is a ceiling of 0.06, not a factor: 0.2 drops to 0.06 but 0.04 stays. A volume that is
  // undefined or NaN counts as 0.18 first, and results are held between 0 and 1.
  test.each([
    [0.2, false, 0.2],
    [0.2, true, 0.06],
    [0.04, true, 0.04],
    [undefined, false, 0.18],
    [Number.NaN, true, 0.06],
    [1.7, false, 1],
    [-0.5, false, 0],
  ])('track volume %s ducked %s gives %f', (track, ducked, expected) => {
    expect(musicVolumeFor(track, ducked)).toBeCloseTo(expected, 10)
  })

  // The wrong-answer sound reuses the click file and differs only in rate and volume. The whole
  // table is compared, so a new effect must be added here too.
  test('effects: files, volumes, rates and fallback elements', () => {
    expect(GAME_SFX).toEqual({
      ui: { file: '/sounds/ui-click.mp3', volume: 0.18, rate: 1, element: 'click' },
      wrong: { file: '/sounds/ui-click.mp3', volume: 0.16, rate: 0.82, element: 'click' },
      correct: { file: '/sounds/ui-success.mp3', volume: 0.48, rate: 1, element: 'success' },
      reward: { file: '/sounds/ui-success.mp3', volume: 0.56, rate: 1, element: 'success' },
    })
  })
})
