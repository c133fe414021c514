import type { H3Event } from 'h3'
import { readBody } from 'h3'

/** The error body every failure of the stand-in carries, with any fields of its own after them. */
export function fail(statusCode: number, message: string, extra: Record<string, unknown> = {}): Response {
  return Response.json({ ...extra, statusCode, message }, { status: statusCode })
}

export class ApiFailure extends Error {
  readonly statusCode: number
  /** Further fields of the error body (a refused idea's verdict, say). */
  readonly extra: Record<string, unknown>
  constructor(statusCode: number, message: string, extra: Record<string, unknown> = {}) {
    super(message)
    this.statusCode = statusCode
    this.extra = extra
  }
}

/** A JSON object body, or a 400 failure. */
export async function readObject(event: H3Event): Promise<Record<string, unknown>> {
  let body: unknown
  try {
    body = await readBody(event)
  }
  catch {
    throw new ApiFailure(400, 'The request body is not valid JSON.')
  }
  if (body === undefined || body === null || body === '') return {}
  if (typeof body !== 'object' || Array.isArray(body)) throw new ApiFailure(400, 'The request body must be a JSON object.')
  return body as Record<string, unknown>
}

export function text(body: Record<string, unknown>, key: string, options: { min?: number, optional?: boolean } = {}): string | undefined {
  const value = body[key]
  if (value === undefined || value === null) {
    if (options.optional) return undefined
    throw new ApiFailure(400, `${key} is required.`)
  }
  if (typeof value !== 'string') throw new ApiFailure(400, `${key} must be text.`)
  if (options.min !== undefined && value.length < options.min) throw new ApiFailure(400, `${key} must be at least ${options.min} characters.`)
  return value
}
