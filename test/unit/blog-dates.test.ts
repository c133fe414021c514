/*
 * These tests separate two readings of a post's date: formatPostDate gives the day a viewer reads,
 * and toIsoInstant gives a UTC time stamp for machines. The first group switches the process time
 * zone, since a date without a time must show the same day everywhere while a full time stamp
 * follows the viewer.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { formatPostDate, toIsoInstant } from '~/utils/blog/dates'

const originalZone = process.env.TZ
afterEach(() => {
  process.env.TZ = originalZone
})

describe('the date line of a post card', () => {
  // West of UTC midnight UTC falls on the day before; east of it on the same day.
  for (const zone of ['America/Los_Angeles', 'Pacific/Auckland']) {
    describe(`for a viewer in ${zone}`, () => {
      it.each([
        ['2026-01-19', '19 January 2026'],
        ['2026-02-06', '06 February 2026'],
        [' 2026-02-28 ', '28 February 2026'],
      ])('shows the calendar day %j as %s', (lastmod, shown) => {
        process.env.TZ = zone
        // Read as midnight UTC and shown in local time, '2026-01-19' would be 18 January in Los
        // Angeles.
        expect(formatPostDate(lastmod)).toBe(shown)
      })
    })
  }

  it('shows a full time stamp in the viewer\'s own time', () => {
    process.env.TZ = 'America/Los_Angeles'
    // 03:00 UTC is 19:00 on the day before in Los Angeles and 16:00 on the same day in Auckland.
    expect(formatPostDate('2026-01-19T03:00:00.000Z')).toBe('18 January 2026')
    process.env.TZ = 'Pacific/Auckland'
    expect(formatPostDate('2026-01-19T03:00:00.000Z')).toBe('19 January 2026')
  })

  it.each([undefined, null, '', 'not a date'])('shows today for a post without a readable date (%j)', (lastmod) => {
    process.env.TZ = 'Pacific/Auckland'
    // 20:00 UTC on 3 March is already 4 March in Auckland.
    expect(formatPostDate(lastmod, new Date('2026-03-03T20:00:00Z'))).toBe('04 March 2026')
  })
})

describe('the article times', () => {
  it.each([
    ['2026-02-06', '2026-02-06T00:00:00.000Z'],
    ['2026-02-06T09:30:00+03:00', '2026-02-06T06:30:00.000Z'],
    ['', undefined],
    [undefined, undefined],
    ['06/02/2026 or so', undefined],
  ])('%j gives %j', (text, instant) => {
    // An unreadable date gives undefined, not today's date as on the card.
    expect(toIsoInstant(text)).toBe(instant)
  })
})
