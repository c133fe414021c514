/**
 * The page's hidden audio elements, on the document so that playback can be observed from
 * outside (their `currentSrc`, `paused` and `volume`); they carry no controls and are never seen.
 */
export function createTrackElement(testId: string): HTMLAudioElement | null {
  if (typeof document === 'undefined' || typeof Audio === 'undefined') return null
  const element = new Audio()
  element.preload = 'auto'
  element.loop = false
  element.hidden = true
  element.dataset.testid = testId
  document.body.appendChild(element)
  return element
}

export function rewind(element: HTMLAudioElement): void {
  try {
    element.currentTime = 0
  }
  catch {
    // no media loaded yet: it starts at 0 anyway
  }
}

export function stopElement(element: HTMLAudioElement | null): void {
  if (!element) return
  element.pause()
  rewind(element)
}

/** Starts playback; true once it runs, false when the browser refused. */
export async function startPlayback(element: HTMLAudioElement): Promise<boolean> {
  try {
    await element.play()
    return true
  }
  catch {
    return false
  }
}
