/*
 * Mounts the coach marks, the level reward, the level intro and the speaker row, and checks what
 * they show and emit. Wrappers go into one shared list that is emptied after each test, together
 * with the document body, the mocks and the fake timers, so a scene cannot leak into the next
 * test. Scenes that move are mostly checked under reduced motion, where their parts are there at
 * once; one test steps through the timed reveal with a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import type { Component } from 'vue'
import { mountSuspended } from '@nuxt/test-utils/runtime'
import { GameFtueCoachMarks, GameLevelIntroScene, GameLevelRewardScene, GameStorySpeakerRow } from '#components'
import { LEVEL_INTROS } from '~/utils/level/level-story'
import { TEAM_SPEAKERS, TEAM_SPEAKER_ORDER } from '~/utils/level/team-roster'
import { prefersReducedMotion } from './support/media'

const mounted: { unmount: () => void }[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no wrapper is unmounted
  // twice. Unmounting comes before the body is cleared, while the components' nodes are still in
  // place.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  document.body.replaceChildren()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

// Dialogs render in place (no portal) so the wrapper sees their content.
async function mountInPlace(component: Component, props: Record<string, unknown> = {}) {
  // The caller's props are spread last, so a test can still override `portal`. Attaching to the
  // body puts the scene in the real document, where events can bubble up to document level.
  const wrapper = await mountSuspended(component, { props: { portal: false, ...props }, attachTo: document.body })
  mounted.push(wrapper)
  return wrapper
}

describe('GameFtueCoachMarks', () => {
  it('"Skip" on the first step finishes the tour, and tells the learner the timer waits', async () => {
    const wrapper = await mountInPlace(GameFtueCoachMarks)
    const marks = wrapper.get('[data-testid="coach-marks"]')
    expect(marks.text()).toContain('Your Mission')
    expect(marks.text()).toContain('Timer paused')
    await wrapper.get('[data-testid="coach-marks-skip"]').trigger('click')
    expect(wrapper.emitted('done')).toHaveLength(1)
  })

  it('"Next" walks the three steps and "Let\'s Go!" finishes', async () => {
    const wrapper = await mountInPlace(GameFtueCoachMarks)
    // A function rather than a stored wrapper, so the button is looked up again after each step
    // has rendered.
    const next = () => wrapper.get('[data-testid="coach-marks-next"]')
    expect(next().text()).toBe('Next')
    await next().trigger('click')
    expect(wrapper.get('[data-testid="coach-marks"]').text()).toContain('Beat the Clock (if you can)')
    await next().trigger('click')
    expect(wrapper.get('[data-testid="coach-marks"]').text()).toContain('Watch Your Meters')
    expect(next().text()).toBe('Let\'s Go!')
    // Reaching the last step is not finishing: `done` comes from the click that follows.
    expect(wrapper.emitted('done')).toBeUndefined()
    await next().trigger('click')
    expect(wrapper.emitted('done')).toHaveLength(1)
  })

  it('Escape puts the tour away like "Skip", once', async () => {
    const wrapper = await mountInPlace(GameFtueCoachMarks)
    const marks = wrapper.get('[data-testid="coach-marks"]').element
    // Dispatched on the element with `bubbles`, so a listener on it or on an ancestor receives the
    // key.
    marks.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await nextTick()
    // Nothing here removes the component after `done`, so "Skip" can still be clicked. The count
    // of one shows that the second way out adds no second event.
    await wrapper.get('[data-testid="coach-marks-skip"]').trigger('click')
    expect(wrapper.emitted('done')).toHaveLength(1)
  })
})

describe('GameLevelRewardScene', () => {
  const props = { levelNumber: 2, levelName: 'Value Quest', nextLevelName: 'Business Model Builder', capitalEarned: 300, trustEarned: -10, scoreEarned: 0 }

  it('shows every part at once under reduced motion', async () => {
    prefersReducedMotion(true)
    const wrapper = await mountInPlace(GameLevelRewardScene, props)
    for (const part of ['reward-star', 'reward-title', 'reward-earnings', 'reward-outlook', 'reward-continue']) {
      // The second argument names the part in the failure message, since the assertion is the same
      // for all five.
      expect(wrapper.find(`[data-testid="${part}"]`).exists(), part).toBe(true)
    }
    const reward = wrapper.get('[data-testid="level-reward"]')
    expect(reward.text()).toContain('Value Quest Cleared! 🎉')
    // A gain gets a plus sign and a loss keeps its minus. The score of 0 gets no chip, which
    // leaves two chips for three amounts.
    expect(wrapper.findAll('[data-testid="reward-chip"]').map(chip => chip.text())).toEqual(['+300 Capital', '-10 Trust'])
    expect(reward.text()).toContain('Level 3 — Business Model Builder')
    await wrapper.get('[data-testid="reward-continue"]').trigger('click')
    expect(wrapper.emitted('continue')).toHaveLength(1)
  })

  it('reveals stage by stage otherwise, the button only at 1350 ms, afresh each time it shows', async () => {
    prefersReducedMotion(false)
    // The scene appears inside a host that is already mounted, so only its own timers are fake.
    const shown = ref(false)
    const Host = defineComponent({
      setup: () => () => (shown.value ? h(GameLevelRewardScene, { ...props, portal: false }) : h('p', 'waiting')),
    })
    const wrapper = await mountSuspended(Host, { attachTo: document.body })
    mounted.push(wrapper)
    // Installed after the host has mounted, because mounting may itself wait on real timers.
    // Promises and Vue's `nextTick` are not faked and keep working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    shown.value = true
    await nextTick()
    const stage = () => wrapper.get('[data-testid="level-reward"]').attributes('data-stage')
    expect(stage()).toBe('0')
    // Advancing by 0 runs a timer that is already due, which takes the scene from stage 0 to stage
    // 1 without time passing.
    await vi.advanceTimersByTimeAsync(0)
    expect(stage()).toBe('1')
    expect(wrapper.find('[data-testid="reward-title"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(350)
    expect(stage()).toBe('2')
    await vi.advanceTimersByTimeAsync(400)
    expect(stage()).toBe('3')
    expect(wrapper.find('[data-testid="reward-continue"]').exists()).toBe(false)
    // The steps add up to 0 + 350 + 400 + 599 = 1349 ms, one short of the last stage. The next
    // single millisecond reaches 1350 and brings the button.
    await vi.advanceTimersByTimeAsync(599)
    expect(wrapper.find('[data-testid="reward-continue"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(stage()).toBe('4')
    expect(wrapper.find('[data-testid="reward-continue"]').exists()).toBe(true)

    // Shown again (a failed save brings it back): the stages start afresh.
    shown.value = false
    // The host has to render without the scene in between. Setting false and then true within one
    // tick would be batched into no change, and the old scene would stay at stage 4.
    await nextTick()
    shown.value = true
    await nextTick()
    expect(stage()).toBe('0')
    await vi.advanceTimersByTimeAsync(1350)
    expect(stage()).toBe('4')
  })

  it('on the last level heads to the pitch; a busy claim is not sent again', async () => {
    prefersReducedMotion(true)
    // No earnings are passed, which is why no chips are expected below. `loading` stands for a
    // claim already under way, so the click on the button must emit nothing.
    const wrapper = await mountInPlace(GameLevelRewardScene, { levelNumber: 5, levelName: 'Pitch Baraza', loading: true })
    const reward = wrapper.get('[data-testid="level-reward"]')
    expect(reward.text()).toContain('Final Challenge')
    expect(reward.text()).toContain('The investors are waiting — time to pitch your startup!')
    expect(wrapper.get('[data-testid="reward-continue"]').text()).toContain('Head to the Pitch')
    expect(wrapper.findAll('[data-testid="reward-chip"]')).toHaveLength(0)
    await wrapper.get('[data-testid="reward-continue"]').trigger('click')
    expect(wrapper.emitted('continue')).toBeUndefined()
  })
})

describe('GameLevelIntroScene', () => {
  const intro = LEVEL_INTROS[4]
  const base = {
    levelNumber: 4,
    levelName: 'Reality Check',
    chapterTitle: intro.title,
    missionText: intro.mission,
    mentor: TEAM_SPEAKERS[intro.mentor],
    mentorLine: intro.mentorLine,
    tips: intro.tips,
    actionLabel: intro.actionLabel,
    speakerOrder: TEAM_SPEAKER_ORDER,
    speakers: TEAM_SPEAKERS,
    activeSpeaker: intro.mentor,
  }

  // Set again for each test, because the cleanup after every test restores the `matchMedia` mock.
  beforeEach(() => prefersReducedMotion(true))

  it('briefs the level with its mentor, journey map, tips and the learner\'s idea as text', async () => {
    // The markup is deliberate. If the idea were rendered as HTML, its text would read "Solar
    // lamps for night markets" and no longer equal the raw string.
    const idea = '<b>Solar</b> lamps for night markets'
    const wrapper = await mountInPlace(GameLevelIntroScene, { ...base, startupIdea: idea, captionsEnabled: true, captionText: intro.mentorLine })
    const scene = wrapper.get('[data-testid="level-intro"]')
    expect(scene.text()).toContain('Level 4')
    expect(scene.text()).toContain('Mission Preview')
    expect(scene.text()).toContain(intro.title)
    expect(scene.find('img[alt="Money Buddy"]').attributes('src')).toBe('/team/cfo.webp')
    expect(wrapper.findAll('[data-testid="story-speaker"]').map(item => item.attributes('data-active'))).toEqual(['false', 'false', 'true'])
    // Five stops with level 4 current: levels 1 to 3 are passed and level 5 is still to come.
    expect(wrapper.findAll('[data-testid="intro-journey"] li').map(item => item.attributes('data-state')))
      .toEqual(['passed', 'passed', 'passed', 'current', 'upcoming'])
    for (const tip of intro.tips) expect(scene.text()).toContain(tip)
    expect(wrapper.get('[data-testid="intro-startup-idea"]').text()).toBe(idea)
    expect(wrapper.get('[data-testid="intro-caption"]').text()).toBe(`Caption: ${intro.mentorLine}`)
    expect(wrapper.get('[data-testid="intro-start"]').text()).toBe('Begin Reality Check')
  })

  it('names the voice buttons and reports them; start is held while busy', async () => {
    // Leaving out the idea and the caption props brings up the fallback text and removes the
    // caption.
    const wrapper = await mountInPlace(GameLevelIntroScene, { ...base, voiceEnabled: false, loading: true, errorText: 'No question generated' })
    expect(wrapper.get('[data-testid="intro-startup-idea"]').text()).toBe('Your startup idea')
    expect(wrapper.find('[data-testid="intro-caption"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="intro-error"]').text()).toContain('No question generated')
    const hear = wrapper.get('[data-testid="intro-replay-voice"]')
    expect(hear.attributes('aria-label')).toBe('Hear Money Buddy')
    const voice = wrapper.get('[data-testid="intro-toggle-voice"]')
    expect(voice.attributes('aria-label')).toBe('Turn mentor voice on')
    await hear.trigger('click')
    await voice.trigger('click')
    // All three buttons are clicked while loading, and only start is held back; the voice buttons
    // still report.
    await wrapper.get('[data-testid="intro-start"]').trigger('click')
    expect(wrapper.emitted('replay-voice')).toHaveLength(1)
    expect(wrapper.emitted('toggle-voice')).toHaveLength(1)
    expect(wrapper.emitted('start')).toBeUndefined()

    await wrapper.setProps({ loading: false, voiceEnabled: true })
    expect(wrapper.get('[data-testid="intro-toggle-voice"]').attributes('aria-label')).toBe('Mute mentor voice')
    await wrapper.get('[data-testid="intro-start"]').trigger('click')
    // The wrapper keeps its record of events across `setProps`, so a count of one also shows that
    // the click made while loading was dropped and not sent later.
    expect(wrapper.emitted('start')).toHaveLength(1)
  })
})

describe('GameStorySpeakerRow', () => {
  it('draws the roster in order, with no one highlighted when nobody speaks', async () => {
    // The order comes from `speakerOrder`, and the roster is only looked up by key: two keys give
    // two portraits, "cfo" first. No active speaker is passed, so no row is marked.
    const wrapper = await mountSuspended(GameStorySpeakerRow, { props: { speakerOrder: ['cfo', 'coo'], speakers: TEAM_SPEAKERS, avatarClass: 'grayscale' } })
    // Mounted directly and not through `mountInPlace`, so it has to be added to the cleanup list
    // by hand.
    mounted.push(wrapper)
    const images = wrapper.findAll('img')
    expect(images.map(image => image.attributes('alt'))).toEqual(['Money Buddy', 'Build Buddy'])
    expect(images.map(image => image.attributes('src'))).toEqual(['/team/cfo.webp', '/team/coo.webp'])
    expect(images.every(image => image.classes('grayscale'))).toBe(true)
    expect(wrapper.findAll('[data-active="true"]')).toHaveLength(0)
  })
})
