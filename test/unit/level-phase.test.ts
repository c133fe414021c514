/*
 * Walks the level page's phases through `levelPhaseAfter`, which answers a phase and a move with
 * the next phase, or with null when that move is not accepted there. Whole journeys are replayed
 * from loading, then single refusals are checked, then the flags the page derives from a phase.
 * Since flags come from the phase alone, the page needs no separate booleans that could drift
 * apart.
 */
import { describe, expect, test } from 'vitest'
import type { LevelMove, LevelPhase } from '~/utils/level/level-phase'
import { levelPhaseAfter, levelPhaseFlags } from '~/utils/level/level-phase'

/** Plays moves from a phase; each must be allowed where it is made. */
function play(from: LevelPhase, moves: LevelMove[]): LevelPhase {
  return moves.reduce<LevelPhase>((phase, move) => {
    const next = levelPhaseAfter(phase, move)
    // Throwing here names the exact step that broke. Without it a null would travel into the next
    // move and hide where the path went wrong.
    if (next === null) throw new Error(`${move} is not a move from ${phase}`)
    return next
  }, from)
}

describe('the level page\'s phase', () => {
  // Only the final phase is compared, but every step on the way must be legal or the replay
  // throws.
  test.each<[string, LevelMove[], LevelPhase]>([
    ['a fresh level: intro, its start, the first question', ['intro', 'start', 'question'], 'question'],
    ['a resumed level goes straight to its question', ['fetch', 'question'], 'question'],
    ['an answer, its feedback, the next question', ['fetch', 'question', 'answer-taken', 'continue', 'fetch', 'question'], 'question'],
    ['the dialog closed without continuing still leads on', ['fetch', 'question', 'answer-taken', 'feedback-closed', 'continue'], 'advancing'],
    ['a passed round, the claim, a failed save and the reward again', ['fetch', 'question', 'answer-taken', 'continue', 'round-passed', 'save', 'save-failed'], 'reward'],
    ['a round passed before the page loaded is saved at once', ['save'], 'saving'],
    ['an intro start without a question keeps the intro', ['intro', 'start', 'question-missing'], 'intro'],
    ['a continue that found no question offers to ask again', ['fetch', 'question', 'answer-taken', 'continue', 'question-missing', 'fetch', 'question'], 'question'],
    ['no game to play', ['unavailable'], 'unavailable'],
    ['a reload from a question', ['fetch', 'question', 'load'], 'loading'],
  ])('%s', (_name, moves, expected) => {
    expect(play('loading', moves)).toBe(expected)
  })

  // Null makes a repeated click or a late reply harmless, since the caller can tell that the move
  // does not apply.
  test.each<[LevelPhase, LevelMove]>([
    // Continuing twice from one feedback runs once: the second finds the page advancing.
    ['advancing', 'continue'],
    ['question', 'continue'],
    ['intro', 'answer-taken'],
    ['reward', 'continue'],
    ['saving', 'save'],
    ['question', 'start'],
    // Nothing happens on a page that is leaving, but the leaving itself.
    ['leaving', 'load'],
    ['leaving', 'question'],
  ])('%s takes no "%s"', (phase, move) => {
    expect(levelPhaseAfter(phase, move)).toBeNull()
  })

  // Only the flags named in a row are checked. The false ones matter as much: starting and
  // advancing both load a question, but only starting keeps the intro on screen.
  test.each<[LevelPhase, Partial<ReturnType<typeof levelPhaseFlags>>]>([
    ['starting', { introShown: true, starting: true, questionLoading: true, advancing: false }],
    ['advancing', { questionLoading: true, advancing: true, introShown: false }],
    ['saving', { advancing: true, claiming: true, rewardShown: false }],
    ['answered', { awaitingContinue: true, feedbackOpen: false }],
    ['not-ready', { questionMissing: true, questionLoading: false }],
  ])('%s reads as %j', (phase, flags) => {
    expect(levelPhaseFlags(phase)).toMatchObject(flags)
  })
})
