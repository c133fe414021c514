import type { Route } from '@playwright/test'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are edited loosely, field by field
export type Json = any

/**
 * Answers a request with the server's real reply after `edit` changed its JSON. A request
 * the page let go of on the way (it left, or a newer load took its place) has nothing left to
 * answer: its reply is dropped rather than failing the test from inside the route.
 */
export function rewriteReply(edit: (body: Json, route: Route) => void) {
  return async (route: Route) => {
    let response: Awaited<ReturnType<Route['fetch']>>
    let body: Json
    try {
      response = await route.fetch()
      body = await response.json()
    }
    catch (failure) {
      if (isLetGo(failure)) return
      throw failure
    }
    edit(body, route)
    await route.fulfill({ response, json: body }).catch((failure: unknown) => {
      if (!isLetGo(failure)) throw failure
    })
  }
}

function isLetGo(failure: unknown) {
  return failure instanceof Error && /disposed|Target page, context or browser has been closed|Request context disposed|Route is already handled/i.test(failure.message)
}
