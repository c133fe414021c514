/**
 * The level page's phase: one value for where the page stands, with every move it can
 * make in one table. The flags the page's pieces read (question loading, advancing, intro
 * shown, reward shown, feedback open, starting, claiming) are read off it.
 */
export type LevelPhase =
  /** The level is loading (at mount, and at every reload). */
  | 'loading'
  /** The unavailable or login card replaces the game. */
  | 'unavailable'
  /** The level intro is up. */
  | 'intro'
  /** The intro is up and its start is loading the first question. */
  | 'starting'
  /** A question is on its way. */
  | 'fetching'
  /** A question is on screen and open. */
  | 'question'
  /** The feedback dialog of the answer is open. */
  | 'feedback'
  /** The dialog was closed without continuing: the answered question waits for "Continue". */
  | 'answered'
  /** Continuing after the feedback: the next question, or the end of the round, is on its way. */
  | 'advancing'
  /** The question did not arrive; the page offers to ask again. */
  | 'not-ready'
  /** The reward scene of a passed round. */
  | 'reward'
  /** The passed level is being saved. */
  | 'saving'
  /** The page is on its way to another address; nothing else happens on it. */
  | 'leaving'

export type LevelMove =
  | 'load'
  | 'unavailable'
  | 'intro'
  | 'start'
  | 'fetch'
  | 'question'
  | 'question-missing'
  | 'answer-taken'
  | 'feedback-closed'
  | 'continue'
  | 'round-passed'
  | 'save'
  | 'save-failed'
  | 'leave'

const ANY: readonly LevelPhase[] = ['loading', 'unavailable', 'intro', 'starting', 'fetching', 'question', 'feedback', 'answered', 'advancing', 'not-ready', 'reward', 'saving']

/** For each move, the phases it may start from and where it leads. */
const MOVES: Record<LevelMove, { from: readonly LevelPhase[], to: LevelPhase | ((from: LevelPhase) => LevelPhase) }> = {
  'load': { from: ANY, to: 'loading' },
  'unavailable': { from: ['loading'], to: 'unavailable' },
  'intro': { from: ['loading'], to: 'intro' },
  'start': { from: ['intro'], to: 'starting' },
  'fetch': { from: ['loading', 'not-ready', 'advancing'], to: from => (from === 'advancing' ? 'advancing' : 'fetching') },
  'question': { from: ['starting', 'fetching', 'advancing'], to: 'question' },
  // A start that found no question keeps the intro up, with the error shown in it.
  'question-missing': { from: ['loading', 'starting', 'fetching', 'advancing'], to: from => (from === 'starting' ? 'intro' : 'not-ready') },
  'answer-taken': { from: ['question'], to: 'feedback' },
  'feedback-closed': { from: ['feedback'], to: 'answered' },
  'continue': { from: ['feedback', 'answered'], to: 'advancing' },
  'round-passed': { from: ['advancing'], to: 'reward' },
  'save': { from: ['loading', 'reward'], to: 'saving' },
  'save-failed': { from: ['saving'], to: 'reward' },
  'leave': { from: ANY, to: 'leaving' },
}

/** The phase after a move, or null when the move does not start from this phase. */
export function levelPhaseAfter(phase: LevelPhase, move: LevelMove): LevelPhase | null {
  const rule = MOVES[move]
  if (!rule.from.includes(phase)) return null
  return typeof rule.to === 'function' ? rule.to(phase) : rule.to
}

/** The flags of a phase. */
export function levelPhaseFlags(phase: LevelPhase) {
  return {
    /** A question request runs. */
    questionLoading: phase === 'fetching' || phase === 'advancing' || phase === 'starting',
    /** The page moves on after the feedback (or saves the level): the loading card says so. */
    advancing: phase === 'advancing' || phase === 'saving',
    introShown: phase === 'intro' || phase === 'starting',
    starting: phase === 'starting',
    rewardShown: phase === 'reward',
    claiming: phase === 'saving',
    feedbackOpen: phase === 'feedback',
    /** The answered question stays on screen until the learner continues. */
    awaitingContinue: phase === 'answered',
    questionMissing: phase === 'not-ready',
  }
}
