/*
 * Drives the sound of a level page through its composables and reads the outcome from the audio
 * elements, localStorage and the reported events. A test runs the composable in an effect scope
 * that stands for the page, loads the stored settings, sets a track or queues the mentor's line,
 * and then fires media events by hand to play out an error or an end of file. Storage, the
 * document and the timers are shared between tests, so the hooks clear them around each one. The
 * last block tests the voice part alone, where two starts overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import type { EffectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { useLevelAudio } from '~/composables/level/useLevelAudio'
import { createTrackElement } from '~/composables/level/audio/elements'
import { useMentorVoice } from '~/composables/level/audio/useMentorVoice'

/**
 * Two stored switches that the tests expect to end up with the same value: a story music switch of
 * "off" turns the master off when the master is missing, and a replay writes "on" to both.
 */
const MASTER = 'rizeze.story.sound.enabled'
const STORY_MUSIC = 'rizeze.story.music.enabled'
const MENTOR_LINE = 'Great ideas grow faster when your model is practical and repeatable.'

/**
 * Kept outside the tests so that afterEach can stop it even when a test fails halfway.
 */
let scope: EffectScope | null = null

/**
 * Builds the sound of one page. The elements are looked up only after the composable has run,
 * because it is what puts them into the document. The level matters to the caller: the intro file,
 * the event's mood text and the music candidates depend on it.
 */
function setUp(level = 3) {
  const page = { introShown: ref(true) }
  const onEvent = vi.fn()
  scope = effectScope()
  const audio = scope.run(() => useLevelAudio({
    level: () => level,
    introShown: () => page.introShown.value,
    hasSession: () => true,
    mentorLine: () => MENTOR_LINE,
    onEvent,
  }))!
  const music = document.querySelector<HTMLAudioElement>('[data-testid="music-track"]')!
  const voice = document.querySelector<HTMLAudioElement>('[data-testid="voice-track"]')!
  const success = document.querySelector<HTMLAudioElement>('[data-testid="sfx-success"]')!
  return { audio, page, onEvent, music, voice, success }
}

/**
 * currentSrc is an absolute address, so only its path is compared. An element that was never given
 * a file has an empty currentSrc, which new URL would throw on, hence the empty string.
 */
function path(element: HTMLAudioElement) {
  return element.currentSrc ? new URL(element.currentSrc).pathname : ''
}

// The sound settings are read from storage, so a switch left by one test would silence the next.
beforeEach(() => {
  localStorage.clear()
})

afterEach(() => {
  // Stopping the scope also removes the audio elements. If they stayed, querySelector in the next
  // setUp would find the old ones first.
  scope?.stop()
  scope = null
  vi.useRealTimers()
})

describe('useLevelAudio', () => {
  it.each([
    ['the master stored "off"', { [MASTER]: 'off' }],
    ['the master missing and the story music switch "off"', { [STORY_MUSIC]: 'off' }],
  ])('with %s nothing plays and both master keys read "off"', async (_name, stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
    const { audio, onEvent, music, voice, success } = setUp()

    audio.loadSoundSettings()
    expect(localStorage.getItem(MASTER)).toBe('off')
    expect(localStorage.getItem(STORY_MUSIC)).toBe('off')

    // Every way to start a sound is tried, so the silence checked below comes from the stored
    // switch and not from a missing unlock or track.
    audio.unlockAudio()
    audio.setMusicTrack('thinking')
    audio.queueIntroVoice()
    audio.playEffect('correct')
    await audio.autoplayIntroVoice()
    await flushPromises()

    expect(music.paused).toBe(true)
    expect(music.currentSrc).toBe('')
    expect(voice.paused).toBe(true)
    expect(voice.currentSrc).toBe('')
    expect(success.paused).toBe(true)
    expect(audio.voiceEnabled.value).toBe(false)
    expect(onEvent).not.toHaveBeenCalled()
  })

  it('stays silent before unlock and then plays the current track at its volume, ducked by an effect', async () => {
    vi.useFakeTimers()
    const { audio, music, success } = setUp(3)
    audio.loadSoundSettings()
    audio.setMusicTrack('thinking')
    expect(music.paused).toBe(true)

    audio.unlockAudio()
    await flushPromises()
    expect(path(music)).toBe('/sounds/gameplay/thinking-1.mp3')
    expect(music.paused).toBe(false)
    expect(music.volume).toBeCloseTo(0.2)

    // The effect lowers the music from 0.2 to 0.06 for 700 ms: at 699 ms it is still low, and one
    // millisecond later it is back at 0.2.
    audio.playEffect('correct')
    expect(success.paused).toBe(false)
    expect(success.volume).toBeCloseTo(0.48)
    expect(music.volume).toBeCloseTo(0.06)
    vi.advanceTimersByTime(699)
    expect(music.volume).toBeCloseTo(0.06)
    vi.advanceTimersByTime(1)
    expect(music.volume).toBeCloseTo(0.2)
  })

  it('falls back through the candidates on errors, then stays silent; an ended file plays the next', async () => {
    const { audio, music } = setUp(1)
    audio.loadSoundSettings()
    audio.unlockAudio()
    audio.setMusicTrack('reward')
    expect(path(music)).toBe('/sounds/gameplay/reward-1.mp3')

    // The file right after a failed one is passed over once in this round.
    music.dispatchEvent(new Event('error'))
    expect(path(music)).toBe('/sounds/rizeze-story-ambient.mp3')
    // The order here is reward-1, intro-1, ambient. The error went from the first past the second
    // to the third; the end of the third wraps round, skips the failed reward-1 and lands on
    // intro-1.
    music.dispatchEvent(new Event('ended'))
    expect(path(music)).toBe('/sounds/gameplay/intro-1.mp3')

    // The failed reward file is gone for the page's life, also when the track comes back.
    audio.setMusicTrack('thinking')
    expect(path(music)).toBe('/sounds/gameplay/thinking-1.mp3')
    audio.setMusicTrack('reward')
    expect(path(music)).toBe('/sounds/gameplay/intro-1.mp3')

    music.dispatchEvent(new Event('error'))
    expect(path(music)).toBe('/sounds/rizeze-story-ambient.mp3')
    // Now all three files have failed. No new file is set, so the path keeps showing the last one
    // tried.
    music.dispatchEvent(new Event('error'))
    expect(path(music)).toBe('/sounds/rizeze-story-ambient.mp3')
    // Nothing left: the track stays silent instead of retrying.
    audio.setMusicTrack('intro')
    audio.setMusicTrack('reward')
    expect(path(music)).toBe('/sounds/rizeze-story-ambient.mp3')
  })

  it('turning music on while unlocked starts the current track; off stops it', async () => {
    // This is the switch of the music channel alone, a different key from STORY_MUSIC; the master
    // stays on.
    localStorage.setItem('rizeze.story.sound.music.enabled', 'off')
    const { audio, music } = setUp(2)
    audio.loadSoundSettings()
    audio.unlockAudio()
    audio.setMusicTrack('intro')
    expect(music.paused).toBe(true)

    // The track was set while music was off, yet it is remembered: turning the channel on starts
    // it without another setMusicTrack.
    audio.toggleSoundChannel('music')
    expect(localStorage.getItem('rizeze.story.sound.music.enabled')).toBe('on')
    expect(path(music)).toBe('/sounds/gameplay/intro-1.mp3')
    expect(music.paused).toBe(false)

    audio.toggleSoundChannel('music')
    expect(music.paused).toBe(true)
    // Off rewinds as well as pauses, so the music does not resume in the middle of a file.
    expect(music.currentTime).toBe(0)
  })

  it('queues the intro line with its caption, plays it, ducks the music and reports the autoplay', async () => {
    vi.useFakeTimers()
    const { audio, onEvent, music, voice } = setUp(3)
    audio.loadSoundSettings()
    audio.setMusicTrack('intro')
    // unlockAudio is not called here: queueing the line tries to play by itself, and the music
    // starts along with it.
    audio.queueIntroVoice()
    expect(audio.caption.value).toBe(MENTOR_LINE)
    await flushPromises()

    expect(path(voice)).toBe('/sounds/level-3-intro.mp3')
    expect(voice.paused).toBe(false)
    expect(voice.volume).toBeCloseTo(0.88)
    expect(music.volume).toBeCloseTo(0.06)
    expect(onEvent).toHaveBeenCalledExactlyOnceWith('level_intro_voice_auto_played', 'busy builder energy')

    voice.dispatchEvent(new Event('ended'))
    expect(music.volume).toBeCloseTo(0.15)
    // The caption outlasts the voice for a while; this checks only that it is gone six seconds
    // after the end.
    vi.advanceTimersByTime(6000)
    expect(audio.caption.value).toBeNull()
  })

  it('once the page reports the intro\'s entrance, the line and the music wait for it; each intro enters anew', async () => {
    const { audio, page, onEvent, music, voice } = setUp(2)
    audio.loadSoundSettings()
    page.introShown.value = false
    // From this call on, starts wait for introEntered. Tests that never call it get their sound at
    // once.
    audio.awaitIntroEntrance()
    page.introShown.value = true
    audio.setMusicTrack('intro')
    audio.queueIntroVoice()
    await flushPromises()

    // The caption shows at once; no file is asked for until the intro has entered.
    expect(audio.caption.value).toBe(MENTOR_LINE)
    expect([music.currentSrc, voice.currentSrc]).toEqual(['', ''])

    audio.introEntered()
    await flushPromises()
    expect(path(voice)).toBe('/sounds/level-2-intro.mp3')
    expect(voice.paused).toBe(false)
    expect(music.paused).toBe(false)
    expect(onEvent).toHaveBeenCalledExactlyOnceWith('level_intro_voice_auto_played', 'bright and confident')

    page.introShown.value = false
    // Lets watchers see the intro hidden. Without the tick, false and true would fall into one
    // flush and the second intro would look like the first.
    await nextTick()
    audio.stopVoice()
    page.introShown.value = true
    audio.queueIntroVoice()
    await flushPromises()
    // The entrance reported for the first intro does not count for this one, so the line has to
    // wait again.
    expect(voice.paused).toBe(true)
    audio.introEntered()
    await flushPromises()
    expect(voice.paused).toBe(false)
  })

  it('a voice file that fails stops the voice and keeps the caption', async () => {
    const { audio, voice, music } = setUp(2)
    audio.loadSoundSettings()
    audio.queueIntroVoice()
    await flushPromises()
    voice.dispatchEvent(new Event('error'))
    expect(voice.paused).toBe(true)
    // No longer heard: the music is back at its own volume.
    expect(music.volume).toBeCloseTo(0.15)
    expect(audio.caption.value).toBe(MENTOR_LINE)
  })

  it('turning the voice off during the intro removes the caption; on again queues a fresh one', async () => {
    const { audio, voice } = setUp(1)
    audio.loadSoundSettings()
    audio.queueIntroVoice()
    await flushPromises()

    audio.toggleIntroVoice()
    expect(voice.paused).toBe(true)
    expect(audio.caption.value).toBeNull()
    expect(localStorage.getItem('rizeze.story.sound.voice.enabled')).toBe('off')
    expect(audio.voiceEnabled.value).toBe(false)

    audio.toggleIntroVoice()
    expect(audio.caption.value).toBe(MENTOR_LINE)
    await flushPromises()
    expect(voice.paused).toBe(false)
    expect(localStorage.getItem('rizeze.story.sound.voice.enabled')).toBe('on')
  })

  it('replaying the intro with the master off switches it on, writes both keys and plays the line', async () => {
    localStorage.setItem(MASTER, 'off')
    const { audio, onEvent, voice } = setUp(4)
    audio.loadSoundSettings()
    // A replay is an explicit wish to hear the line, so it overrides the stored "off". It also
    // reports a different event from the autoplay.
    await audio.replayIntroVoice()

    expect(localStorage.getItem(MASTER)).toBe('on')
    expect(localStorage.getItem(STORY_MUSIC)).toBe('on')
    expect(path(voice)).toBe('/sounds/level-4-intro.mp3')
    expect(voice.paused).toBe(false)
    expect(onEvent).toHaveBeenCalledExactlyOnceWith('level_intro_voice_played', 'focused challenge')
  })

  it('the master toggle off stops everything and closes the panel; the page scope removes the elements', async () => {
    const { audio, music, voice } = setUp(1)
    audio.loadSoundSettings()
    audio.toggleSettingsPanel()
    expect(audio.settingsPanelOpen.value).toBe(true)
    audio.queueIntroVoice()
    await flushPromises()
    expect(music.paused).toBe(false)

    audio.toggleSound()
    expect(audio.settingsPanelOpen.value).toBe(false)
    expect(music.paused).toBe(true)
    expect(voice.paused).toBe(true)
    expect(localStorage.getItem(MASTER)).toBe('off')

    // Ends the scope as leaving the page would, which must take both elements out of the document.
    scope?.stop()
    scope = null
    expect(document.querySelector('[data-testid="music-track"]')).toBeNull()
    expect(document.querySelector('[data-testid="voice-track"]')).toBeNull()
  })
})

describe('useMentorVoice', () => {
  it('a stop or a newer start while the line is starting wins over the older start', async () => {
    scope = effectScope()
    const element = createTrackElement('voice-track')!
    const heard = vi.fn()
    const voice = scope.run(() => useMentorVoice({
      element,
      candidates: () => ['/sounds/level-1-intro.mp3'],
      mayPlay: () => true,
      mentorLine: () => MENTOR_LINE,
      onAudibleChange: heard,
      onFallbackHeard: () => {},
    }))!

    // Left unawaited so that the stop arrives while the start is still running. The start then
    // resolves to false, which means that this call did not get the voice playing.
    const stopped = voice.playMentorVoice(true)
    voice.stopVoice(true)
    expect(await stopped).toBe(false)
    expect(element.paused).toBe(true)
    expect(voice.playing.value).toBe(false)

    // Both starts are in flight together. Only the newer one may report success, and the older one
    // must not pause the element as it gives up.
    const older = voice.playMentorVoice(true)
    const newer = voice.playMentorVoice(true)
    expect(await older).toBe(false)
    expect(await newer).toBe(true)
    expect(element.paused).toBe(false)
    expect(voice.playing.value).toBe(true)
    // This element was made by the test and not by the composable, so the test removes it itself.
    element.remove()
  })
})
