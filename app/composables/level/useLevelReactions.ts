/*
 * Turns each page event into calls on sound, haptics, notices and analytics. `levelReactions`
 * takes those services once and returns a single handler, whose switch on `event.name` picks the
 * reaction; analytics go out through the inner `send`. The handler keeps no state: session and
 * level are read through getters when the event arrives, so an event has to be emitted while they
 * still describe what happened. Haptics are not awaited, so the page's flow never waits for a
 * vibration.
 */
import type { GameAnalyticsEvent } from '~/types/level/game'
import type { LevelEvent, LevelNotice } from '~/types/level/level-page'
import type { LevelAudio } from '~/composables/level/useLevelAudio'
import type { useHaptics } from '~/composables/shared/useHaptics'
import { LEVEL_NAMES } from '~/utils/level/level-rules'

export interface LevelReactionsInput {
  audio: Pick<LevelAudio, 'unlockAudio' | 'playEffect' | 'setMusicTrack' | 'queueIntroVoice' | 'stopVoice' | 'clearCaption'>
  haptics: Pick<ReturnType<typeof useHaptics>, 'tap' | 'success' | 'warning' | 'streak' | 'levelComplete'>
  track: (event: GameAnalyticsEvent) => void
  /** A short notice to the learner, spoken politely. */
  notify: (notice: LevelNotice) => void
  /** The session and level the analytics events carry. */
  sessionId: () => string | null
  level: () => number
}

/** The answer's result did not reach the page, but the server counted it. */
const ANSWER_SAVED_NOTICE: LevelNotice = { title: 'Your answer was saved' }

/**
 * How the level page answers its own events with sound, haptics, notices and analytics. The parts
 * of the page report what happened; only this table decides what it sounds and feels like
 * and what the analytics learn.
 */
export function levelReactions(input: LevelReactionsInput) {
  const { audio, haptics } = input

  // Adds the current session and level to an event. Without a session the id goes out as null, and
  // keys missing from `extra` stay absent.
  function send(eventName: GameAnalyticsEvent['eventName'], extra: { questionNumber?: number, metadata?: Record<string, unknown> } = {}) {
    input.track({ eventName, sessionId: input.sessionId(), level: input.level(), ...extra })
  }

  return (event: LevelEvent): void => {
    switch (event.name) {
      case 'level_intro_shown': {
        audio.setMusicTrack('intro')
        audio.queueIntroVoice()
        // A level without an entry in the names still sends its event, just without metadata.
        const levelName = LEVEL_NAMES[input.level()]
        send(event.name, levelName ? { metadata: { levelName } } : {})
        return
      }
      case 'level_intro_started':
        audio.unlockAudio()
        audio.playEffect('ui')
        // Ends the mentor's line and its caption, so neither runs on into the first question.
        audio.stopVoice()
        audio.clearCaption()
        send(event.name)
        return
      case 'questions_began':
        // Emitted before the first question loads when no intro is shown, but after it has arrived
        // when the learner comes from the intro.
        audio.setMusicTrack('thinking')
        audio.clearCaption()
        return
      case 'question_shown':
        audio.setMusicTrack('thinking')
        send(event.name, { questionNumber: event.questionNumber })
        return
      case 'answer_sent':
        void haptics.tap()
        audio.unlockAudio()
        return
      case 'question_answered':
        audio.playEffect(event.isCorrect ? 'correct' : 'wrong')
        // A correct answer with a streak of 3 gets the streak pattern, one with 2 the plain
        // success; a wrong answer gets the warning whatever the streak.
        if (event.isCorrect && event.streak >= 3) void haptics.streak()
        else if (event.isCorrect) void haptics.success()
        else void haptics.warning()
        send(event.name, {
          questionNumber: event.questionNumber,
          metadata: { isCorrect: event.isCorrect, wrongStreak: event.wrongStreak, usedAdaptiveNext: event.usedAdaptiveNext },
        })
        return
      case 'answer_saved_unseen':
        input.notify(ANSWER_SAVED_NOTICE)
        return
      case 'continued':
        audio.playEffect('ui')
        return
      case 'level_retry_required':
        // `continueAfterFeedback` emits this before `round.restart()`, so the counts are those of
        // the failed round.
        send(event.name, { metadata: { requiredCorrect: event.requiredCorrect, correctCount: event.correctCount } })
        return
      case 'level_passed':
        void haptics.levelComplete()
        audio.setMusicTrack('reward')
        audio.playEffect('reward')
        send(event.name, { metadata: { correctCount: event.correctCount, requiredCorrect: event.requiredCorrect } })
        return
      case 'level_reward_claimed':
        audio.playEffect('ui')
        // Records the claim, not a saved level: `claimReward` emits it before `advanceLevel` tries
        // to save.
        send(event.name)
        return
      case 'ftue_completed':
        // Unlike the other analytics events, this one is dropped when there is no session.
        if (input.sessionId()) send(event.name)
        return
      case 'hint_used':
      case 'auto_answer_used':
      case 'adaptive_assist_triggered':
        send(event.name, { questionNumber: event.questionNumber })
        return
      case 'team_member_hired':
        send(event.name, { metadata: { memberType: event.memberType } })
        return
      case 'team_assist_used':
        send(event.name, { questionNumber: event.questionNumber, metadata: { memberType: event.memberType, suggestedCount: event.suggestedCount } })
        return
      case 'tapped':
        audio.unlockAudio()
        return
      case 'panel_toggled':
        audio.unlockAudio()
        audio.playEffect('ui')
        return
      case 'level_intro_voice_auto_played':
      case 'level_intro_voice_played':
        send(event.name, { metadata: { mood: event.mood } })
        return
      case 'level_page_exit':
        // Emitted before the page unmounts, while the round and phase can still be read.
        send(event.name, { questionNumber: event.questionNumber, metadata: { introVisible: event.introVisible, rewardVisible: event.rewardVisible } })
    }
  }
}
