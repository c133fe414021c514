/*
 * Mounts the level screen's heads-up display, power-up panel and team cards, and checks what they
 * show, when their buttons are enabled and which events they emit. The display takes its figures
 * from props but the name and avatar from a fake account session, whose user ref a test fills
 * before mounting. The panel and the cards depend on props alone, so their rules are laid out as
 * tables of small changes to a base object. The last test mounts the whole team and follows events
 * from a card up to the parent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountSuspended } from '@nuxt/test-utils/runtime'
import { h } from 'vue'
import { GameHud, GamePowerups, GameTeam, GameTeamMember } from '#components'
import type { TeamMember } from '~/types/level/game'
import type { SessionUser } from '~/types/session/session'
import { prefersReducedMotion } from './support/media'
import { sessionUser } from './support/session-client'

/**
 * The user ref is returned beside the session that wraps it, so a test can change who is signed in
 * without building another session.
 */
const { user, session } = await vi.hoisted(async () => {
  const { ref } = await import('vue')
  const { fakeSessionClient } = await import('./support/session-client')
  const user = ref<SessionUser | null>(null)
  return { user, session: fakeSessionClient({ user }) }
})
vi.mock(import('~/composables/session/useAccountSession'), async original => ({ ...await original(), useAccountSession: () => session }))

afterEach(() => {
  vi.restoreAllMocks()
  // The ref outlives a test, so a user left in it would appear in the next one.
  user.value = null
})

describe('GameHud', () => {
  const figures = { capital: 1000, trust: 62, score: 140, level: 3, progress: 40 }

  it('shows the figures as bare numbers and the new ones at once under reduced motion', async () => {
    // Must come before mounting. With reduced motion the new figures have to be there right after
    // setProps, with no counting up to wait for.
    prefersReducedMotion(true)
    user.value = sessionUser({ username: 'amani', avatarUrl: '/avatars/girl-2.png' })
    const hud = await mountSuspended(GameHud, { props: figures })

    expect(hud.get('[data-testid="hud-capital"]').text()).toBe('1000')
    expect(hud.get('[data-testid="hud-trust"]').text()).toBe('62')
    expect(hud.get('[data-testid="hud-score"]').text()).toBe('140')

    // NaN stands for a broken score and must appear as 0, while the valid figures beside it still
    // update.
    await hud.setProps({ capital: 1150, trust: 58, score: Number.NaN })
    expect(hud.get('[data-testid="hud-capital"]').text()).toBe('1150')
    expect(hud.get('[data-testid="hud-trust"]').text()).toBe('58')
    expect(hud.get('[data-testid="hud-score"]').text()).toBe('0')

    expect(hud.text()).toContain('amani')
    // The level title appears in two spellings, one with a hyphen and one with a middle dot, and
    // both must be present.
    expect(hud.text()).toContain('Level 3 - Business Model')
    expect(hud.text()).toContain('Level 3 · Business Model')
    expect(hud.get('img').attributes()).toMatchObject({ src: '/avatars/girl-2.png', alt: 'amani avatar' })
    expect(hud.get('a').attributes('href')).toBe('/profile')
  })

  it('greets a user without a username as "Founder" and keeps the bar within 0 to 100', async () => {
    // An avatar value that is not an accepted avatar path is replaced by the default robot
    // picture, so it never reaches the image source.
    user.value = sessionUser({ username: '', avatarUrl: '../../etc/passwd' })
    const hud = await mountSuspended(GameHud, { props: { ...figures, progress: 140 } })
    expect(hud.get('img').attributes()).toMatchObject({ src: '/avatars/robot-1.png', alt: 'Founder avatar' })
    // Progress of 140 is cut to 100, so assistive technology is not told a value beyond the end of
    // the bar.
    expect(hud.get('[role="progressbar"]').attributes('aria-valuenow')).toBe('100')
  })

  it('opens its own menu with the mobile actions and announces the state', async () => {
    const hud = await mountSuspended(GameHud, {
      props: figures,
      slots: { 'mobile-actions': () => h('button', { type: 'button' }, 'Team HQ') },
    })
    const toggle = hud.get('button[aria-label="Toggle game menu"]')
    expect(toggle.text()).toBe('Menu')
    expect(toggle.attributes('aria-expanded')).toBe('false')
    // The slot content is missing from the text until the menu opens, so the later match proves
    // that the toggle revealed it.
    expect(hud.text()).not.toContain('Team HQ')

    await toggle.trigger('click')
    expect(toggle.text()).toBe('Close')
    expect(toggle.attributes('aria-expanded')).toBe('true')
    expect(hud.text()).toContain('Team HQ')
  })
})

describe('GamePowerups', () => {
  // The base case leaves both buttons enabled; each table row changes one field, so a difference
  // can be traced to that field.
  const idle = { usingAssist: false, submitting: false, hintText: null, canAutoAnswer: true, autoAnswerUsed: false }

  // A running assist or a pending answer blocks both buttons. The other conditions touch one: a
  // hint already shown blocks Hint, while a missing question or a used auto answer blocks Auto
  // Answer.
  it.each([
    ['idle', false, false, {}],
    ['an assist request runs', true, true, { usingAssist: true }],
    ['an answer is on its way', true, true, { submitting: true }],
    ['no question is on screen', false, true, { canAutoAnswer: false }],
    ['the hint arrived', true, false, { hintText: 'Look at the price.' }],
    ['auto answer was used', false, true, { autoAnswerUsed: true }],
  ])('%s: Hint disabled %s, Auto Answer disabled %s', async (_case, hintDisabled, autoDisabled, patch) => {
    const panel = await mountSuspended(GamePowerups, { props: { ...idle, ...patch } })
    const [hint, auto] = panel.findAll('button')
    // A boolean attribute counts by its presence, whatever its value, so the test compares with
    // undefined rather than checking for truth.
    expect(hint!.attributes('disabled') !== undefined).toBe(hintDisabled)
    expect(auto!.attributes('disabled') !== undefined).toBe(autoDisabled)
  })

  it('marks used power-ups, shows the hint as text and emits its events', async () => {
    const panel = await mountSuspended(GamePowerups, { props: { ...idle } })
    const [hint, auto] = panel.findAll('button')
    await hint!.trigger('click')
    await auto!.trigger('click')
    expect(panel.emitted('use-hint')).toHaveLength(1)
    expect(panel.emitted('use-auto-answer')).toHaveLength(1)
    expect(panel.text()).toContain('Powerups')

    // setProps merges into the existing props, so the same panel moves from unused to used. The
    // hint holds tags on purpose: they must show up as characters and create no b element.
    await panel.setProps({ hintText: '<b>Ask</b> a customer', autoAnswerUsed: true, hideHeader: true })
    expect(panel.text()).toContain('Hint used')
    expect(panel.text()).toContain('Auto Answer used')
    expect(panel.text()).toContain('<b>Ask</b> a customer')
    expect(panel.find('b').exists()).toBe(false)
    expect(panel.find('h2').exists()).toBe(false)
  })
})

describe('GameTeamMember', () => {
  // The patch is spread last, so it overrides the defaults. Unpatched, the member is neither hired
  // nor hireable.
  function member(patch: Partial<TeamMember>): TeamMember {
    return { type: 'cfo', label: 'Money Buddy', focus: 'Prices and costs', avatar: 'cfo.webp', hired: false, canHire: false, usesLeft: 0, limit: 3, minLevel: 2, ...patch }
  }

  // Being hired decides the button's label: 'Hire' or 'Ask' with the member's name. The button is
  // disabled when the member is locked, when the team is busy, or when a hired member has no uses
  // left; usesLeft 2 with limit 3 reads 'Uses left: 2 / 3'. A busy team disables the button
  // without dimming the card.
  it.each([
    ['locked', { hired: false, canHire: false }, false, { dimmed: true, button: 'Hire', disabled: true, line: 'Unlocks at Level 2' }],
    ['hireable', { hired: false, canHire: true }, false, { dimmed: false, button: 'Hire', disabled: false, line: 'Unlocks at Level 2' }],
    ['hireable while the team is busy', { hired: false, canHire: true }, true, { dimmed: false, button: 'Hire', disabled: true, line: 'Cost: 10% capital' }],
    ['hired with uses', { hired: true, usesLeft: 2 }, false, { dimmed: false, button: 'Ask Money Buddy', disabled: false, line: 'Uses left: 2 / 3' }],
    ['hired without uses', { hired: true, usesLeft: 0 }, false, { dimmed: false, button: 'Ask Money Buddy', disabled: true, line: 'Uses left: 0 / 3' }],
  ])('%s', async (_case, patch, teamLoading, expected) => {
    const card = await mountSuspended(GameTeamMember, { props: { member: member(patch), teamLoading } })
    const button = card.get('button')
    expect(card.attributes('data-member-type')).toBe('cfo')
    // Comparing with 'true' treats a missing attribute and the text 'false' alike, as not locked.
    expect(card.attributes('data-locked') === 'true').toBe(expected.dimmed)
    expect(button.text()).toBe(expected.button)
    expect(button.attributes('disabled') !== undefined).toBe(expected.disabled)
    expect(card.text()).toContain(expected.line)
  })

  it('emits its type, and takes only a roster portrait from the server', async () => {
    const card = await mountSuspended(GameTeamMember, {
      props: { member: member({ hired: true, usesLeft: 1, avatar: '../../private/face.webp' }), teamLoading: false },
    })
    // The avatar sent in the props is not a roster file name, so the card shows the portrait
    // belonging to the type 'cfo' instead.
    expect(card.get('img').attributes('src')).toBe('/team/cfo.webp')
    await card.get('button').trigger('click')
    // The outer list holds one entry per emission and the inner one its arguments: one event,
    // carrying the type.
    expect(card.emitted('team-assist')).toEqual([['cfo']])
  })
})

describe('GameTeam', () => {
  it('lists the members in order and passes their events on', async () => {
    // One member is still to be hired and the other already is, so a single mount covers both
    // events.
    const members: TeamMember[] = [
      { type: 'coo', label: 'Build Buddy', focus: 'Making it', avatar: 'coo.webp', hired: false, canHire: true, usesLeft: 0, limit: 3, minLevel: 1 },
      { type: 'cmo', label: 'Customer Buddy', focus: 'Finding buyers', avatar: 'cmo.webp', hired: true, canHire: false, usesLeft: 2, limit: 3, minLevel: 1 },
    ]
    const team = await mountSuspended(GameTeam, { props: { teamMembers: members, teamLoading: false } })
    expect(team.text()).toContain('Team HQ')
    expect(team.findAll('[data-testid="team-member"]').map(card => card.attributes('data-member-type'))).toEqual(['coo', 'cmo'])

    // Buttons come in card order: the first belongs to 'coo', who can be hired, and the second to
    // 'cmo', who can be asked.
    const [hire, ask] = team.findAll('button')
    await hire!.trigger('click')
    await ask!.trigger('click')
    // The parent passes on the member type unchanged, and each click reaches its own event exactly
    // once.
    expect(team.emitted('hire-team-member')).toEqual([['coo']])
    expect(team.emitted('team-assist')).toEqual([['cmo']])
  })
})
