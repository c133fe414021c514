/**
 * The JSON body of a request to an endpoint registered in the framework's test runtime,
 * whose events carry the web request they were made from.
 */
export async function jsonBody(event: { web?: { request?: Request } }): Promise<Record<string, unknown>> {
  const text = await event.web?.request?.text() ?? ''
  return text ? JSON.parse(text) as Record<string, unknown> : {}
}
