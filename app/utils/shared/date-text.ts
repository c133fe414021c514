/** The time of an ISO 8601 text in epoch milliseconds, or null when it is missing or unreadable. */
export function readableTime(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null
  const time = Date.parse(value)
  return Number.isNaN(time) ? null : time
}

/** A server time stamp as a date in the browser's locale, or empty when it is unreadable. */
export function localDateText(value: unknown, options?: Intl.DateTimeFormatOptions, locale?: string): string {
  const time = readableTime(value)
  return time === null ? '' : new Date(time).toLocaleDateString(locale, options)
}
