/*
 * Runs the administration in a browser and checks both what the pages show and what they send to
 * the server. The first group covers those who are refused; the second signs in as admin before
 * each test and goes through the frame, the lists, the question and user forms, and the detail
 * pages. Server failures and awkward records are produced by intercepting requests, while
 * accounts, questions and games that must really exist are made through the API or the forms.
 * Where requests are counted or awaited, the listener has to be attached before the action that
 * sends them.
 */
import { randomUUID } from 'node:crypto'
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { CONTROL_HEADERS } from '../../local-api/control-header'
import { expect, failedResource, notFoundStartup, test } from './support/fixtures'
import { admin, inactiveAdmin, learner, signIn } from './support/accounts'
import { levelUrl, patchSession, questionId, skipStory, startGame } from './support/game'

// Each test makes and reads its own records (a unique name, type or account), since every
// test talks to the one stand-in at the same time.
const unique = (prefix: string) => `${prefix}-${randomUUID().slice(0, 8)}`

/** A fresh learner account, registered in a browser context of its own. */
async function registerLearner(request: APIRequestContext, fields: Record<string, string> = {}) {
  // `fields` is spread last and can replace the defaults, but the username handed back is the
  // generated one, so `fields` should not carry another. Registering also signs the given request
  // context in as the learner, so it must not be the one that holds the administrator's session.
  const username = unique('learner')
  const reply = await request.post('/api/auth/register', { data: { firstName: 'Neema', lastName: 'Achieng', username, password: 'secret-pass', ...fields } })
  if (!reply.ok()) throw new Error(`Registration failed: ${reply.status()}`)
  return { username, id: ((await reply.json()) as { user: { id: string } }).user.id }
}

/**
 * Options are picked by their visible label, not their value: "All types" stands for an empty one.
 * Pass a dialog as `scope` when the page behind it may have a select of the same name.
 */
async function choose(page: Page, select: string, option: string, scope = page.locator('body')) {
  await scope.getByRole('combobox', { name: select }).selectOption({ label: option })
}

test.describe('who may enter', () => {
  for (const [who, account] of [['a learner', learner], ['an inactive administrator', inactiveAdmin]] as const) {
    test(`${who} is kept out of the pages and refused by the server`, async ({ page, allowConsoleError }) => {
      // The game page it is sent to is not built yet: the app starts on its not-found page.
      allowConsoleError(notFoundStartup)
      await signIn(page, account)
      await page.goto('/admin/sessions')
      await expect(page).toHaveURL(url => url.pathname === '/game')
      for (const path of ['/api/admin/users', '/api/admin/progress/overview', '/api/admin/questions/bank-1-01']) {
        // `page.request` carries the same cookies as the page, so this asks the server directly,
        // past the redirect seen above. The path serves as the message, to tell which request got
        // through.
        expect((await page.request.get(path)).status(), path).toBe(403)
      }
      expect((await page.request.patch(`/api/admin/users/${encodeURIComponent('u-admin')}`, { data: { role: 'player' } })).status()).toBe(403)
    })
  }

  test('a signed-out visitor is refused with 401', async ({ request }) => {
    // This `request` has no session: 401 says that nobody is signed in, where the 403 above says
    // that a known account may not enter.
    expect((await request.get('/api/admin/sessions')).status()).toBe(401)
  })
})

test.describe('the administration', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, admin)
  })

  test('the frame names the page and the administrator, and logs out to the login page', async ({ page }) => {
    await page.goto('/admin/progress')
    await expect(page).toHaveTitle('Admin Progress · RIZEZE')
    await expect(page.locator('meta[name="robots"]')).toHaveAttribute('content', 'noindex, nofollow')
    await expect(page.getByTestId('admin-title')).toHaveText('Progress')
    await expect(page.getByRole('link', { name: 'Progress' })).toHaveAttribute('aria-current', 'page')
    await expect(page.getByTestId('admin-signed-in')).toHaveText('Zuri')
    await expect(page.getByRole('heading', { name: 'Progress Insights' })).toBeVisible()

    await page.getByRole('button', { name: 'Logout' }).click()
    // Logging out leads to the plain login address, without a `redirect` that would bring the next
    // user back to this page.
    await expect(page).toHaveURL(url => url.pathname === '/login' && !url.searchParams.has('redirect'))
    // The session has to be over on the server too; the page could move to the login with it still
    // open.
    expect((await (await page.request.get('/api/auth/session')).json()).user).toBeNull()
  })

  test('a list with nothing to show says so, with "Showing 0 of 0" and no way on', async ({ page }) => {
    await page.goto('/admin/questions')
    // Waits for the first load to be counted. Otherwise the zero expected below could be the count
    // from before it, and the request caught below could be the first one.
    await expect(page.getByTestId('list-count')).not.toHaveText('0 total questions')
    await page.getByPlaceholder('Search question text').fill(`  ${unique('nothing')}  `)
    // Started before the click and awaited after it, since a request sent before the wait began
    // would be missed.
    const sent = page.waitForRequest(request => request.url().includes('/api/admin/questions?'))
    await page.getByRole('button', { name: 'Apply' }).click()
    const query = new URL((await sent).url()).searchParams
    // The anchors prove the trimming: typed as "  nothing-1a2b3c4d  ", the text has to be sent
    // without the spaces around it.
    expect(query.get('search')).toMatch(/^nothing-\w+$/)
    expect(query.get('page')).toBe('1')

    await expect(page.getByTestId('list-empty')).toContainText('No questions found')
    await expect(page.getByTestId('list-empty')).toContainText('Try changing the search text or filters.')
    await expect(page.getByTestId('list-count')).toHaveText('0 total questions')
    await expect(page.getByTestId('list-showing')).toHaveText('Showing 0 of 0')
    await expect(page.getByTestId('list-page')).toHaveText('Page 1 of 1')
    await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled()
    await expect(page.getByRole('button', { name: 'Previous' })).toBeDisabled()
  })

  test('"All types" sends an empty type and page 1, and each change sends one request', async ({ page }) => {
    const queries: URLSearchParams[] = []
    // Attached before the page opens, so that the first load is recorded as well.
    page.on('request', request => request.url().includes('/api/admin/questions?') && queries.push(new URL(request.url()).searchParams))
    await page.goto('/admin/questions')
    await expect(page.getByTestId('list-page')).toHaveText(/Page 1 of \d+/)
    await choose(page, 'Type', 'multiple_choice')
    // The count has to begin with 2 to 9, so there is a second page for Next to go to. Waiting for
    // the text also lets this load finish before the next change, which keeps the recorded order.
    await expect(page.getByTestId('list-page')).toHaveText(/Page 1 of [2-9]/)
    await page.getByRole('button', { name: 'Next' }).click()
    await expect(page.getByTestId('list-page')).toHaveText(/Page 2 of/)

    const sent = page.waitForRequest(request => request.url().includes('/api/admin/questions?'))
    await choose(page, 'Type', 'All types')
    const url = (await sent).url()
    // Looks at the raw address to show that `type` is really sent with nothing in it, and not left
    // out.
    expect(url).toContain('type=&')
    expect(new URL(url).searchParams.get('page')).toBe('1')
    await expect(page.getByTestId('list-page')).toHaveText(/Page 1 of/)
    // One entry each for opening, choosing the type, Next and "All types". A doubled request would
    // add a fifth, and a page not set back would leave ['2', ''] at the end.
    expect(queries.map(query => [query.get('page'), query.get('type')])).toEqual([['1', ''], ['1', 'multiple_choice'], ['2', 'multiple_choice'], ['1', '']])
  })

  test('a failed load shows the server\'s message, keeps the rows, and the next load clears it', async ({ page, allowConsoleError }) => {
    allowConsoleError(failedResource(503))
    await page.goto('/admin/users')
    const rows = page.locator('tbody tr')
    await expect(rows.first()).toBeVisible()
    const before = await page.getByTestId('list-count').textContent()
    // Set only after the first rows are in, so that there is something to keep when the next load
    // fails.
    await page.route('**/api/admin/users?*', route => route.fulfill({ status: 503, json: { statusCode: 503, message: 'The account store is resting.' } }))
    await choose(page, 'Status', 'Inactive')
    await expect(page.getByRole('alert')).toContainText('The account store is resting.')
    // The failed load was for inactive accounts; the count still belongs to the rows on the
    // screen, not to the new filter.
    await expect(page.getByTestId('list-count')).toHaveText(before!)
    await expect(rows.first()).toBeVisible()

    await page.unroute('**/api/admin/users?*')
    await page.getByRole('button', { name: 'Reset' }).click()
    await expect(page.getByRole('alert')).toBeHidden()
  })

  test('a new question lands on its page with a toast, and the level page then serves it', async ({ page, browser }) => {
    // Only the first hyphen is replaced, which is enough: "admin_check-1a2b3c4d" becomes
    // "admin_check_1a2b3c4d", as the eight characters taken from the UUID come before its own
    // first hyphen.
    const type = unique('admin_check').replace('-', '_')
    const text = `Which stall should ${type} open first?`
    await page.goto('/admin/questions/new')
    await choose(page, 'Level', 'Level 1')
    await page.getByLabel('Question Type').fill(type)
    // Far behind the seed questions, so that no other game meets it.
    await page.getByLabel('Order').fill('50')
    await page.getByLabel('Question Text').fill(text)
    await page.getByLabel('Scenario Text').fill('The market opens at dawn.')
    const answers = page.getByTestId('answer-panel')
    await answers.nth(0).getByLabel('Answer Text').fill('Ask the early shoppers')
    await answers.nth(0).getByLabel('Capital Effect').fill('120')
    await answers.nth(0).getByLabel('Canvas Data JSON').fill('{"problem":"No shade at dawn"}')
    await answers.nth(1).getByLabel('Answer Text').fill('Open where rent is cheapest')

    let creates = 0
    // The total is read at the end, after the new page has loaded, so that a late second request
    // would be seen too.
    page.on('request', request => request.method() === 'POST' && request.url().endsWith('/api/admin/questions') && creates++)
    const button = page.getByRole('button', { name: 'Create Question' })
    // Two clicks in quick succession must make one question, so the form has to ignore the second
    // while the first is on its way.
    await button.dblclick()
    await expect(page).toHaveURL(url => /^\/admin\/questions\/q-[\w-]+$/.test(url.pathname))
    await expect(page.getByText('Question created', { exact: true })).toBeVisible()
    await expect(page.getByText('The question was added to the question bank.', { exact: true })).toBeVisible()
    await expect(page.getByRole('heading', { name: 'Question Overview' })).toBeVisible()
    await expect(page.getByText(text)).toBeVisible()
    // The input had no space after the colon. The one here shows that the page formats the stored
    // value and does not echo the typed text.
    await expect(page.getByText('"problem": "No shade at dawn"')).toBeVisible()
    expect(creates).toBe(1)

    // A learner's game that draws from this question's type alone.
    const context = await browser.newContext()
    // A context of its own has separate cookies, so the game is not played in the administrator's
    // session.
    const player = await context.newPage()
    const sessionId = await startGame(player)
    // Has to come before the level page opens, so that the question is drawn from this type.
    await patchSession(player, sessionId, { questionType: type })
    await skipStory(player, sessionId)
    await player.goto(levelUrl(1, sessionId))
    await questionId(player)
    await expect(player.getByTestId('question-card')).toContainText(text)
    await expect(player.getByTestId('question-card')).toContainText('Ask the early shoppers')
    await context.close()
  })

  test('an effect off its step keeps the question from being sent, with the field\'s own notice', async ({ page, allowConsoleError }) => {
    allowConsoleError(failedResource(422))
    await page.goto('/admin/questions/new')
    await page.getByLabel('Question Type').fill('step_check')
    await page.getByLabel('Question Text').fill('Which price should the stall ask?')
    const answers = page.getByTestId('answer-panel')
    await answers.nth(0).getByLabel('Answer Text').fill('Ask the shoppers')
    await answers.nth(1).getByLabel('Answer Text').fill('Guess')
    // Nothing reaches the stand-in's bank: the one create that passes is answered here.
    const sent: unknown[] = []
    // The comma expression records the body first and then gives back the promise of the reply.
    await page.route('**/api/admin/questions', route => route.request().method() === 'POST'
      ? (sent.push(route.request().postDataJSON()), route.fulfill({ status: 422, json: { message: 'Checked, not stored.' } }))
      : route.continue())

    const first = answers.nth(0)
    // Trust and score take whole numbers, so 1.5 and -2.25 are off their step. Capital takes
    // hundredths: 10.005 lies between 10.00 and 10.01, while the -12.34 used further down fits.
    for (const [label, value] of [['Trust Effect', '1.5'], ['Score Effect', '-2.25'], ['Capital Effect', '10.005']] as const) {
      await first.getByLabel(label).fill(value)
      await page.getByRole('button', { name: 'Create Question' }).click()
      // Reads the browser's own validation, which blocks the submission. The label is the message,
      // naming the field if this fails.
      expect(await first.getByLabel(label).evaluate(input => (input as HTMLInputElement).validity.stepMismatch), label).toBe(true)
      // Put back to a valid value, so that in the next round a single field is off.
      await first.getByLabel(label).fill('0')
    }
    expect(sent).toEqual([])

    await first.getByLabel('Capital Effect').fill('-12.34')
    await first.getByLabel('Trust Effect').fill('-3')
    await first.getByLabel('Score Effect').fill('15')
    await page.getByRole('button', { name: 'Create Question' }).click()
    await expect(page.getByRole('alert')).toHaveText('Checked, not stored.')
    expect(sent).toHaveLength(1)
    // The effects have to arrive as numbers; the strings that inputs hold would not match.
    expect((sent[0] as { answers: { capitalEffect: number, trustEffect: number, scoreEffect: number }[] }).answers[0]).toMatchObject({ capitalEffect: -12.34, trustEffect: -3, scoreEffect: 15 })
  })

  test('a failed edit keeps what was typed and shows the server\'s message; the next save goes through', async ({ page, allowConsoleError }) => {
    allowConsoleError(failedResource(409))
    const type = unique('edit_check').replace('-', '_')
    // The `canvasData` of `false` is valid JSON but falsy, and a form that tested it loosely would
    // lose it or mix it up with the `null` of the second answer.
    const created = await page.request.post('/api/admin/questions', { data: {
      level: '5', questionType: type, order: 60, questionText: 'Before the edit', scenarioText: null,
      questionGlossary: [{ phrase: 'baraza', translation: 'council', explanation: 'a meeting' }], scenarioGlossary: [],
      answers: [
        { answerText: 'Right', glossary: [], isCorrect: true, capitalEffect: 0, trustEffect: 0, scoreEffect: 0, feedbackText: null, canvasData: false, order: 1 },
        { answerText: 'Wrong', glossary: [], isCorrect: false, capitalEffect: 0, trustEffect: 0, scoreEffect: 0, feedbackText: null, canvasData: null, order: 2 },
      ],
    } })
    const { question, answers } = await created.json() as { question: { id: string }, answers: { id: string }[] }
    await page.goto(`/admin/questions/${encodeURIComponent(question.id)}/edit`)
    await expect(page.getByLabel('Question Text')).toHaveValue('Before the edit')
    await expect(page.getByTestId('answer-panel').nth(0).getByLabel('Canvas Data JSON')).toHaveValue('false')

    await page.route('**/api/admin/questions/*', route => route.request().method() === 'PATCH'
      ? route.fulfill({ status: 409, json: { statusCode: 409, message: 'Someone else edited this question.' } })
      : route.continue())
    await page.getByLabel('Question Text').fill('After the edit')
    await page.getByRole('button', { name: 'Save Question' }).click()
    await expect(page.getByRole('alert')).toHaveText('Someone else edited this question.')
    await expect(page.getByLabel('Question Text')).toHaveValue('After the edit')

    await page.unroute('**/api/admin/questions/*')
    const sent = page.waitForRequest(request => request.method() === 'PATCH')
    await page.getByRole('button', { name: 'Save Question' }).click()
    const body = (await sent).postDataJSON() as { answers: { id?: string, canvasData: unknown }[], questionGlossary: unknown[] }
    // The ids have to travel with the answers, and `false` and `null` have to survive the way
    // through the text field as two different values.
    expect(body.answers.map(item => [item.id, item.canvasData])).toEqual([[answers[0]!.id, false], [answers[1]!.id, null]])
    expect(body.questionGlossary).toEqual([{ phrase: 'baraza', translation: 'council', explanation: 'a meeting' }])
    await expect(page).toHaveURL(url => url.pathname === `/admin/questions/${question.id}`)
    await expect(page.getByText('Question updated', { exact: true })).toBeVisible()
    await expect(page.getByText('After the edit')).toBeVisible()
  })

  test('a role change sends only the role; an emptied first name has nothing to save', async ({ page, request }) => {
    const { username } = await registerLearner(request)
    await page.goto('/admin/users')
    await page.getByPlaceholder('Search username or email').fill(username)
    await page.getByRole('button', { name: 'Apply' }).click()
    await expect(page.getByTestId('list-count')).toHaveText('1 total users')
    const row = page.locator('tbody tr').filter({ hasText: username })
    await expect(row).toContainText('No email')

    await row.getByRole('button', { name: 'Edit' }).click()
    const dialog = page.getByRole('dialog', { name: 'Edit User' })
    // "No email" is a text for the row; the field has to be empty, or saving could send that text
    // as an address.
    await expect(dialog.getByLabel('Email')).toHaveValue('')
    let patches = 0
    page.on('request', request => request.method() === 'PATCH' && patches++)
    // The account was registered with a first name, so the field now differs from the record, yet
    // an emptied name does not count as a change.
    await dialog.getByLabel('First Name').fill('')
    await dialog.getByRole('button', { name: 'Save Changes' }).click()
    await expect(dialog.getByRole('alert')).toHaveText('No changes to save')
    expect(patches).toBe(0)

    await choose(page, 'Role', 'Teacher', dialog)
    const sent = page.waitForRequest(request => request.method() === 'PATCH')
    await dialog.getByRole('button', { name: 'Save Changes' }).click()
    // `toEqual` allows no further keys: the first name is still empty from the attempt above and
    // must not come along.
    expect((await sent).postDataJSON()).toEqual({ role: 'teacher' })
    await expect(page.getByText(`${username} was updated successfully.`, { exact: true })).toBeVisible()
    await expect(dialog).toBeHidden()
    await expect(row).toContainText('Teacher')
    expect(patches).toBe(1)
  })

  test('a text without breaks stays inside its own column and card', async ({ page }) => {
    // Six letters 80 times over make 480 characters with no space or hyphen at which a line could
    // break.
    const unbroken = 'Sokoni'.repeat(80)
    const usage = { attempts: 3, accuracyPercent: null }
    // This reply and the two after it are made up in the browser, so no other test meets the
    // record in its lists.
    await page.route('**/api/admin/questions?*', route => route.fulfill({ json: {
      items: [{ id: 'q-long', questionText: unbroken, scenarioText: unbroken, level: '2', questionType: 'multiple_choice', answerCount: 2, correctAnswerCount: 1, usage, createdAt: '2026-02-06T08:00:00.000Z' }],
      pagination: { page: 1, limit: 10, total: 1, pageCount: 1 },
      filters: { availableTypes: ['multiple_choice'] },
    } }))
    await page.route('**/api/admin/progress/overview', route => route.fulfill({ json: {
      summary: { totalSessions: 1, completionRate: 0, averageScore: 0, averageAccuracy: null, totalPlayers: 1, completedSessions: 0, activeSessions: 1, incompleteSessions: 1, gameOverSessions: 0 },
      levelPerformance: [],
      mostMissedQuestions: [{ questionId: 'q-long', questionText: unbroken, attemptCount: 3, level: 2, incorrectCount: 3, missRate: 100 }],
    } }))
    await page.route('**/api/admin/sessions/run-long', route => route.fulfill({ json: {
      session: { score: 0, capital: 1000, trust: 50, status: 'active', currentLevel: 2, createdAt: '2026-02-06T08:00:00.000Z', updatedAt: '2026-02-06T08:00:00.000Z', startupIdea: unbroken },
      summary: { accuracyPercent: 0, canvasCompleteness: 0, investorConfidence: 0, progress: null },
      user: { firstName: null, lastName: null, username: 'neema', email: null, parentEmail: null, isActive: true, age: null },
      responses: [{ id: 'r-1', level: 2, questionType: 'multiple_choice', questionText: unbroken, scenarioText: unbroken, isCorrect: false, answerText: unbroken, correctAnswerText: unbroken, capitalBefore: 1000, capitalAfter: 1000, trustBefore: 50, trustAfter: 50, scoreBefore: 0, scoreAfter: 0, answeredAt: '2026-02-06T08:00:00.000Z' }],
      canvas: null,
    } }))
    // `boundingBox` gives null for an element that is not visible, so callers wait for the content
    // first. Its values and those of `getClientRects` both count from the viewport, so they can be
    // compared.
    const rightOf = async (locator: Locator) => {
      const box = (await locator.boundingBox())!
      return box.x + box.width
    }
    /** Every line of the text ends before the edge. */
    const inside = async (text: Locator, edge: number) => {
      // Measures the text and not its element: an element can keep the width of its column while
      // the text runs out of it. The range gives rectangles for the lines, and the one furthest
      // right counts.
      const right = await text.evaluate((element) => {
        const range = document.createRange()
        range.selectNodeContents(element)
        return Math.max(...[...range.getClientRects()].map(rect => rect.right))
      })
      // One pixel of leeway absorbs fractions from the layout.
      expect(right).toBeLessThanOrEqual(edge + 1)
    }

    for (const width of [390, 1280]) {
      await page.setViewportSize({ width, height: 900 })
      await page.goto('/admin/questions')
      const row = page.locator('tbody tr').first()
      await expect(row).toContainText('Level 2')
      // The left edge of the second cell marks where the first column ends.
      const levelLeft = (await row.locator('td').nth(1).boundingBox())!.x
      for (const line of await row.locator('td').first().locator('p').all()) await inside(line, levelLeft)

      await page.goto('/admin/progress')
      const missed = page.locator('tbody tr').first()
      await expect(missed).toContainText('3 attempts')
      await inside(missed.locator('td').first().locator('p').first(), (await missed.locator('td').nth(1).boundingBox())!.x)

      await page.goto('/admin/sessions/run-long')
      const response = page.getByTestId('session-response')
      await expect(response).toContainText('Level 2 • multiple_choice')
      const edge = await rightOf(response)
      for (const text of [response.getByRole('heading'), ...await response.locator('p, dd').all()]) await inside(text, edge)
    }
  })

  test('a played game reads in full on its session page, reached from the player', async ({ page, browser }) => {
    const context = await browser.newContext()
    const player = await context.newPage()
    // Registered through the player's own context, which is then signed in as this learner for the
    // game requests below.
    const { username } = await registerLearner(player.request)
    const sessionId = await (async () => {
      const reply = await player.request.post('/api/game/start-new', { data: { startupIdea: 'Shade umbrellas for the bus stop' } })
      return ((await reply.json()) as { session: { id: string } }).session.id
    })()
    // One right and one wrong answer give 1 of 2, the 50% that the player list shows below.
    for (const [number, right] of [[1, true], [2, false]] as const) {
      const { question } = await (await player.request.post('/api/ai/generate-question', { data: { sessionId, questionNumber: number } })).json() as { question: { id: string, questionType: string } }
      const key = await (await player.request.get('/__stand-in/answer-key', { params: { sessionId, questionId: question.id }, headers: CONTROL_HEADERS })).json() as { correctOptionId: string, wrongOptionId: string }
      const optionId = right ? key.correctOptionId : key.wrongOptionId
      // The two kinds of question are answered at different endpoints, under different names for
      // the chosen option.
      const answered = question.questionType === 'ai-generated'
        ? await player.request.post('/api/ai/answer', { data: { sessionId, questionId: question.id, selectedOptionId: optionId } })
        : await player.request.post('/api/questions/answer', { data: { sessionId, questionId: question.id, answerId: optionId } })
      expect(answered.ok()).toBe(true)
    }
    await context.close()

    await page.goto('/admin/players')
    await page.getByPlaceholder('Search player, email, or parent email').fill(username)
    // Enter has to apply the search just as the Apply button does.
    await page.keyboard.press('Enter')
    const row = page.locator('tbody tr').filter({ hasText: username })
    await expect(row).toContainText('Accuracy: 50%')
    await row.getByRole('link', { name: 'View' }).click()
    await expect(page.getByRole('heading', { name: 'Player Overview' })).toBeVisible()
    await expect(page.getByText('Shade umbrellas for the bus stop')).toBeVisible()

    await page.goto(`/admin/sessions/${encodeURIComponent(sessionId)}`)
    const responses = page.getByTestId('session-response')
    await expect(responses).toHaveCount(2)
    await expect(responses.nth(0)).toContainText('Completed')
    await expect(responses.nth(1)).toContainText('Game Over')
    // The first answer starts from a capital of 1000; the figure after it depends on the question
    // drawn, so any number will do.
    await expect(responses.nth(0)).toContainText(/Capital\s*1000 → \d+/)
    await expect(page.getByText('Shade umbrellas for the bus stop').first()).toBeVisible()
  })
})
