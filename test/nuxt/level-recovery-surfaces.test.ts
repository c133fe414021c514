/*
 * Mounts the level page's banners, unavailable card and loading card with plain props and checks
 * what they show, disable and emit. Server text and descriptions must come out as text, not
 * markup. Actions travel as ids: the components turn an id into a label, a disabled state and an
 * emitted event.
 */
import { describe, expect, it } from 'vitest'
import { mountSuspended } from '@nuxt/test-utils/runtime'
import { GameLevelBanners, GameLevelLoadingCard, GameLevelUnavailableCard } from '#components'

describe('GameLevelBanners', () => {
  it('shows the offline banner instead of the reconnect banner, and the error banner beside it', async () => {
    const banners = await mountSuspended(GameLevelBanners, {
      props: { offline: true, reconnected: true, error: 'Failed to generate question', errorAction: 'retry-question' },
    })
    expect(banners.find('[data-testid="banner-offline"]').attributes('role')).toBe('status')
    // Both offline and reconnected are true here, so this fixes the precedence: offline wins and
    // the reconnect banner is not rendered at all.
    expect(banners.find('[data-testid="banner-reconnect"]').exists()).toBe(false)
    const error = banners.find('[data-testid="banner-error"]')
    expect(error.attributes('role')).toBe('alert')
    expect(error.text()).toContain('Failed to generate question')
    const retry = error.find('button')
    expect(retry.text()).toBe('Retry Question')
    // A disabled attribute is present with an empty value, so the check is for defined rather than
    // for truthy. Retrying needs the server, which is why offline disables it.
    expect(retry.attributes('disabled')).toBeDefined()
  })

  // as const keeps the action ids as literal types, as the errorAction prop expects. The first
  // value is the id passed in, the last the event its button emits.
  it.each([
    ['login', 'Log In', 'login'],
    ['check-progress', 'Check Progress', 'check-progress'],
    ['retry-question', 'Retry Question', 'retry-question'],
  ] as const)('the error action %s reads %j and emits %s', async (errorAction, label, event) => {
    const banners = await mountSuspended(GameLevelBanners, {
      props: { offline: false, reconnected: true, error: '<b>Server says no</b>', errorAction },
    })
    const error = banners.find('[data-testid="banner-error"]')
    expect(error.text()).toContain('<b>Server says no</b>')
    // The tags were found in the text above; finding no b element proves they were not parsed as
    // HTML.
    expect(error.find('b').exists()).toBe(false)
    const button = error.find('button')
    expect(button.text()).toBe(label)
    await button.trigger('click')
    expect(banners.emitted(event)).toHaveLength(1)

    // The reconnect banner stands beside the error banner in the same mount, and its button has an
    // event of its own.
    await banners.find('[data-testid="banner-reconnect"] button').trigger('click')
    expect(banners.emitted('reconnect-check')).toHaveLength(1)
  })
})

describe('GameLevelUnavailableCard', () => {
  it('reads its actions by id, disables a server action offline and shows the description as text', async () => {
    const card = await mountSuspended(GameLevelUnavailableCard, {
      props: {
        card: { title: 'Connection lost', description: 'Level <i>3</i>', primaryAction: 'resume-last', secondaryAction: 'whatever' },
        offline: true,
      },
    })
    expect(card.text()).toContain('Level <i>3</i>')
    const primary = card.find('[data-testid="unavailable-primary"]')
    expect(primary.text()).toBe('Resume Last Game')
    expect(primary.attributes('disabled')).toBeDefined()
    const secondary = card.find('[data-testid="unavailable-secondary"]')
    // The id 'whatever' is not a known action, so the card falls back to start-new for the label
    // and also for the emitted id. That button stays clickable offline, unlike resume-last beside
    // it.
    expect(secondary.text()).toBe('Start New Game')
    await secondary.trigger('click')
    // Each emit is recorded as a list of its arguments, so one click with one id reads as a list
    // within a list.
    expect(card.emitted('secondary')).toEqual([['start-new']])
  })

  it('acts on an unknown primary id as "start-new" and keeps "Log In" usable offline', async () => {
    const unknown = await mountSuspended(GameLevelUnavailableCard, {
      props: { card: { title: 'T', description: 'D', primaryAction: 'mystery', secondaryAction: 'game-room' }, offline: true },
    })
    const primary = unknown.find('[data-testid="unavailable-primary"]')
    expect(primary.text()).toBe('Start New Game')
    await primary.trigger('click')
    expect(unknown.emitted('primary')).toEqual([['start-new']])

    const login = await mountSuspended(GameLevelUnavailableCard, {
      props: { card: { title: 'T', description: 'D', primaryAction: 'login', secondaryAction: 'game-room' }, offline: true },
    })
    // An undefined attribute means the button is enabled, although offline is true for this card
    // as well.
    expect(login.find('[data-testid="unavailable-primary"]').attributes('disabled')).toBeUndefined()
  })
})

describe('GameLevelLoadingCard', () => {
  // The advancing flag selects both the visible title and the progress bar's spoken label, so each
  // row checks the pair together.
  it.each([
    [true, 'Preparing Your Next Challenge...', 'Loading the next question'],
    [false, 'Crafting Your Challenge...', 'Loading the next mission'],
  ])('advancing %s reads %j', async (advancing, title, bar) => {
    const card = await mountSuspended(GameLevelLoadingCard, { props: { advancing } })
    expect(card.text()).toContain(title)
    const progress = card.find('[role="progressbar"]')
    expect(progress.attributes('aria-label')).toBe(bar)
    // The colon belongs to the class name motion-safe:animate-pulse. It needs a CSS escape, and
    // the backslash itself is doubled inside the string.
    expect(progress.find('.motion-safe\\:animate-pulse').exists()).toBe(true)
  })
})
