import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

interface FakeSource { buffer: unknown, playbackRate: { value: number }, connect: (node: unknown) => void, start: () => void, started: boolean }

class FakeContext {
  /**
   * Counts constructions across instances, which is how a test proves that two users of the module
   * share one context.
   */
  static made = 0
  /**
   * Starts suspended, as browsers do before a user gesture, so reaching 'running' proves that
   * resume was called.
   */
  state: AudioContextState = 'suspended'
  destination = { name: 'speakers' }
  sources: FakeSource[] = []
  gains: { gain: { value: number } }[] = []
  constructor() {
    FakeContext.made += 1
  }

  resume = vi.fn(async () => {
    this.state = 'running'
  })

  decodeAudioData = vi.fn(async (bytes: ArrayBuffer) => ({ decodedFrom: bytes.byteLength }))
  createBufferSource() {
    // The start function closes over its own source, so the test can see which source was started.
    const source: FakeSource = { buffer: null, playbackRate: { value: 1 }, connect: () => {}, start: () => { source.started = true }, started: false }
    this.sources.push(source)
    return source
  }

  createGain() {
    const gain = { gain: { value: 1 }, connect: () => {} }
    this.gains.push(gain)
    return gain
  }
}

// The context and the decoded effects belong to the application's life: each test loads the
// module afresh, as a new application would.
let effects: typeof import('~/composables/level/useGameSfx')
beforeEach(async () => {
  vi.resetModules()
  effects = await import('~/composables/level/useGameSfx')
})

afterEach(() => {
  vi.unstubAllGlobals()
  // The counter lives on this test class, so resetting modules does not touch it.
  FakeContext.made = 0
})

describe('useGameSfx', () => {
  it('without an audio context it reports not played and keeps the failure', () => {
    vi.stubGlobal('AudioContext', undefined)
    const sfx = effects.useGameSfx()
    expect(effects.getSfxAudioContext()).toBeNull()
    expect(sfx.play('ui')).toBe(false)
    // A later facility does not bring it back: the failure is remembered.
    vi.stubGlobal('AudioContext', FakeContext)
    expect(effects.getSfxAudioContext()).toBeNull()
    sfx.release()
  })

  it('unlock resumes the one shared context and decodes each effect file once; then effects play on it', async () => {
    vi.stubGlobal('AudioContext', FakeContext)
    const fetchStub = vi.fn(async (_input: RequestInfo | URL) => new Response(new Uint8Array(8)))
    vi.stubGlobal('fetch', fetchStub)
    const first = effects.useGameSfx()
    const second = effects.useGameSfx()

    // Nothing has been decoded yet, so the effect cannot play on the context.
    expect(first.play('correct')).toBe(false)
    // Both unlocks run at the same time; the single context and one fetch per file below show that
    // they share the work.
    await Promise.all([first.unlock(), second.unlock()])
    await flushPromises()

    const context = effects.getSfxAudioContext() as unknown as FakeContext
    expect(FakeContext.made).toBe(1)
    expect(context.state).toBe('running')
    // Sorted because the order of the requests is not part of the rule.
    expect(fetchStub.mock.calls.map(call => String(call[0])).sort()).toEqual(['/sounds/ui-click.mp3', '/sounds/ui-success.mp3'])

    expect(second.play('wrong')).toBe(true)
    expect(context.sources.at(-1)).toMatchObject({ started: true, playbackRate: { value: 0.82 } })
    expect(context.gains.at(-1)!.gain.value).toBeCloseTo(0.16)
    expect(second.play('reward')).toBe(true)
    expect(context.gains.at(-1)!.gain.value).toBeCloseTo(0.56)
    first.release()
    second.release()
  })

  it('a file that is not served gives no buffer, and the effect falls back to its element', async () => {
    vi.stubGlobal('AudioContext', FakeContext)
    // fetch resolves on a 404, and the fake would decode these bytes happily, so the null buffer
    // must come from checking the response itself.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('missing', { status: 404 })))
    const sfx = effects.useGameSfx()
    await sfx.unlock()
    expect(await effects.loadSfxBuffer('/sounds/ui-success.mp3')).toBeNull()
    expect(sfx.play('correct')).toBe(false)

    sfx.playOnElement('correct')
    const success = sfx.elements.success!
    expect(success.paused).toBe(false)
    expect(success.volume).toBeCloseTo(0.48)
    // Playing 'wrong' pauses the success element and uses the click element at rate 0.82, the same
    // rate as on the context.
    sfx.playOnElement('wrong')
    expect(success.paused).toBe(true)
    expect(sfx.elements.click!.playbackRate).toBeCloseTo(0.82)
    sfx.release()
    // Releasing must also take the audio elements out of the document.
    expect(document.querySelector('[data-testid="sfx-click"]')).toBeNull()
  })
})
