/*
 * Checks two coaching components by mounting them and reading what they render and emit. The toast
 * tests drive a fake interval clock by hand, so a 12-second countdown runs instantly and can be
 * stopped just short of its end. The mentor note tests use real timers and compare the two tones
 * side by side.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountSuspended } from '@nuxt/test-utils/runtime'
import { GameLearningToast, GameMentorNote } from '#components'

describe('GameLearningToast', () => {
  beforeEach(() => {
    // Just the interval functions are replaced. setTimeout and promises stay real, so mounting can
    // still finish while the countdown waits to be advanced.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  async function mountToast(duration = 12000) {
    return mountSuspended(GameLearningToast, { props: { title: 'Why this worked', text: 'Customers pay for relief.', concept: 'Validate first', duration } })
  }

  const barWidth = (wrapper: Awaited<ReturnType<typeof mountToast>>) => wrapper.find('[data-testid="learning-toast-bar"]').attributes('style')

  it('runs down its time and dismisses itself once', async () => {
    const wrapper = await mountToast()
    await vi.advanceTimersByTimeAsync(6000)
    expect(barWidth(wrapper)).toContain('width: 50%')
    expect(wrapper.emitted('dismiss')).toBeUndefined()
    // 6000 + 5900 = 11900 ms, which is 100 ms short of the 12000 ms duration, so nothing may be
    // emitted yet.
    await vi.advanceTimersByTimeAsync(5900)
    expect(wrapper.emitted('dismiss')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(100)
    // Running 5 s past the end shows that the interval does not dismiss a second time.
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.emitted('dismiss')).toHaveLength(1)
  })

  // Opened at 1000 ms, the toast has 12000 - 1000 = 11000 ms left and resumes with that. Opened at
  // 10500 ms, it has just 1500 ms left, which is raised to 4000 ms so the tip does not vanish
  // right after reading.
  it.each([
    { name: 'at 11 s it continues from 11 s', openAt: 1000, left: 11000 },
    { name: 'at 1.5 s it continues from 4 s', openAt: 10500, left: 4000 },
  ])('opened to read, it waits; shrunk again $name', async ({ openAt, left }) => {
    const wrapper = await mountToast()
    const card = wrapper.find('[data-testid="learning-toast"]')
    await vi.advanceTimersByTimeAsync(openAt)
    await card.trigger('click')
    expect(card.text()).toContain('Tap to shrink')
    // Longer than the whole duration, so a countdown that kept running while open would show up
    // here.
    await vi.advanceTimersByTimeAsync(30000)
    expect(wrapper.emitted('dismiss')).toBeUndefined()

    await card.trigger('click')
    expect(card.text()).toContain('Tap to read — pauses the tip')
    await vi.advanceTimersByTimeAsync(left - 100)
    expect(wrapper.emitted('dismiss')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.emitted('dismiss')).toHaveLength(1)
  })

  it('its close button dismisses at once without opening the card', async () => {
    const wrapper = await mountToast()
    await wrapper.find('button[aria-label="Dismiss tip"]').trigger('click')
    expect(wrapper.emitted('dismiss')).toHaveLength(1)
    // The button sits inside the clickable card. The shrunk-state text proves that the click did
    // not also open it.
    expect(wrapper.text()).toContain('Tap to read — pauses the tip')
    await vi.advanceTimersByTimeAsync(20000)
    expect(wrapper.emitted('dismiss')).toHaveLength(1)
  })
})

describe('GameMentorNote', () => {
  it.each([
    { tone: 'retry', actionLabel: 'Let\'s Go Again!', coach: 'Coach Ruzoz', portrait: '/team/coo.webp', headline: 'Every founder gets a second try! 💪', cross: false },
    { tone: 'boost', actionLabel: null, coach: 'Coach Zodavu', portrait: '/team/cmo.webp', headline: 'Power-up incoming! 🚀', cross: true },
  ])('tone $tone: $coach, and a ✕ only without an action label', async ({ tone, actionLabel, coach, portrait, headline, cross }) => {
    const wrapper = await mountSuspended(GameMentorNote, { props: { message: 'Get 3 answers right.', tone, actionLabel } })
    expect(wrapper.attributes('data-tone')).toBe(tone)
    expect(wrapper.find('img').attributes()).toMatchObject({ src: portrait, alt: coach })
    expect(wrapper.text()).toContain(headline)
    expect(wrapper.find('button[aria-label="Dismiss"]').exists()).toBe(cross)

    const buttons = wrapper.findAll('button')
    // Both tones render exactly one button, either the action or the ✕, so the click below covers
    // whichever is present.
    expect(buttons).toHaveLength(1)
    if (actionLabel) expect(buttons[0]!.text()).toBe(actionLabel)
    await buttons[0]!.trigger('click')
    expect(wrapper.emitted('dismiss')).toHaveLength(1)
  })
})
