/*
 * Checks how levelReactions turns a level page event into sounds, haptics, notices and analytics.
 * The helper builds the react function over fakes that write into two lists: calls for what the
 * player hears, feels or reads, and tracked for analytics. Since all the effects share one list,
 * the table fixes their order across audio and haptics too.
 */
import { describe, expect, it } from 'vitest'
import type { GameAnalyticsEvent } from '~/types/level/game'
import type { LevelEvent } from '~/types/level/level-page'
import { levelReactions } from '~/composables/level/useLevelReactions'

// What the level page's events sound and feel like, and what the analytics learn of them.
function reactions(sessionId: string | null = 'game-1') {
  // One list for every fake. A call with arguments is noted as name(args), such as
  // effect(correct), and one without as the bare name, such as unlock.
  const calls: string[] = []
  const note = (name: string) => (...args: unknown[]) => {
    calls.push(args.length ? `${name}(${args.join(',')})` : name)
  }
  const tracked: GameAnalyticsEvent[] = []
  const react = levelReactions({
    audio: { unlockAudio: note('unlock'), playEffect: note('effect'), setMusicTrack: note('track'), queueIntroVoice: note('queueVoice'), stopVoice: note('stopVoice'), clearCaption: note('clearCaption') },
    haptics: {
      // The haptics are async, but each notes its name before any await. The table can therefore
      // compare calls right after react returns, without waiting.
      tap: async () => note('tap')(),
      success: async () => note('success')(),
      warning: async () => note('warning')(),
      streak: async () => note('streak')(),
      levelComplete: async () => note('levelComplete')(),
    },
    track: event => tracked.push(event),
    notify: notice => note('notice')(notice.title),
    sessionId: () => sessionId,
    level: () => 3,
  })
  return { react, calls, tracked }
}

describe('the page\'s reactions', () => {
  // A row holds the event, the exact calls in order, and the analytics fields to look for, or null
  // when nothing may be tracked. A correct answer plays the same sound at streak 1 and streak 3,
  // but the haptic changes from success to streak. The whole event in JSON becomes the test's
  // name.
  it.each<[LevelEvent, string[], Partial<GameAnalyticsEvent> | null]>([
    [{ name: 'level_intro_shown' }, ['track(intro)', 'queueVoice'], { eventName: 'level_intro_shown', metadata: { levelName: 'Business Model Builder' } }],
    [{ name: 'level_intro_started' }, ['unlock', 'effect(ui)', 'stopVoice', 'clearCaption'], { eventName: 'level_intro_started' }],
    [{ name: 'questions_began' }, ['track(thinking)', 'clearCaption'], null],
    [{ name: 'question_shown', questionNumber: 2 }, ['track(thinking)'], { eventName: 'question_shown', questionNumber: 2 }],
    [{ name: 'answer_sent' }, ['tap', 'unlock'], null],
    [{ name: 'question_answered', questionNumber: 3, isCorrect: true, streak: 3, wrongStreak: 0, usedAdaptiveNext: false }, ['effect(correct)', 'streak'], { eventName: 'question_answered', questionNumber: 3, metadata: { isCorrect: true, wrongStreak: 0, usedAdaptiveNext: false } }],
    [{ name: 'question_answered', questionNumber: 1, isCorrect: true, streak: 1, wrongStreak: 0, usedAdaptiveNext: false }, ['effect(correct)', 'success'], { eventName: 'question_answered' }],
    [{ name: 'question_answered', questionNumber: 2, isCorrect: false, streak: 0, wrongStreak: 2, usedAdaptiveNext: true }, ['effect(wrong)', 'warning'], { eventName: 'question_answered', metadata: { isCorrect: false, wrongStreak: 2, usedAdaptiveNext: true } }],
    [{ name: 'answer_saved_unseen' }, ['notice(Your answer was saved)'], null],
    [{ name: 'continued' }, ['effect(ui)'], null],
    [{ name: 'level_passed', correctCount: 4, requiredCorrect: 3 }, ['levelComplete', 'track(reward)', 'effect(reward)'], { eventName: 'level_passed', metadata: { correctCount: 4, requiredCorrect: 3 } }],
    [{ name: 'level_reward_claimed' }, ['effect(ui)'], { eventName: 'level_reward_claimed' }],
    [{ name: 'panel_toggled' }, ['unlock', 'effect(ui)'], null],
    [{ name: 'tapped' }, ['unlock'], null],
    [{ name: 'team_assist_used', questionNumber: 2, memberType: 'cmo', suggestedCount: 2 }, [], { eventName: 'team_assist_used', questionNumber: 2, metadata: { memberType: 'cmo', suggestedCount: 2 } }],
    [{ name: 'level_intro_voice_played', mood: 'busy builder energy' }, [], { eventName: 'level_intro_voice_played', metadata: { mood: 'busy builder energy' } }],
    [{ name: 'level_page_exit', questionNumber: 4, introVisible: false, rewardVisible: true }, [], { eventName: 'level_page_exit', questionNumber: 4, metadata: { introVisible: false, rewardVisible: true } }],
  ])('%j', (event, effects, analytics) => {
    const { react, calls, tracked } = reactions()
    react(event)
    expect(calls).toEqual(effects)
    // The one-element array demands exactly one tracked event. objectContaining lets that event
    // carry further top-level fields, but a metadata object named in the row must match as a
    // whole, so an extra key inside it fails the test.
    if (analytics) expect(tracked).toEqual([expect.objectContaining({ sessionId: 'game-1', level: 3, ...analytics })])
    else expect(tracked).toEqual([])
  })

  it('the end of the coach marks is reported only while a game is held', () => {
    const held = reactions('game-1')
    held.react({ name: 'ftue_completed' })
    // With no session id the same event must track nothing, so the two lengths read 1 and 0.
    const none = reactions(null)
    none.react({ name: 'ftue_completed' })
    expect([held.tracked.length, none.tracked.length]).toEqual([1, 0])
  })
})
