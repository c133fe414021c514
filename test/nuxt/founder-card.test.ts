/*
 * Tests the founder card form from load to save against a GET and a PUT endpoint whose answers
 * each test can swap. Mounting triggers the load, the helpers press save or read a choice box, and
 * the assertions look at the request bodies, the toasts and the reward haptic. Replies, recorded
 * requests and toasts are shared by the whole file and reset before each test, so a test that
 * needs another load reply must set it before mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mockNuxtImport, mountSuspended, registerEndpoint } from '@nuxt/test-utils/runtime'
import { GameFounderCard } from '#components'
import type { useHaptics } from '~/composables/shared/useHaptics'
import { jsonBody } from './support/endpoints'

/**
 * The mock factories below are moved above ordinary declarations, so the values they use have to
 * be created in `vi.hoisted` to exist in time.
 */
const { toasts, levelComplete } = vi.hoisted(() => ({ toasts: [] as Record<string, unknown>[], levelComplete: vi.fn() }))
mockNuxtImport('useToast', () => () => ({ add: (toast: Record<string, unknown>) => toasts.push(toast) }))
// `levelComplete` is the one haptic shared with the tests. The others are fresh mocks that exist
// to satisfy the return type.
vi.mock(import('~/composables/shared/useHaptics'), () => ({ useHaptics: (): ReturnType<typeof useHaptics> => ({ tap: vi.fn(), success: vi.fn(), warning: vi.fn(), streak: vi.fn(), levelComplete }) }))

// The endpoint's behaviour, changed by each test; the requests it saw, in order.
let loadReply: () => Record<string, unknown>
let saveReply: (body: Record<string, unknown>) => Record<string, unknown>
const puts: Record<string, unknown>[] = []
let gets = 0

registerEndpoint('/api/profile/founder-card', {
  method: 'GET',
  handler: () => {
    // Counted before the reply is built, so a load that fails is still counted.
    gets += 1
    return loadReply()
  },
})
registerEndpoint('/api/profile/founder-card', {
  method: 'PUT',
  handler: async (event) => {
    const body = await jsonBody(event)
    // Recorded before the reply is made, so a save that the server then refuses can still be
    // inspected.
    puts.push(body)
    return saveReply(body)
  },
})

/**
 * Returning `never` lets this stand in for either a load reply or a save reply without a cast.
 */
function failure(): never {
  throw createError({ statusCode: 500, statusMessage: 'down' })
}

/**
 * Five of the seven fields besides `schoolName` are answered (`disability` and `district` are
 * null), and 5 / 7 rounds to the 71% the tests expect.
 */
const savedCard = { gender: 'female', disability: null, curriculum: 'necta', educationLevel: 'o_level', locationType: 'urban', region: 'Mwanza', district: null, schoolName: 'Kisesa' }

/** Presses "Save Founder Card" and waits until the save has settled. */
async function save(wrapper: Awaited<ReturnType<typeof mountCard>>) {
  const count = toasts.length
  await wrapper.get('[data-testid="founder-card-save"]').trigger('click')
  // A save ends in one toast whether it succeeded or failed, which makes the toast the signal to
  // wait for. A second toast arriving with it would break the exact count.
  await vi.waitFor(() => expect(toasts.length).toBe(count + 1))
}

/** The label of the answer a choice box shows. */
function shown(wrapper: Awaited<ReturnType<typeof mountCard>>, field: string): string {
  const select = wrapper.get(`[data-testid="founder-card-${field}"]`).element as HTMLSelectElement
  // Reads the visible label and not the stored value, because one value can have different labels
  // under different curricula.
  return select.selectedOptions[0]?.text.trim() ?? ''
}

async function mountCard() {
  const wrapper = await mountSuspended(GameFounderCard)
  // Lets the load started by mounting finish, so tests begin with the answers or the failure
  // already on screen.
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  // Emptied in place, because the toast mock holds a reference to this same array.
  toasts.length = 0
  puts.length = 0
  gets = 0
  levelComplete.mockReset()
  loadReply = () => ({ card: savedCard, rewarded: false, completion: 71 })
  saveReply = () => ({ rewardGranted: false })
})

describe('GameFounderCard', () => {
  it('shows the loaded answers with their own count, the curriculum\'s class labels, and sends every field back', async () => {
    const wrapper = await mountCard()
    expect(wrapper.get('[data-testid="founder-card-completion"]').text()).toBe('71% complete')
    expect(wrapper.get('[data-testid="founder-card-reward"]').text()).toBe('100% = bonus Streak Shield')
    expect(shown(wrapper, 'educationLevel')).toBe('O-Level (Form 1-4)')
    // `disability` is null in the saved card, so its box falls back to the prompt.
    expect(shown(wrapper, 'disability')).toBe('Choose')

    await save(wrapper)
    // Unanswered fields go as null, and a field the server added comes back unchanged.
    expect(puts).toEqual([savedCard])
    expect(toasts).toEqual([expect.objectContaining({ title: 'Founder Card saved', duration: 3000 })])
    expect(levelComplete).not.toHaveBeenCalled()
  })

  it('relabels the class level when the curriculum changes and keeps the chosen level', async () => {
    const wrapper = await mountCard()
    await wrapper.get('[data-testid="founder-card-curriculum"]').setValue('cambridge')
    // The stored level is still `o_level`; just its label changes from "O-Level (Form 1-4)".
    // Dropping the value on a curriculum change would lose the learner's answer.
    expect(shown(wrapper, 'educationLevel')).toBe('IGCSE / O-Level')
    await save(wrapper)
    expect(puts[0]).toMatchObject({ curriculum: 'cambridge', educationLevel: 'o_level' })
  })

  it('celebrates the reward with a haptic and a long toast, and shows the shield from then on', async () => {
    saveReply = () => ({ rewardGranted: true })
    const wrapper = await mountCard()
    await save(wrapper)
    expect(levelComplete).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual([expect.objectContaining({
      title: 'Founder Card complete! 🎴',
      description: 'You earned a bonus Streak Shield 🛡️ — it protects your streak for one missed day.',
      color: 'success',
      duration: 8000,
    })])
    expect(wrapper.get('[data-testid="founder-card-reward"]').text()).toBe('Shield earned!')

    // The second save grants nothing new. It must bring back the ordinary toast without taking the
    // shield away.
    saveReply = () => ({ rewardGranted: false })
    await save(wrapper)
    expect(toasts[1]).toMatchObject({ title: 'Founder Card saved' })
    expect(wrapper.get('[data-testid="founder-card-reward"]').text()).toBe('Shield earned!')
  })

  it('shows the earned shield straight from the load', async () => {
    loadReply = () => ({ card: savedCard, rewarded: true })
    const wrapper = await mountCard()
    expect(wrapper.get('[data-testid="founder-card-reward"]').text()).toBe('Shield earned!')
  })

  it('after a failed load offers a retry and never saves the empty form over the stored answers', async () => {
    loadReply = failure
    const wrapper = await mountCard()
    expect(wrapper.get('[data-testid="founder-card-completion"]').text()).toBe('0% complete')
    expect(wrapper.find('[data-testid="founder-card-load-failed"]').exists()).toBe(true)
    // Hides the `save` helper inside this test. The helper waits for a toast, and none is due when
    // the button is disabled.
    const save = wrapper.get('[data-testid="founder-card-save"]')
    expect(save.attributes('disabled')).toBeDefined()
    // Test utils do not fire events on a disabled element, so the disabled attribute checked above
    // is what keeps the request list empty.
    await save.trigger('click')
    await flushPromises()
    expect(puts).toEqual([])

    // The reply carries no `completion`, so the 71% awaited below has to be counted from the
    // answers themselves.
    loadReply = () => ({ card: savedCard, rewarded: false })
    // Taken just before the retry, so the check is for one more request, however many the mount
    // made.
    const before = gets
    const retry = wrapper.get('[data-testid="founder-card-load-failed"]').findAll('button').find(button => button.text() === 'Retry')
    await retry!.trigger('click')
    await vi.waitFor(() => expect(wrapper.find('[data-testid="founder-card-completion"]').text()).toBe('71% complete'))
    expect(gets).toBe(before + 1)
    expect(wrapper.find('[data-testid="founder-card-load-failed"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="founder-card-completion"]').text()).toBe('71% complete')
    expect(wrapper.get('[data-testid="founder-card-save"]').attributes('disabled')).toBeUndefined()
  })

  // Each reply comes with a success status but the wrong shape. Accepting one would show an empty
  // or damaged form, and saving that would overwrite the stored answers. A null card is refused
  // even though it arrives with 100% completion and a reward.
  it.each([
    ['an empty reply', {}],
    ['a reply whose card is null', { card: null, rewarded: true, completion: 100 }],
    ['answers that are not texts', { card: { ...savedCard, gender: 1, region: { name: 'Mwanza' } }, rewarded: false }],
    ['a reward flag that is no flag', { card: savedCard, rewarded: 'yes' }],
  ])('counts %s as a failed load: nothing can be saved over the stored answers', async (_name, reply) => {
    loadReply = () => reply
    const wrapper = await mountCard()
    const failed = wrapper.get('[data-testid="founder-card-load-failed"]')
    expect(failed.text()).toContain('The server\'s reply could not be read.')
    expect(wrapper.get('[data-testid="founder-card-save"]').attributes('disabled')).toBeDefined()
    await wrapper.get('[data-testid="founder-card-save"]').trigger('click')
    await flushPromises()
    expect(puts).toEqual([])

    // Recovery goes through the same Retry button as after a server error, and the proper reply
    // brings back both the answers and the label.
    loadReply = () => ({ card: savedCard, rewarded: false })
    await failed.findAll('button').find(button => button.text() === 'Retry')!.trigger('click')
    await vi.waitFor(() => expect(wrapper.find('[data-testid="founder-card-completion"]').text()).toBe('71% complete'))
    expect(wrapper.find('[data-testid="founder-card-load-failed"]').exists()).toBe(false)
    expect(shown(wrapper, 'educationLevel')).toBe('O-Level (Form 1-4)')
  })

  it('says a save whose reply cannot be read did not go as planned, and keeps the answers', async () => {
    // A text is not a yes or no, so it must not be taken as a granted reward: no haptic, no
    // shield, and an error toast instead.
    saveReply = () => ({ rewardGranted: 'maybe' })
    const wrapper = await mountCard()
    await save(wrapper)
    expect(toasts).toEqual([expect.objectContaining({ title: 'Could not save right now — try again in a moment.', description: 'The server\'s reply could not be read.', color: 'error' })])
    expect(levelComplete).not.toHaveBeenCalled()
    expect(wrapper.get('[data-testid="founder-card-reward"]').text()).toBe('100% = bonus Streak Shield')
  })

  it('keeps the learner\'s answers when a save fails, and tells them so', async () => {
    saveReply = failure
    const wrapper = await mountCard()
    const region = wrapper.get('input[placeholder="Your region"]')
    await region.setValue('Arusha')
    await save(wrapper)
    expect(toasts).toEqual([expect.objectContaining({ title: 'Could not save right now — try again in a moment.', color: 'error', duration: 4000 })])
    // The typed region stays in the box after the failure, so the learner can press save again
    // without retyping it.
    expect((region.element as HTMLInputElement).value).toBe('Arusha')
    expect(puts[0]).toMatchObject({ region: 'Arusha' })
  })
})
