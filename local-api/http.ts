import type { H3Event } from 'h3'
import { ApiFailure } from './failure.ts'

export { ApiFailure }

/** The error body every failure of the stand-in carries, with any fields of its own after them. */
export function fail(statusCode: number, message: string, extra: Record<string, unknown> = {}, headers: Record<string, string> = {}): Response {
  return Response.json({ ...extra, statusCode, message }, { status: statusCode, headers })
}

/** The largest request body the stand-in reads, in bytes. */
export const BODY_LIMIT_BYTES = 64 * 1024
/** The longest text field it takes, in characters, unless a field says otherwise. */
const TEXT_LIMIT = 2000

/**
 * Refuses a request whose body is not declared as JSON, a missing type included: a page of
 * another site can send a form or plain text without asking the server first, never JSON.
 */
export function requireJsonType(event: H3Event): void {
  const type = (event.req.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase()
  if (type !== 'application/json') throw new ApiFailure(415, 'The request body must be JSON (Content-Type: application/json).')
}

/**
 * A JSON body, as the real server takes it: JSON only (a form that another site posts is
 * refused, so it cannot sign a browser in or act for it), within the size limit (a smaller
 * one where a route keeps less). An empty body reads as undefined.
 */
export async function readJson(event: H3Event, limitBytes = BODY_LIMIT_BYTES): Promise<unknown> {
  requireJsonType(event)
  const declared = Number(event.req.headers.get('content-length') ?? 0)
  if (declared > limitBytes) throw new ApiFailure(413, 'The request body is too large.')
  const raw = await event.req.text()
  if (Buffer.byteLength(raw) > limitBytes) throw new ApiFailure(413, 'The request body is too large.')
  if (raw.trim() === '') return undefined
  try {
    return JSON.parse(raw)
  }
  catch {
    throw new ApiFailure(400, 'The request body is not valid JSON.')
  }
}

/** A JSON object body, or a 400 failure. */
export async function readObject(event: H3Event): Promise<Record<string, unknown>> {
  const body = await readJson(event)
  if (body === undefined || body === null || body === '') return {}
  if (typeof body !== 'object' || Array.isArray(body)) throw new ApiFailure(400, 'The request body must be a JSON object.')
  return body as Record<string, unknown>
}

export function text(body: Record<string, unknown>, key: string, options: { min?: number, max?: number, optional?: boolean } = {}): string | undefined {
  const value = body[key]
  if (value === undefined || value === null) {
    if (options.optional) return undefined
    throw new ApiFailure(400, `${key} is required.`)
  }
  if (typeof value !== 'string') throw new ApiFailure(400, `${key} must be text.`)
  if (options.min !== undefined && value.length < options.min) throw new ApiFailure(400, `${key} must be at least ${options.min} characters.`)
  const max = options.max ?? TEXT_LIMIT
  if (value.length > max) throw new ApiFailure(400, `${key} must be at most ${max} characters.`)
  return value
}
