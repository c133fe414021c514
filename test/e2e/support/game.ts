import type { APIRequestContext, Page } from '@playwright/test'
import { expect } from '@playwright/test'
import { CONTROL_HEADERS } from '../../../local-api/control-header'
import { startGuest } from './accounts'

export interface AnswerKey {
  correctOptionId: string
  wrongOptionId: string
  options: { id: string, capitalChange: number, trustChange: number, scoreChange: number, isCorrect: boolean }[]
}

function api(page: Page): APIRequestContext {
  return page.request
}

/** A guest with a fresh game; returns the session id. The page's context holds the cookie. */
export async function startGame(page: Page, idea = 'Fresh mango juice for the school gate'): Promise<string> {
  await startGuest(page)
  return startOwnGame(page, idea)
}

export async function patchSession(page: Page, sessionId: string, patch: Record<string, unknown>) {
  const reply = await api(page).post(`/__stand-in/sessions/${encodeURIComponent(sessionId)}`, { data: patch, headers: CONTROL_HEADERS })
  if (!reply.ok()) throw new Error(`Session patch failed: ${reply.status()}`)
}

export async function answerKey(page: Page, sessionId: string, questionId: string): Promise<AnswerKey> {
  const reply = await api(page).get('/__stand-in/answer-key', { params: { sessionId, questionId }, headers: CONTROL_HEADERS })
  if (!reply.ok()) throw new Error(`Answer key failed: ${reply.status()}`)
  return await reply.json() as AnswerKey
}

/** Analytics events the stand-in received for one session, in order. */
export async function analyticsOf(page: Page, sessionId: string): Promise<{ eventName: string, questionNumber?: number, metadata?: Record<string, unknown> }[]> {
  const reply = await api(page).get('/__stand-in/analytics', { headers: CONTROL_HEADERS })
  const body = await reply.json() as { events: { sessionId?: string | null, eventName: string }[] }
  return body.events.filter(event => event.sessionId === sessionId) as never
}

/** Marks intros and coach marks as seen, for tests about the round itself. */
export async function skipStory(page: Page, sessionId: string) {
  await page.addInitScript((id) => {
    try {
      window.localStorage.setItem('rizeze.ftue.gameplay.v1', 'true')
      for (let level = 1; level <= 5; level += 1) window.sessionStorage.setItem(`rizeze.level-intro.${id}.level.${level}`, 'seen')
    }
    catch {
      // storage refused: the test then meets the story scenes
    }
  }, sessionId)
}

export function levelUrl(level: number, sessionId: string) {
  return `/game/level/${level}?sessionId=${encodeURIComponent(sessionId)}`
}

/** The id of the question on screen, once its card is drawn. */
export async function questionId(page: Page): Promise<string> {
  const card = page.getByTestId('question-card')
  await expect(card).toBeVisible()
  const id = await card.getAttribute('data-question-id')
  if (!id) throw new Error('The question card carries no question id')
  return id
}

/** Chooses an option by its letter: a glossary word inside the option would open its meaning instead. */
export async function choose(page: Page, optionId: string) {
  await page.locator(`[data-testid="answer-option"][data-option-id="${optionId}"]`).click({ position: { x: 24, y: 20 } })
}

/** Answers the question on screen, right or wrong, and returns the open feedback dialog. */
export async function answer(page: Page, sessionId: string, correct: boolean) {
  const key = await answerKey(page, sessionId, await questionId(page))
  await choose(page, correct ? key.correctOptionId : key.wrongOptionId)
  const dialog = page.getByTestId('feedback-dialog')
  await expect(dialog).toBeVisible()
  return dialog
}

/** Answers the question on screen and continues from its feedback. */
export async function answerAndContinue(page: Page, sessionId: string, correct: boolean) {
  const dialog = await answer(page, sessionId, correct)
  await page.getByTestId('feedback-continue').click()
  await expect(dialog).toBeHidden()
}

/** Counts the answer requests the page sends from now on; call the result to read the count. */
export function countAnswers(page: Page): () => number {
  let answers = 0
  page.on('request', (request) => {
    if (/\/api\/(ai|questions)\/answer$/.test(request.url())) answers += 1
  })
  return () => answers
}

/** Moves inside the app without reloading it, as a link would. */
export async function routeTo(page: Page, address: string) {
  await page.evaluate(async (target) => {
    const root = document.querySelector('#__nuxt') as unknown as { __vue_app__: { config: { globalProperties: { $router: { push: (to: string) => Promise<unknown> } } } } }
    await root.__vue_app__.config.globalProperties.$router.push(target)
  }, address)
}

/** Serves question `questionNumber` of the round and answers it through the JSON interface. */
export async function answerThroughApi(page: Page, sessionId: string, questionNumber: number, correct: boolean) {
  const served = await api(page).post('/api/ai/generate-question', { data: { sessionId, questionNumber } })
  if (!served.ok()) throw new Error(`Question ${questionNumber} failed: ${served.status()}`)
  const { question } = await served.json() as { question: { id: string, questionType?: string } }
  const key = await answerKey(page, sessionId, question.id)
  const optionId = correct ? key.correctOptionId : key.wrongOptionId
  const generated = question.questionType === 'ai-generated' || question.id.startsWith('ai-')
  const reply = generated
    ? await api(page).post('/api/ai/answer', { data: { sessionId, questionId: question.id, selectedOptionId: optionId } })
    : await api(page).post('/api/questions/answer', { data: { sessionId, questionId: question.id, answerId: optionId } })
  if (!reply.ok()) throw new Error(`Answer ${questionNumber} failed: ${reply.status()}`)
}

/** A game of the page's signed-in account (no new guest). */
export async function startOwnGame(page: Page, idea: string): Promise<string> {
  const reply = await api(page).post('/api/game/start-new', { data: { startupIdea: idea } })
  if (!reply.ok()) throw new Error(`Game start failed: ${reply.status()}`)
  return (await reply.json() as { session: { id: string } }).session.id
}
