/** A refusal with its status, thrown by the stand-in's rules and answered as its error body. */
export class ApiFailure extends Error {
  readonly statusCode: number
  /** Further fields of the error body (a refused idea's verdict, say). */
  readonly extra: Record<string, unknown>
  /** Headers of the failure's reply (the wait of a refusal for too many requests). */
  readonly headers: Record<string, string>
  constructor(statusCode: number, message: string, extra: Record<string, unknown> = {}, headers: Record<string, string> = {}) {
    super(message)
    this.statusCode = statusCode
    this.extra = extra
    this.headers = headers
  }
}
