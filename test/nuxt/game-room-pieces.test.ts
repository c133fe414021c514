/*
 * Mounts three game room components with hand-written props and checks the text, data attributes
 * and events they produce, then checks the address one API call is sent to. The component tests
 * share a fake account session, installed before the components load, which supplies the avatar on
 * the journey map. Expectations go through test ids and data attributes, so renaming one in a
 * component breaks the tests here even if the page looks the same. The last group needs no
 * component: a registered endpoint records the request URL and answers with a fixed body.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountSuspended, registerEndpoint } from '@nuxt/test-utils/runtime'
import { GameJourneyMap, GameRoomStreakChip, GameRoomWeeklyTop } from '#components'
import type { LeaderboardEntry } from '~/types/journey/leaderboard'
import { useGameApi } from '~/composables/journey/useGameApi'

/**
 * The hoisted block runs ahead of the static imports, so ref and the session helpers have to be
 * imported dynamically inside it. The mock below needs the finished session object, hence the
 * await.
 */
const { session } = await vi.hoisted(async () => {
  const { ref } = await import('vue')
  const { fakeSessionClient, sessionUser } = await import('./support/session-client')
  return { session: fakeSessionClient({ user: ref(sessionUser({ id: 'u-1', username: 'amani', avatarUrl: '/girl-2.png' })) }) }
})
// Spreading the original module keeps its other exports real; useAccountSession alone is replaced,
// and callers all receive the same session object.
vi.mock(import('~/composables/session/useAccountSession'), async original => ({ ...await original(), useAccountSession: () => session }))

describe('GameJourneyMap', () => {
  // The states and connectors are plain arrays read right after mounting, so they do not follow
  // later changes. The button is a wrapper even when nothing matches, which is why callers ask
  // exists() before relying on it.
  async function map(props: { currentLevel: number | null, isCompleted?: boolean, disabled?: boolean }) {
    const wrapper = await mountSuspended(GameJourneyMap, { props })
    const nodes = wrapper.findAll('[data-testid="journey-node"]')
    return {
      wrapper,
      states: nodes.map(node => node.attributes('data-state')),
      connectors: wrapper.findAll('[data-testid="journey-connector"]').map(line => line.attributes('data-done')),
      button: wrapper.find('button'),
    }
  }

  it('without a game to continue marks level 1 "Start here" as a plain row that emits nothing', async () => {
    const { wrapper, states, button } = await map({ currentLevel: null })
    expect(states).toEqual(['current', 'locked', 'locked', 'locked', 'locked'])
    expect(wrapper.text()).toContain('Start here')
    expect(button.exists()).toBe(false)
    // The click goes to the row's inner div, because there is no button to press. emitted() gives
    // undefined, not an empty list, for an event that never fired.
    await wrapper.get('[data-level="1"] div').trigger('click')
    expect(wrapper.emitted('continue')).toBeUndefined()
  })

  it('at level 3 shows two levels done with green connectors, and the current level continues with one tap', async () => {
    const { wrapper, states, connectors, button } = await map({ currentLevel: 3 })
    expect(states).toEqual(['completed', 'completed', 'current', 'locked', 'locked'])
    // Five nodes have four connectors between them. At level 3 the lines leaving levels 1 and 2
    // are done, while those leaving 3 and 4 are not.
    expect(connectors).toEqual(['true', 'true', 'false', 'false'])
    expect(button.attributes('aria-label')).toBe('Continue Level 3: Business Model')
    expect(wrapper.get('[data-level="3"]').text()).toContain('You are here — tap to continue')
    // The session holds '/girl-2.png'; the map has to turn that into a path under /avatars.
    expect(wrapper.get('[data-level="3"] img').attributes()).toMatchObject({ alt: 'Your avatar', src: '/avatars/girl-2.png' })
    await button.trigger('click')
    // This second click lands on a completed level and must add nothing, so the count of one
    // covers both clicks.
    await wrapper.get('[data-level="2"] div').trigger('click')
    expect(wrapper.emitted('continue')).toHaveLength(1)
  })

  it('while disabled still shows the way on, but a tap does nothing', async () => {
    const { wrapper, button } = await map({ currentLevel: 2, disabled: true })
    expect(button.attributes('aria-label')).toBe('Continue Level 2: Value Quest')
    // Vue Test Utils does not dispatch events on an element with the disabled attribute, so this
    // passes whether the button is disabled or its handler ignores the tap.
    await button.trigger('click')
    expect(wrapper.emitted('continue')).toBeUndefined()
  })

  // Level 6 lies past the fifth and last node, so everything is completed; isCompleted gives the
  // same result even at level 2. Zero and NaN lock the whole map, unlike null, which makes level 1
  // current.
  it.each([
    [6, false, 'completed'],
    [2, true, 'completed'],
    [0, false, 'locked'],
    [Number.NaN, false, 'locked'],
  ])('level %s (completed %s) draws every node %s and offers nothing to tap', async (currentLevel, isCompleted, state) => {
    const { states, button } = await map({ currentLevel, isCompleted })
    expect(states).toEqual([state, state, state, state, state])
    expect(button.exists()).toBe(false)
  })
})

describe('GameRoomStreakChip', () => {
  // The lit flag follows the streak length and not playedToday: 3 is lit in both rows, 0 is not.
  // Having shields is not enough to show the mark, as the first row holds 2 with no streak and
  // shows none.
  it.each([
    [{ currentStreak: 0, playedToday: false, shieldsAvailable: 2 }, 'Play today to start a streak!', 'false', false],
    [{ currentStreak: 3, playedToday: false, shieldsAvailable: 0 }, '3-day streak — play today to keep it!', 'true', false],
    [{ currentStreak: 3, playedToday: true, shieldsAvailable: 2 }, '3-day streak', 'true', true],
  ])('%j', async (streak, text, lit, shield) => {
    const chip = await mountSuspended(GameRoomStreakChip, { props: { streak } })
    expect(chip.get('[data-testid="streak-text"]').text()).toBe(text)
    expect(chip.get('[data-lit]').attributes('data-lit')).toBe(lit)
    const shieldMark = chip.find('[data-testid="streak-shield"]')
    expect(shieldMark.exists()).toBe(shield)
    if (shield) {
      expect(shieldMark.attributes('title')).toBe('Streak shield: covers one missed day')
      expect(shieldMark.text()).toContain(String(streak.shieldsAvailable))
    }
  })
})

describe('GameRoomWeeklyTop', () => {
  const entry = (userId: string, rank: number, bestScore: number, username = userId): LeaderboardEntry => ({ userId, rank, username, bestScore, avatarUrl: null })
  // Ranks are given, not computed: a tie at 1 is followed by 3. Medals must therefore come from
  // the rank, since going by position would give 'b' silver.
  const entries = [entry('a', 1, 900), entry('b', 1, 900), entry('c', 3, 700), entry('d', 4, 500, '<b>Dee</b>')]

  it('shows the first three with their medals, two first places both in gold', async () => {
    const top = await mountSuspended(GameRoomWeeklyTop, { props: { entries } })
    const rows = top.findAll('[data-testid="weekly-entry"]')
    expect(rows.map(row => row.findAll('span').map(part => part.text()))).toEqual([['🥇', 'a', '900 ⭐'], ['🥇', 'b', '900 ⭐'], ['🥉', 'c', '700 ⭐']])
    expect(top.find('[data-testid="weekly-viewer"]').exists()).toBe(false)
    expect(top.get('a[href="/leaderboard"]').text()).toBe('Full board')
  })

  it('highlights the viewer among the three, with no extra line', async () => {
    // The viewer ties with the first entry on rank and score, so the highlight has to tell them
    // apart by who they are.
    const top = await mountSuspended(GameRoomWeeklyTop, { props: { entries, viewer: entries[1] } })
    expect(top.findAll('[data-testid="weekly-entry"]').map(row => row.attributes('data-viewer'))).toEqual(['false', 'true', 'false'])
    expect(top.find('[data-testid="weekly-viewer"]').exists()).toBe(false)
  })

  it('tells a viewer outside the three where they stand, names shown as text', async () => {
    // The viewer is cut from the list and passed separately, so the extra line can draw its rank 4
    // and score 500 from the viewer prop alone.
    const viewer = entries[3]!
    const top = await mountSuspended(GameRoomWeeklyTop, { props: { entries: entries.slice(0, 3), viewer } })
    expect(top.get('[data-testid="weekly-viewer"]').text()).toBe('You\'re #4 this week with 500 ⭐ — keep playing to climb!')
    const withViewerInList = await mountSuspended(GameRoomWeeklyTop, { props: { entries: [viewer], viewer: null } })
    expect(withViewerInList.get('[data-testid="weekly-entry"]').text()).toContain('<b>Dee</b>')
    // Finding the tags in the text and no b element shows that the name was escaped and not parsed
    // as HTML.
    expect(withViewerInList.find('b').exists()).toBe(false)
  })
})

describe('useGameApi', () => {
  it('stays on the site\'s own origin when no base is configured', async () => {
    let asked: string | undefined
    registerEndpoint('/api/game/state', (event) => {
      asked = event.web?.request?.url
      return { session: { id: 'game-3' } }
    })
    expect(useRuntimeConfig().public.apiBaseUrl).toBe('')
    expect(await useGameApi().getGameState('game 3')).toEqual({ session: { id: 'game-3' } })
    // The space in 'game 3' must be encoded in the query; plus and %20 are both valid forms, so
    // the pattern takes either.
    expect(asked).toMatch(/\/api\/game\/state\?sessionId=game(\+|%20)3$/)
  })
})
