/** The day both legal texts were last changed, as their update line and structured data give it. */
export const LEGAL_UPDATED = { iso: '2026-02-08', label: 'February 8, 2026' }

/** An e-mail address as text that address harvesters do not pick up: "name[at]host". */
export function writtenEmail(address: string): string {
  return address.trim().replace('@', '[at]')
}
