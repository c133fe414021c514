/** The media host's files that the game pages show, by name, as paths on that host. */
const MEDIA_FILES = {
  /** The welcome video of the new-game pages. */
  WELCOME_LP: '/videos/welcome-video-lp.webm',
} as const

export type MediaAddresses = Readonly<Record<keyof typeof MEDIA_FILES, string>>

/** The table of media addresses: each file under the configured media host (trailing slashes dropped). */
export function mediaAddresses(mediaBaseUrl: string | null | undefined): MediaAddresses {
  const base = (mediaBaseUrl ?? '').replace(/\/+$/, '')
  return { WELCOME_LP: `${base}${MEDIA_FILES.WELCOME_LP}` }
}

/**
 * How much of the video has been watched, 0 to 1. Until the duration is known (and finite,
 * and not zero) the earlier value stands.
 */
export function watchedFraction(currentTime: number, duration: number, previous: number): number {
  if (!Number.isFinite(duration) || duration <= 0 || !Number.isFinite(currentTime)) return previous
  return Math.min(1, currentTime / duration)
}

/**
 * The watched share in whole percent, halves rounded up. The product is cut to a few
 * decimals first: 0.575 × 100 is 57.4999… in binary floating point and must give 58.
 */
export function watchedPercent(fraction: number): number {
  return Math.round(Number((fraction * 100).toFixed(6)))
}

/** Stars lit for the watched share: one at the start, three once two thirds are seen. */
export function litStars(fraction: number): number {
  return Math.min(3, Math.max(1, Math.ceil(fraction * 3)))
}

const VIDEO_COMPLETE_TEXT = 'Mission briefing complete. Ready to launch.'

export function missionVideoStatus(ended: boolean, fraction: number): string {
  return ended ? VIDEO_COMPLETE_TEXT : `${watchedPercent(fraction)}% watched`
}
