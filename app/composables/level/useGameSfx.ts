import { GAME_SFX, SFX_ELEMENT_FILES, SFX_FILES } from '~/utils/level/level-audio'
import type { SfxElementName, SfxName } from '~/utils/level/level-audio'

type AudioContextConstructor = new () => AudioContext

// One context and one set of decoded effects for the whole application: creating a
// context per page would leak them, and decoding again would delay the first tap.
let sharedContext: AudioContext | null = null
let contextUnavailable = false
const decodedBuffers = new Map<string, AudioBuffer>()
const decodesInFlight = new Map<string, Promise<AudioBuffer | null>>()

/** The application's effect context, or null where the browser has none (or refused once). */
export function getSfxAudioContext(): AudioContext | null {
  if (contextUnavailable) return null
  if (sharedContext) return sharedContext
  try {
    const scope = globalThis as { AudioContext?: AudioContextConstructor, webkitAudioContext?: AudioContextConstructor }
    const Context = scope.AudioContext ?? scope.webkitAudioContext
    if (!Context) {
      contextUnavailable = true
      return null
    }
    sharedContext = new Context()
    return sharedContext
  }
  catch {
    contextUnavailable = true
    return null
  }
}

/** Decodes one effect file once; callers asking for the same file share the decode. */
export function loadSfxBuffer(file: string): Promise<AudioBuffer | null> {
  const cached = decodedBuffers.get(file)
  if (cached) return Promise.resolve(cached)
  const inFlight = decodesInFlight.get(file)
  if (inFlight) return inFlight
  const context = getSfxAudioContext()
  if (!context) return Promise.resolve(null)

  const decode = (async () => {
    try {
      const reply = await fetch(file)
      if (!reply.ok) return null
      const buffer = await context.decodeAudioData(await reply.arrayBuffer())
      decodedBuffers.set(file, buffer)
      return buffer
    }
    catch {
      return null
    }
    finally {
      decodesInFlight.delete(file)
    }
  })()
  decodesInFlight.set(file, decode)
  return decode
}

function stopElement(element: HTMLAudioElement | null): void {
  if (!element) return
  try {
    element.pause()
    element.currentTime = 0
  }
  catch {
    // an element without media cannot seek; it is silent anyway
  }
}

/** Starts an element; the browser's refusal (no gesture yet, no file) is not an error here. */
function startPlayback(element: HTMLAudioElement): void {
  try {
    const started = element.play() as Promise<void> | undefined
    started?.catch(() => {})
  }
  catch {
    // refused synchronously by an older browser
  }
}

/**
 * Short effects with no delay on a tap: through the shared audio context when it runs, and
 * through two preloaded audio elements of the page otherwise (no context, not yet decoded).
 */
export function useGameSfx() {
  const elements: Record<SfxElementName, HTMLAudioElement | null> = { click: null, success: null }

  if (typeof document !== 'undefined' && typeof Audio !== 'undefined') {
    for (const name of Object.keys(SFX_ELEMENT_FILES) as SfxElementName[]) {
      const element = new Audio()
      element.preload = 'auto'
      element.src = SFX_ELEMENT_FILES[name]
      element.dataset.testid = `sfx-${name}`
      element.hidden = true
      document.body.appendChild(element)
      elements[name] = element
    }
  }

  /** Wakes the context (inside a user gesture) and starts decoding every effect. */
  async function unlock(): Promise<void> {
    const context = getSfxAudioContext()
    if (!context) return
    if (context.state === 'suspended') {
      try {
        await context.resume()
      }
      catch {
        // the elements play instead
      }
    }
    for (const file of SFX_FILES) void loadSfxBuffer(file)
  }

  /** Plays the effect on the context; false when it could not, so the caller uses an element. */
  function play(name: SfxName): boolean {
    const effect = GAME_SFX[name]
    const context = sharedContext
    if (!context) return false
    if (context.state !== 'running') {
      // A context made before any gesture stays suspended; this call runs inside one.
      if (context.state === 'suspended') context.resume().catch(() => {})
      if (!decodedBuffers.has(effect.file)) void loadSfxBuffer(effect.file)
      return false
    }
    const buffer = decodedBuffers.get(effect.file)
    if (!buffer) {
      void loadSfxBuffer(effect.file)
      return false
    }
    try {
      const source = context.createBufferSource()
      source.buffer = buffer
      source.playbackRate.value = effect.rate
      const gain = context.createGain()
      gain.gain.value = effect.volume
      source.connect(gain)
      gain.connect(context.destination)
      source.start()
      return true
    }
    catch {
      return false
    }
  }

  /** The fallback: one effect on its element, the other element stopped. */
  function playOnElement(name: SfxName): void {
    const effect = GAME_SFX[name]
    const element = elements[effect.element]
    if (!element) return
    stopElement(elements[effect.element === 'click' ? 'success' : 'click'])
    try {
      element.volume = effect.volume
      element.playbackRate = effect.rate
      element.currentTime = 0
    }
    catch {
      // still worth trying to play
    }
    startPlayback(element)
  }

  function stopElements(): void {
    stopElement(elements.click)
    stopElement(elements.success)
  }

  /** Stops and removes the page's elements; the shared context and buffers stay. */
  function release(): void {
    for (const name of Object.keys(elements) as SfxElementName[]) {
      stopElement(elements[name])
      elements[name]?.remove()
      elements[name] = null
    }
  }

  return { unlock, play, playOnElement, stopElements, release, elements }
}
