/*
 * Checks the briefing video dialog by itself and then the composable that opens it as an overlay.
 * The first group mounts the component already open, fires media events by hand, reads the status,
 * stars and buttons, and takes the outcome from the emitted close event. The second renders a host
 * inside UApp, calls openMissionVideo and searches document.body, where the overlay appears; the
 * same true or false then arrives through the returned promise. Wrappers on the mounted list are
 * unmounted after each test and the body is emptied.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountSuspended } from '@nuxt/test-utils/runtime'
import { GameModalsVideo, UApp } from '#components'
import { useMissionVideo } from '~/composables/journey/useMissionVideo'

const mounted: { unmount: () => void }[] = []
afterEach(() => {
  // splice(0) empties the list while handing the wrappers over, so none is unmounted twice. Vue
  // removes its own nodes first; whatever is still attached goes with the next line.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  document.body.replaceChildren()
})

// The dialog renders in place (no portal) so the wrapper can see it.
async function mountVideo(props: Record<string, unknown> = {}) {
  const wrapper = await mountSuspended(GameModalsVideo, {
    props: { videoUrl: '/media/videos/welcome-video-lp.webm', open: true, portal: false, ...props },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  return wrapper
}

/**
 * Looks at data-lit rather than at the number of stars, so unlit stars can stay in the markup
 * without being counted.
 */
function litCount(root: { findAll: (selector: string) => { attributes: (name: string) => string | undefined }[] }) {
  return root.findAll('[data-testid="video-star"]').filter(star => star.attributes('data-lit') === 'true').length
}

describe('GameModalsVideo', () => {
  it('opens at 0% watched, one star, muted behind the sound button, with "Skip to Game"', async () => {
    const wrapper = await mountVideo()
    expect(wrapper.get('[data-testid="video-status"]').text()).toBe('0% watched')
    expect(litCount(wrapper)).toBe(1)
    expect(wrapper.get('[data-testid="video-primary"]').text()).toBe('Skip to Game')
    expect(wrapper.find('[data-testid="video-sound"]').text()).toContain('Tap for sound')
    const video = wrapper.get<HTMLVideoElement>('video').element
    // Reads the property and not the attribute, because the property is the live state, the one a
    // tap on the sound button changes.
    expect(video.muted).toBe(true)
    expect(video.getAttribute('preload')).toBe('metadata')
    expect(wrapper.get('source').attributes('src')).toBe('/media/videos/welcome-video-lp.webm')
    expect(wrapper.find('[data-testid="video-failed"]').exists()).toBe(false)
  })

  it('follows the time watched once the duration is known', async () => {
    const wrapper = await mountVideo()
    const video = wrapper.get<HTMLVideoElement>('video').element
    // The test supplies duration and position itself and then sends the event that makes the
    // component read them. 3.45 of 10 seconds is 34.5%, which is shown rounded as 35% and lights
    // the second star.
    Object.defineProperty(video, 'duration', { configurable: true, value: 10 })
    Object.defineProperty(video, 'currentTime', { configurable: true, value: 3.45, writable: true })
    video.dispatchEvent(new Event('timeupdate'))
    await nextTick()
    expect(wrapper.get('[data-testid="video-status"]').text()).toBe('35% watched')
    expect(litCount(wrapper)).toBe(2)
    expect(wrapper.get('[data-testid="video-progress"]').attributes('style')).toContain('width: 35%')
  })

  it('at the end shows three stars and "Start Mission", which closes with true', async () => {
    const wrapper = await mountVideo()
    // No duration or position is set here, so the 100% and the three stars must come from the
    // ended event itself and not from the time watched.
    wrapper.get('video').element.dispatchEvent(new Event('ended'))
    await nextTick()
    expect(wrapper.get('[data-testid="video-status"]').text()).toBe('Mission briefing complete. Ready to launch.')
    expect(litCount(wrapper)).toBe(3)
    expect(wrapper.get('[data-testid="video-progress"]').attributes('style')).toContain('width: 100%')
    const primary = wrapper.get('[data-testid="video-primary"]')
    expect(primary.text()).toBe('Start Mission')
    await primary.trigger('click')
    // emitted() holds one argument list per event, so [[true]] means a single close event that
    // carried true.
    expect(wrapper.emitted('close')).toEqual([[true]])
  })

  it.each([
    ['Back', '[data-testid="video-back"]'],
    ['the close icon', '[aria-label="Close briefing"]'],
  ])('%s closes with false', async (_name, selector) => {
    const wrapper = await mountVideo()
    await wrapper.get(selector).trigger('click')
    expect(wrapper.emitted('close')).toEqual([[false]])
  })

  it('shows the failure alert when the source cannot load, and still lets the learner go on', async () => {
    const wrapper = await mountVideo()
    // The <source> fires the error; the <video> itself never hears it.
    wrapper.get('source').element.dispatchEvent(new Event('error'))
    await nextTick()
    expect(wrapper.get('[data-testid="video-failed"]').text()).toContain('Video failed to load. You can still continue to the mission.')
    await wrapper.get('[data-testid="video-primary"]').trigger('click')
    // True, the same as after Start Mission: a video that cannot load does not count as backing
    // out.
    expect(wrapper.emitted('close')).toEqual([[true]])
  })

  it('tapping for sound unmutes and removes the cover even when play is refused', async () => {
    const wrapper = await mountVideo()
    const video = wrapper.get<HTMLVideoElement>('video').element
    // Rejects as a browser does when it does not allow playback. The flush below lets that
    // rejection be handled before the state is read; sound must be on and the cover gone all the
    // same.
    video.play = () => Promise.reject(new Error('NotAllowedError'))
    await wrapper.get('[data-testid="video-sound"]').trigger('click')
    await flushPromises()
    expect(video.muted).toBe(false)
    expect(wrapper.find('[data-testid="video-sound"]').exists()).toBe(false)
  })

  it('starts with sound when opened with muted false', async () => {
    const wrapper = await mountVideo({ muted: false })
    expect(wrapper.get<HTMLVideoElement>('video').element.muted).toBe(false)
    expect(wrapper.find('[data-testid="video-sound"]').exists()).toBe(false)
  })
})

describe('useMissionVideo', () => {
  it('resolves the overlay with the learner\'s choice', async () => {
    let open!: ReturnType<typeof useMissionVideo>['openMissionVideo']
    const Host = defineComponent({
      setup() {
        // Called inside setup so that the composable belongs to a component. The function is
        // carried out to the test, which plays the part of a click handler.
        open = useMissionVideo().openMissionVideo
        return () => h(UApp, null, { default: () => h('main') })
      },
    })
    await mountSuspended(Host, { attachTo: document.body })

    const started = open()
    // The dialog is not in the document as soon as open() returns: its code has to arrive and Vue
    // has to render it before the query can find it.
    await flushPromises()
    await nextTick()
    const source = document.body.querySelector('[data-testid="mission-video"] source')
    expect(source?.getAttribute('src')).toBe('/media/videos/welcome-video-lp.webm')
    document.body.querySelector('video')!.dispatchEvent(new Event('ended'))
    await nextTick()
    const primary = document.body.querySelector<HTMLButtonElement>('[data-testid="video-primary"]')!
    expect(primary.textContent?.trim()).toBe('Start Mission')
    primary.click()
    await expect(started).resolves.toBe(true)

    // A second open from the same host gets a promise of its own, settled by its own button and
    // not by the earlier true.
    const backedOut = open({ videoUrl: '/clip.webm' })
    await flushPromises()
    await nextTick()
    document.body.querySelector<HTMLButtonElement>('[data-testid="video-back"]')!.click()
    await expect(backedOut).resolves.toBe(false)
  })

  it('closes with the page that opened it, and opens nothing once that page has gone', async () => {
    let open!: ReturnType<typeof useMissionVideo>['openMissionVideo']
    const Page = defineComponent({
      setup() {
        open = useMissionVideo().openMissionVideo
        return () => h('main')
      },
    })
    const shown = ref(true)
    // The overlays outlive the page: they are drawn by the application around it.
    mounted.push(await mountSuspended(defineComponent({
      // The page sits behind a ref inside UApp, so shown can remove the page alone. Unmounting the
      // whole wrapper would take the overlays with it and prove nothing about the composable.
      setup: () => () => h(UApp, null, { default: () => (shown.value ? h(Page) : null) }),
    }), { attachTo: document.body }))
    const modal = () => document.body.querySelector('[data-testid="mission-video"]')

    const onScreen = open()
    await flushPromises()
    await nextTick()
    expect(modal()).not.toBeNull()
    shown.value = false
    // No button is pressed: the page's going settles the promise with false, so its caller is not
    // left waiting.
    await expect(onScreen).resolves.toBe(false)

    // The page goes while the modal's code is still on its way.
    shown.value = true
    // Showing the page again runs a new setup, which replaces open with the function of the new
    // page. Without this tick the call below would still use the one from the page that has gone.
    await nextTick()
    const late = open()
    shown.value = false
    await expect(late).resolves.toBe(false)
    // Gives a modal that loads late the chance to appear; looking right after the promise settles
    // could miss it.
    await flushPromises()
    await nextTick()
    expect(modal()).toBeNull()
  })
})
