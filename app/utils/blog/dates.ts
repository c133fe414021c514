const CALENDAR_DAY = /^\d{4}-\d{2}-\d{2}$/

/** A post's date text read as a moment: a year-month-day text is midnight UTC of that day. */
function readPostDate(text: string | undefined | null): Date | undefined {
  if (typeof text !== 'string' || !text.trim()) return undefined
  const value = text.trim()
  const date = new Date(CALENDAR_DAY.test(value) ? `${value}T00:00:00.000Z` : value)
  return Number.isNaN(date.getTime()) ? undefined : date
}

/** The extended ISO 8601 form with milliseconds ("2026-02-06T00:00:00.000Z"), or nothing for an unreadable text. */
export function toIsoInstant(text: string | undefined | null): string | undefined {
  return readPostDate(text)?.toISOString()
}

/** "dd MMMM yyyy" in the given zone (the viewer's own when left out). */
function formatDay(date: Date, timeZone?: string): string {
  const parts = new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: 'long', year: 'numeric', timeZone }).formatToParts(date)
  const part = (type: string) => parts.find(item => item.type === type)?.value ?? ''
  return `${part('day')} ${part('month')} ${part('year')}`
}

/**
 * The date line of a post card. A post's date is a calendar day and shows as that day in
 * every time zone (read as midnight UTC, it would fall on the day before west of UTC); a
 * full time stamp shows in the viewer's time; a post without a readable date shows today.
 */
export function formatPostDate(lastmod: string | undefined | null, now: Date = new Date()): string {
  const date = readPostDate(lastmod)
  if (!date) return formatDay(now)
  return CALENDAR_DAY.test(String(lastmod).trim()) ? formatDay(date, 'UTC') : formatDay(date)
}
