/*
 * Supplies the story lines, idea cards and advice that a new game opens with, then settles what
 * follows the attempt to start it. Lines, cards, advice and accent colours are tied together by
 * the three speakers coo, cmo and cfo, so a change to that set touches every table here. A created
 * session goes through `newGameTarget` for its address, while a failed start goes through
 * `startErrorNotice` for its wording and button. The functions keep no state: the random source,
 * the site's origin and the connection all come in as arguments.
 */
import type { GameSession, TeamMemberType } from '~/types/level/game'
import { levelAddress, sessionLevel } from '~/utils/level/level-rules'
import { readSafeRedirect } from '~/utils/session/redirect'

export interface StoryLine {
  id: string
  speaker: TeamMemberType
  line: string
}

export interface IdeaCard {
  id: string
  speaker: TeamMemberType
  idea: string
}

/** The last scene index is the decision step, after the six lines. */
export const DECISION_SCENE = 6

/** The story's typewriter: one character every 17 ms. */
export const TYPEWRITER_TICK_MS = 17

/**
 * Scenes 0 to 5 are these lines by index, so `DECISION_SCENE` has to equal the list's length.
 * Adding or dropping a line here means changing that number too.
 */
export const STORY_LINES: readonly StoryLine[] = [
  { id: 'line-1', speaker: 'coo', line: 'Welcome to Vuvavo, Founder. Ready to build something kids will actually use?' },
  { id: 'line-2', speaker: 'cmo', line: 'If we solve a real problem for students, word will spread fast in every school yard.' },
  { id: 'line-3', speaker: 'cfo', line: 'And if we manage money wisely, your idea can grow from one class to an entire city.' },
  { id: 'line-4', speaker: 'coo', line: 'Team check complete. Founder, you are now our CEO for this mission.' },
  { id: 'line-5', speaker: 'cmo', line: 'We will test, learn, and improve with every choice you make.' },
  { id: 'line-6', speaker: 'cfo', line: 'So CEO... what idea are we launching first?' },
]

/**
 * Has the same six ids and speaker order as `STORY_LINES`, so `DECISION_SCENE` fits both. An id is
 * unique only within its own list.
 */
export const STORY_LINES_V2: readonly StoryLine[] = [
  { id: 'line-1', speaker: 'coo', line: 'Vuvavo needs a young founder. Big ideas start small. Ready to build something useful?' },
  { id: 'line-2', speaker: 'cmo', line: 'I see kids with real problems every day. If we solve one well, people will tell others.' },
  { id: 'line-3', speaker: 'cfo', line: 'And if we solve it smartly, we can earn, grow, and keep the startup strong.' },
  { id: 'line-4', speaker: 'coo', line: 'Perfect. Team, our CEO has arrived. Founder, this is your mission briefing.' },
  { id: 'line-5', speaker: 'cmo', line: 'We will help you test ideas with customers and learn fast.' },
  { id: 'line-6', speaker: 'cfo', line: 'Now tell us: what idea should we launch first?' },
]

/** Five ideas per buddy; a visit draws one of each at random. */
export const IDEA_POOLS: Record<TeamMemberType, readonly string[]> = {
  coo: [
    'A school bag that unfolds into a mini desk for students with limited classroom space.',
    'A boda boda delivery club that brings market ingredients to mama lishe food vendors before the lunch rush.',
    'A solar phone-charging kiosk for villages where electricity comes and goes.',
    'A shared cold-storage room where fish sellers pay a small fee to keep fish fresh overnight.',
    'A clean drinking-water refill station near schools where students refill bottles cheaply instead of buying new ones.',
  ],
  cmo: [
    'A voice-quiz learning app that helps kids revise lessons in local languages.',
    'A mitumba styling service that picks and resells the best second-hand outfits for teens.',
    'A market-day price alert that tells farmers which nearby market pays the best price today.',
    'An online craft shop connecting village artisans with tourists who want authentic Tanzanian art.',
    'A Swahili comic series about young heroes who solve problems using smart money skills.',
  ],
  cfo: [
    'A low-cost refill plan for school supplies so families can pay in small weekly amounts.',
    'A chicken-and-egg club: members raise chickens together, sell the eggs, and share the profits.',
    'A recycling point that pays students per kilogram of plastic bottles they collect.',
    'A rent-a-textbook service so families borrow expensive books per term instead of buying them.',
    'A bicycle mobile-money route that brings cash-in/cash-out services to elders who cannot travel far.',
  ],
}

/**
 * The order sets both the cards' order and their ids: coo is idea-1, cmo idea-2, cfo idea-3. The
 * compiler demands a pool for a new speaker, but not an entry here, without which that speaker
 * gets no card.
 */
const CARD_SPEAKERS: readonly TeamMemberType[] = ['coo', 'cmo', 'cfo']

/** One card per buddy; `random` picks each pool's member (the first of each before mount). */
export function drawIdeaCards(random: () => number = () => 0): IdeaCard[] {
  return CARD_SPEAKERS.map((speaker, index) => {
    const pool = IDEA_POOLS[speaker]
    // With five ideas, a draw of 0.5 gives floor(2.5) = 2, the third idea. The cap matters for a
    // source that returns exactly 1: index 5 is past the end and becomes 4. Pools must not be
    // empty, or the index would be -1.
    const pick = Math.min(pool.length - 1, Math.floor(random() * pool.length))
    // The id follows the card's position, not its text, so idea-2 stays idea-2 whichever idea is
    // drawn.
    return { id: `idea-${index + 1}`, speaker, idea: pool[pick]! }
  })
}

/**
 * These share ids and speakers with the drawn cards, so the two sets would clash if keyed in one
 * list.
 */
export const FIXED_IDEA_CARDS: readonly IdeaCard[] = [
  { id: 'idea-1', speaker: 'coo', idea: 'A school bag with a fold-out mini desk for crowded classrooms.' },
  { id: 'idea-2', speaker: 'cmo', idea: 'A kid-friendly app that helps students revise with voice quizzes in local languages.' },
  { id: 'idea-3', speaker: 'cfo', idea: 'A refillable snack box subscription that is healthy, affordable, and delivered weekly.' },
]

/**
 * The order differs from the cards' (cfo comes first here), so match advice to a card by speaker,
 * not by index.
 */
export const TEAM_ADVICE: readonly { speaker: TeamMemberType, advice: string }[] = [
  { speaker: 'cfo', advice: 'Pick an idea that can grow and still stay affordable.' },
  { speaker: 'coo', advice: 'Pick an idea we can build fast and test in real life.' },
  { speaker: 'cmo', advice: 'Pick an idea people need, not just something cool.' },
]

/** The buddies' accent colours on the story pages: name and bubble border. */
export const SPEAKER_ACCENTS: Record<TeamMemberType, { name: string, border: string }> = {
  coo: { name: 'text-amber-700', border: 'border-amber-400' },
  cmo: { name: 'text-cyan-700', border: 'border-cyan-400' },
  cfo: { name: 'text-green-700', border: 'border-green-500' },
}

export const EMPTY_IDEA_TEXT = 'Startup idea is required to start a new game'
export const OFFLINE_START_TEXT = 'Reconnect before starting your new game'

/**
 * Where a new game opens. The server's `nextPath` is followed only when it is a path of this
 * site under "/game/"; otherwise (and without one) the page builds the level address itself,
 * from a whole-number level and the encoded id.
 */
export function newGameTarget(session: Pick<GameSession, 'id' | 'currentLevel'>, nextPath: unknown, origin: string): string {
  if (typeof nextPath === 'string' && nextPath !== '') {
    const safe = readSafeRedirect(nextPath, origin)
    // The prefix is tested on the value that is returned, not on the raw `nextPath`. The closing
    // slash counts: "/game" alone falls through to the built address.
    if (safe?.startsWith('/game/')) return safe
  }
  return levelAddress(sessionLevel(session) ?? 1, session.id)
}

export interface StartErrorNotice {
  title: string
  text: string
  action: 'login' | 'retry'
}

/** The error notice of the new-game page, by the failure's status and the connection. */
export function startErrorNotice(error: string | null, status: number | null, online: boolean): StartErrorNotice {
  // Comes before the connection test, so a 401 asks for a login even when `online` is false.
  if (status === 401) return { title: 'Your login session expired', text: 'Log in again to start a new Rizeze game.', action: 'login' }
  if (!online) return { title: 'You are offline', text: 'Reconnect before starting. Rizeze must validate your idea and create the game on the server.', action: 'retry' }
  // `||` rather than `??`, so an empty error text also gets the default title.
  const title = error || 'Could not start game'
  if (status === 503) return { title, text: 'The idea review service is temporarily unavailable. Your idea was not saved yet.', action: 'retry' }
  // Takes every other status, null included.
  return { title, text: 'Your idea was not saved yet. Check your connection and try again.', action: 'retry' }
}
