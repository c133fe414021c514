type AnyRecord = Record<string, unknown>

function asRecord(value: unknown): AnyRecord {
  return value !== null && typeof value === 'object' ? value as AnyRecord : {}
}

function presentText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

function presentStatus(value: unknown): number | undefined {
  const status = typeof value === 'string' ? Number(value) : value
  return typeof status === 'number' && Number.isFinite(status) && status !== 0 ? status : undefined
}

/** The body of a failed request, as the HTTP client attaches it to the error. */
export function failureBody(error: unknown): AnyRecord {
  return asRecord(asRecord(error).data)
}

/**
 * The text to show for a failure: the server's message, else the error's own, else the
 * fallback. The HTTP client's own message ("[POST] \"/api/…\": <no response> Failed to
 * fetch") is a technical description, not something to show a learner, so a failed
 * request without a server message shows the page's fixed text.
 */
export function failureMessage(error: unknown, fallback: string): string {
  const record = asRecord(error)
  const ownMessage = record.name === 'FetchError' ? undefined : presentText(record.message)
  return serverMessage(error) ?? ownMessage ?? fallback
}

/** The server's own message in the failure's body, when it sent one. */
export function serverMessage(error: unknown): string | undefined {
  return presentText(failureBody(error).message)
}

/** The HTTP status of a failure, looked up where the HTTP client and the server may put it. */
export function failureStatus(error: unknown): number | null {
  const record = asRecord(error)
  const body = failureBody(error)
  return presentStatus(record.statusCode)
    ?? presentStatus(record.status)
    ?? presentStatus(asRecord(record.response).status)
    ?? presentStatus(body.statusCode)
    ?? presentStatus(body.status)
    ?? null
}
