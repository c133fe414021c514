/*
 * Tests the figures shown beside the mission video: playback position becomes a watched fraction,
 * and that fraction becomes stars, a percentage and a status line. It also checks how a media base
 * joins a video path.
 */
import { describe, expect, test } from 'vitest'
import { litStars, mediaAddresses, missionVideoStatus, watchedFraction, watchedPercent } from '~/utils/journey/mission-video'

describe('watched share of the mission video', () => {
  // Thirds are rounded up with a minimum of one star: 0.34 × 3 = 1.02 lights two, and 0 still
  // lights one.
  test.each([
    [0, 1],
    [0.1, 1],
    [1 / 3, 1],
    [0.34, 2],
    [0.66, 2],
    [0.67, 3],
    [1, 3],
  ])('fraction %d lights %d stars', (fraction, stars) => {
    expect(litStars(fraction)).toBe(stars)
  })

  // 0.575 × 100 is 57.49999999999999 in floating point, so plain rounding would show 57 where 58
  // is expected.
  test.each([
    [0, 0],
    [0.004, 0],
    [0.005, 1],
    [0.345, 35],
    [0.5749, 57],
    [0.575, 58],
    [0.995, 100],
    [1, 100],
  ])('fraction %d reads %d percent', (fraction, percent) => {
    expect(watchedPercent(fraction)).toBe(percent)
  })

  // An unusable duration keeps the previous value, so the stars do not drop while metadata loads.
  test.each([
    ['duration known', 3, 10, 0, 0.3],
    ['past the end is capped', 12, 10, 0.5, 1],
    ['duration unknown keeps the last value', 3, Number.NaN, 0.2, 0.2],
    ['live stream keeps the last value', 3, Number.POSITIVE_INFINITY, 0.2, 0.2],
    ['zero duration keeps the last value', 0, 0, 0.4, 0.4],
  ])('%s', (_case, currentTime, duration, previous, expected) => {
    expect(watchedFraction(currentTime, duration, previous)).toBeCloseTo(expected, 10)
  })

  // Once ended, the fraction is ignored, even at 0.2.
  test.each([
    [false, 0, '0% watched'],
    [false, 0.345, '35% watched'],
    [true, 0.2, 'Mission briefing complete. Ready to launch.'],
  ])('status when ended=%s at %d', (ended, fraction, text) => {
    expect(missionVideoStatus(ended, fraction)).toBe(text)
  })
})

describe('the welcome video in the table of media addresses', () => {
  // The base may end in a slash without doubling it.
  test.each([
    ['/media', '/media/videos/welcome-video-lp.webm'],
    ['/media/', '/media/videos/welcome-video-lp.webm'],
    ['', '/videos/welcome-video-lp.webm'],
    [undefined, '/videos/welcome-video-lp.webm'],
  ])('base %s', (base, address) => {
    expect(mediaAddresses(base).WELCOME_LP).toBe(address)
  })
})
