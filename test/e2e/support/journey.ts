import type { Page } from '@playwright/test'
import { expect } from '@playwright/test'
import { CONTROL_HEADERS } from '../../../local-api/control-header'
import { answerKey } from './game'

export const POINTER_KEY = 'rizeze.game.latest-session'

export interface StoredPointer {
  sessionId: string
  level: string
  path: string
  savedAt: number
  /** The account the pointer was kept for. */
  ownerId?: string
}

/** The id of the account this browser is signed in as, as the pointer names its owner. */
async function signedInId(page: Page): Promise<string> {
  const { user } = await (await page.request.get('/api/auth/session')).json() as { user: { id: string } | null }
  if (!user) throw new Error('The browser is not signed in')
  return String(user.id)
}

/** The text of a pointer as the game pages store it for the signed-in account (`owner` overrides it). */
export async function pointerText(page: Page, sessionId: string, level = '2', owner?: string | null): Promise<string> {
  const ownerId = owner === undefined ? await signedInId(page) : owner ?? undefined
  return JSON.stringify({ sessionId, level, path: `/game/level/${level}?sessionId=${encodeURIComponent(sessionId)}`, savedAt: Date.now(), ownerId })
}

/** Stores a latest-session pointer on the open page, as the game pages would have left it for the signed-in account. */
export async function storePointer(page: Page, sessionId: string, level = '2', owner?: string | null) {
  await page.evaluate(([key, pointer]) => window.localStorage.setItem(key, pointer), [POINTER_KEY, await pointerText(page, sessionId, level, owner)] as const)
}

export async function storedPointer(page: Page): Promise<StoredPointer | null> {
  const text = await page.evaluate(key => window.localStorage.getItem(key), POINTER_KEY)
  return text ? JSON.parse(text) as StoredPointer : null
}

/** The next start replies of this browser's account carry `nextPath` in place of the game's own. */
export async function setStartNextPath(page: Page, nextPath: unknown) {
  const reply = await page.request.post('/__stand-in/start-next-path', { data: { nextPath }, headers: CONTROL_HEADERS })
  if (!reply.ok()) throw new Error(`Next-path switch failed: ${reply.status()}`)
}

/** Switches the idea review of this browser's account off (503) or on again. */
export async function setIdeaReview(page: Page, available: boolean) {
  const reply = await page.request.post('/__stand-in/idea-review', { data: { available }, headers: CONTROL_HEADERS })
  if (!reply.ok()) throw new Error(`Idea review switch failed: ${reply.status()}`)
}

/** Answers question 1 of a game right through the JSON interface: a score, and today's streak. */
export async function scoreOnce(page: Page, sessionId: string) {
  const served = await (await page.request.post('/api/ai/generate-question', { data: { sessionId, questionNumber: 1 } })).json() as { question: { id: string } }
  const key = await answerKey(page, sessionId, served.question.id)
  const reply = await page.request.post('/api/ai/answer', { data: { sessionId, questionId: served.question.id, selectedOptionId: key.correctOptionId } })
  expect(reply.ok()).toBe(true)
}

/** Counts the browser's requests to a JSON path, with their query. */
export function recordRequests(page: Page, path: string) {
  const seen: URLSearchParams[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname === path) seen.push(url.searchParams)
  })
  return seen
}

/**
 * For a late failure the page must shrug off: holds the first request to `path` (with the
 * given query values; later ones pass) and gives a function that answers it with `failure`
 * and resolves once the page has had its turn with that reply (a task queued when the
 * reply's body is in runs after everything the reply set going). Call before the page loads.
 */
export async function holdFirstThenFail(page: Page, path: string, query: Record<string, string>, failure: { status: number, message: string }): Promise<() => Promise<void>> {
  let release!: () => void
  const released = new Promise<void>(resolve => (release = resolve))
  let asked = 0
  await page.route(url => url.pathname === path && Object.entries(query).every(([name, value]) => url.searchParams.get(name) === value), async (route) => {
    asked += 1
    if (asked > 1) return route.continue()
    await released
    await route.fulfill({ status: failure.status, json: { statusCode: failure.status, message: failure.message } })
  })
  await page.addInitScript(([watched, code]) => {
    const send = window.fetch
    window.fetch = async (...args) => {
      const response = await send(...args)
      if (response.status === code && new URL(response.url).pathname === watched) {
        void response.clone().text().then(() => setTimeout(() => Object.assign(window, { lateFailureHandled: true })))
      }
      return response
    }
  }, [path, failure.status] as const)
  return async () => {
    release()
    await page.waitForFunction(() => (window as { lateFailureHandled?: boolean }).lateFailureHandled === true)
  }
}
