/**
 * The header every test control needs, and every caller of the controls sends. A page of
 * another site cannot add a header of its own without asking first (a preflight), and the
 * stand-in grants no preflight.
 */
export const CONTROL_HEADER = 'x-stand-in-control'
export const CONTROL_HEADER_VALUE = '1'

/** The header as a record, to spread into a request's headers. */
export const CONTROL_HEADERS: Readonly<Record<string, string>> = { [CONTROL_HEADER]: CONTROL_HEADER_VALUE }
