/*
 * Puts spoiled replies between the server and the pages by intercepting requests in the browser.
 * For loads, a table gives each case its request pattern, a way to open the page, an edit that
 * breaks the real reply, and a check of the failure state; one pair of loops turns the table into
 * tests. For saves, the write itself is answered in the browser while other methods pass through.
 * The interception has to be in place before the request goes out, and where a page should recover
 * it is removed before the reload.
 */
import type { Page, Route } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { rewriteReply, type Json } from './support/replies'
import { admin, signIn } from './support/accounts'
import { expectDevelopmentBuild, unlockDashboard, uniqueTag } from './support/dashboard'

// Replies of the administration and the dashboard that do not fit what the pages read: an
// empty record, and a reply of the right outline whose values have the wrong types. Each
// page keeps its frame, shows its failure state with a message, and offers its way on;
// nothing read without its schema reaches the screen.

const UNREADABLE = 'The server\'s reply could not be read.'

/** Answers with the real reply after `edit` changed it, or with `{}`. */
function misfit(edit: ((body: Json) => void) | 'empty') {
  // Without a status the fulfilled reply is a 200, so the page meets a success that lacks its
  // fields and not an HTTP failure.
  if (edit === 'empty') return (route: Route) => route.fulfill({ json: {} })
  return rewriteReply(edit)
}

/** Texts that only a value shown without being read could put on the screen. */
async function expectNothingLeaked(page: Page) {
  // Read once, without retrying, so callers first wait for the failure state. An object such as `{
  // value: 50 }` put into a text reads "[object Object]", and '5x' turned into a number reads NaN;
  // the word boundaries keep longer words from matching.
  const text = await page.locator('body').innerText()
  expect(text).not.toMatch(/\[object Object\]|\bundefined\b|\bNaN\b/)
}

async function expectAdminFrame(page: Page) {
  await expect(page.getByText('Internal Console')).toBeVisible()
  await expect(page.getByRole('navigation').getByRole('link', { name: 'Questions' }).first()).toBeVisible()
}

/** A list's failure: the alert, the whole top panel, no spinner; Reset then loads it. */
function listFailure(heading: string, placeholder: string) {
  return async (page: Page, unroute: () => Promise<void>) => {
    await expect(page.getByRole('alert')).toHaveText(UNREADABLE)
    await expect(page.getByRole('heading', { name: heading })).toBeVisible()
    await expect(page.getByPlaceholder(placeholder)).toBeVisible()
    await expect(page.getByRole('button', { name: 'Apply' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Reset' })).toBeVisible()
    await expect(page.getByRole('status')).toHaveCount(0)
    await expect(page.getByTestId('list-page')).toHaveText('Page 1 of 1')
    // The question list's case leaves `pagination` as the server sent it, yet 0 of 0 is expected
    // there too: one unreadable field makes the page refuse the whole reply.
    await expect(page.getByTestId('list-showing')).toHaveText('Showing 0 of 0')
    await expectNothingLeaked(page)
    // Must come before Reset, or the reload would get the spoiled reply again and the alert would
    // stay.
    await unroute()
    await page.getByRole('button', { name: 'Reset' }).click()
    await expect(page.getByRole('alert')).toBeHidden()
    // Needs at least one record on the server, which is why the session case starts a game before
    // it opens the list.
    await expect(page.locator('tbody tr').first()).toBeVisible()
  }
}

/** A detail page's failure: the alert and its header with the way back, none of the record. */
function detailFailure(heading: string, back: string, list: string) {
  // Takes no `unroute`: the way on leads to the list, whose request has no segment after the
  // collection name and so does not match the spoiled pattern.
  return async (page: Page) => {
    await expect(page.getByRole('alert')).toHaveText(UNREADABLE)
    await expect(page.getByRole('heading', { name: heading })).toBeVisible()
    await expect(page.getByTestId('figure-value')).toHaveCount(0)
    await expect(page.getByRole('status')).toHaveCount(0)
    await expectNothingLeaked(page)
    // `exact` matters for the question page, whose link is just "Back": by default a name matches
    // as a substring.
    await page.getByRole('link', { name: back, exact: true }).click()
    await expect(page.getByRole('heading', { name: list })).toBeVisible()
  }
}

/**
 * A case is run twice, with `{}` and with `wrongTypes`. `request` serves both to set and to lift
 * the interception.
 */
interface LoadCase {
  /** The endpoint and the page that reads it. */
  name: string
  /** The pattern of the request to replace. */
  request: string
  /** Opens the page; gives nothing back. */
  open: (page: Page) => Promise<void>
  /** The real reply with values of the wrong types. */
  wrongTypes: (body: Json) => void
  /** Checks the failure state and takes its way on. */
  failure: (page: Page, unroute: () => Promise<void>) => Promise<void>
}

/**
 * Asks through `page.request`, which shares the page's cookies but is not subject to `page.route`,
 * so the id comes from the real reply even while the page's own requests are intercepted. An empty
 * list throws with the path named, before an undefined id could end up in a URL.
 */
async function firstId(page: Page, path: string): Promise<string> {
  const reply = await page.request.get(path)
  const { items } = await reply.json() as { items: { id: string }[] }
  if (!items[0]) throw new Error(`No record at ${path}`)
  return items[0].id
}

/**
 * Changes the body in place. Such texts can slip through lenient reading: `parseInt('5x')` gives 5
 * and `Number('5x')` gives NaN, so a page that converted them would show a plausible or a broken
 * figure.
 */
const listFigures = (body: Json) => {
  body.pagination.page = '1x'
  body.pagination.pageCount = '1x'
  body.pagination.total = '5x'
}

const loads: LoadCase[] = [
  {
    name: 'the user list',
    request: '**/api/admin/users?*',
    // `goto` resolves to a response, which does not fit `Promise<void>`; `void` turns it into
    // undefined.
    open: async page => void await page.goto('/admin/users'),
    wrongTypes: (body) => {
      listFigures(body)
      // The object is truthy, so a page that merely tested the value would show the account as
      // active.
      body.items[0].isActive = { yes: true }
    },
    failure: listFailure('User Management', 'Search username or email'),
  },
  {
    name: 'the player list',
    request: '**/api/admin/players?*',
    open: async page => void await page.goto('/admin/players'),
    wrongTypes: (body) => {
      body.pagination.total = '5x'
      body.items[0].accuracyPercent = { value: 50 }
    },
    failure: listFailure('Player Management', 'Search player, email, or parent email'),
  },
  {
    name: 'the session list',
    request: '**/api/admin/sessions?*',
    open: async (page) => {
      // Makes sure there is a row: without one, `body.items[0]` would be undefined and the edit
      // below would throw.
      await page.request.post('/api/game/start-new', { data: { startupIdea: 'Bicycle repair at the market' } })
      await page.goto('/admin/sessions')
    },
    wrongTypes: (body) => {
      body.pagination.pageCount = '1x'
      // Reading a field such as `username` from a string gives undefined and does not throw, so
      // the mistake would go unnoticed without a schema.
      body.items[0].user = 'zuri'
    },
    failure: listFailure('Session Monitoring', 'Search player username or email'),
  },
  {
    name: 'the question list',
    request: '**/api/admin/questions?*',
    open: async page => void await page.goto('/admin/questions'),
    wrongTypes: (body) => {
      body.items[0].usage.accuracyPercent = { value: 40 }
      // A string has a length and can be iterated like a list, which would give one filter option
      // per letter.
      body.filters.availableTypes = 'multiple_choice'
    },
    failure: listFailure('Question Management', 'Search question text'),
  },
  {
    name: 'a player\'s detail',
    request: '**/api/admin/players/*',
    open: async page => void await page.goto(`/admin/players/${encodeURIComponent(await firstId(page, '/api/admin/players?search=amani'))}`),
    wrongTypes: (body) => {
      body.summary.accuracyPercent = { value: 50 }
      body.recentSessions = 'none'
    },
    failure: detailFailure('Player Overview', 'Back to Players', 'Player Management'),
  },
  {
    name: 'a session\'s detail',
    request: '**/api/admin/sessions/*',
    open: async (page) => {
      const reply = await page.request.post('/api/game/start-new', { data: { startupIdea: 'Water filters for the school' } })
      const { session } = await reply.json() as { session: { id: string } }
      await page.goto(`/admin/sessions/${encodeURIComponent(session.id)}`)
    },
    wrongTypes: (body) => {
      body.session.score = 'lots'
      body.summary.canvasCompleteness = { value: 10 }
    },
    failure: detailFailure('Gameplay Run Overview', 'Back to Sessions', 'Session Monitoring'),
  },
  {
    name: 'a question\'s detail',
    request: '**/api/admin/questions/*',
    open: async page => void await page.goto('/admin/questions/bank-1-01'),
    wrongTypes: (body) => {
      body.usage.accuracyPercent = { value: 40 }
      body.answers[0].isCorrect = 'yes'
    },
    failure: detailFailure('Question Overview', 'Back', 'Question Management'),
  },
  {
    name: 'the question the editor opens with',
    request: '**/api/admin/questions/*',
    open: async page => void await page.goto('/admin/questions/bank-1-01/edit'),
    wrongTypes: (body) => {
      // On the screen the number 3 and the text '3' look alike, so the type has to be checked when
      // the reply is read.
      body.question.level = 3
      body.answers = { first: body.answers[0] }
    },
    // No Save button may be left, as there is no record to save. The pattern still matches the
    // detail page's request after the link, so the test looks at the address and not at the
    // content.
    failure: async (page) => {
      await expect(page.getByRole('alert')).toHaveText(UNREADABLE)
      await expect(page.getByRole('heading', { name: 'Edit Question' })).toBeVisible()
      await expect(page.getByRole('button', { name: 'Save Question' })).toHaveCount(0)
      await expectNothingLeaked(page)
      await page.getByRole('link', { name: 'Back to Detail' }).click()
      await expect(page).toHaveURL(url => url.pathname === '/admin/questions/bank-1-01')
    },
  },
  {
    name: 'the progress figures',
    request: '**/api/admin/progress/overview',
    open: async page => void await page.goto('/admin/progress'),
    wrongTypes: (body) => {
      body.summary.completionRate = { value: 10 }
      body.levelPerformance = { one: body.levelPerformance[0] }
    },
    failure: async (page) => {
      await expect(page.getByRole('alert')).toHaveText(UNREADABLE)
      await expect(page.getByRole('heading', { name: 'Progress Insights' })).toBeVisible()
      await expect(page.getByTestId('figure-value')).toHaveCount(0)
      await expectNothingLeaked(page)
      await page.getByRole('link', { name: 'Overview', exact: true }).first().click()
      await expect(page.getByRole('heading', { name: 'Admin summary' })).toBeVisible()
    },
  },
  // The overview reads three endpoints at once; any of them failing leaves its figures out.
  ...([
    ['progress figures', '**/api/admin/progress/overview', (body: Json) => { body.summary.activeSessions = { value: 1 } }],
    ['learner counts', '**/api/admin/users?*', listFigures],
    ['question count', '**/api/admin/questions?*', listFigures],
  ] as const).map(([part, request, wrongTypes]): LoadCase => ({
    name: `the overview's ${part}`,
    request,
    open: async page => void await page.goto('/admin'),
    wrongTypes,
    // One of the three replies is spoiled and the other two are good, yet no figure may show: the
    // overview does not fill in part of its tiles.
    failure: async (page) => {
      await expect(page.getByRole('heading', { name: 'Admin summary' })).toBeVisible()
      await expect(page.getByText('Why this matters')).toBeVisible()
      // Tiles could be missing merely because the page still loads, so the zero counts below mean
      // a failure only once the placeholders are gone.
      await expect(page.getByTestId('overview-placeholders')).toHaveCount(0)
      await expect(page.getByTestId('overview-tile-value')).toHaveCount(0)
      await expect(page.getByTestId('overview-chips')).toHaveCount(0)
      await expect(page.getByRole('heading', { name: 'Core admin modules' })).toBeVisible()
      await expectNothingLeaked(page)
      await page.getByRole('link', { name: 'Users', exact: true }).first().click()
      await expect(page.getByRole('heading', { name: 'User Management' })).toBeVisible()
    },
  })),
]

test.describe('a misfit reply to a page\'s load', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, admin)
  })

  // Twelve cases in two kinds make 24 tests. Each has a page of its own, so an interception left
  // in place ends with its test.
  for (const load of loads) {
    for (const kind of ['empty', 'wrong types'] as const) {
      test(`(${load.name}, ${kind}) shows the failure with its way on`, async ({ page }) => {
        await page.route(load.request, misfit(kind === 'empty' ? 'empty' : load.wrongTypes))
        await load.open(page)
        await expectAdminFrame(page)
        // List checks call this function to lift the interception; the other checks ignore it and
        // leave by a link.
        await load.failure(page, () => page.unroute(load.request))
        await expectAdminFrame(page)
      })
    }
  }
})

test.describe('a misfit reply to a save', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, admin)
  })

  // Answered here: the server keeps nothing of these saves.
  const replies = {
    'empty': {},
    'wrong types': (id: number | string, extra: Record<string, unknown> = {}) => ({ question: { id, level: '1', questionType: 'check', ...extra }, answers: [], usage: { attempts: 0 } }),
  }

  // The last reply's id is a string and would pass a bare type check, but `/admin/questions/..`
  // resolves to `/admin/`, so following it would open another page than the question's.
  for (const [kind, reply] of [
    ['empty', replies.empty],
    ['a number for the id', replies['wrong types'](42)],
    ['a dot segment for the id', replies['wrong types']('..')],
  ] as const) {
    test(`(a create, ${kind}) stays on the form with a failure and no toast`, async ({ page }) => {
      // The 201 makes the save look successful, so only the body can give it away.
      await page.route('**/api/admin/questions', route => route.request().method() === 'POST' ? route.fulfill({ status: 201, json: reply }) : route.continue())
      await page.goto('/admin/questions/new')
      await page.getByLabel('Question Type').fill('reply_check')
      await page.getByLabel('Question Text').fill('Which stall opens first?')
      const answers = page.getByTestId('answer-panel')
      await answers.nth(0).getByLabel('Answer Text').fill('The fruit stall')
      await answers.nth(1).getByLabel('Answer Text').fill('The shoe stall')
      await page.getByRole('button', { name: 'Create Question' }).click()

      await expect(page.getByRole('alert')).toContainText(UNREADABLE)
      await expect(page).toHaveURL(url => url.pathname === '/admin/questions/new')
      // Checked after the alert, when the reply has been handled; earlier, a missing toast would
      // prove nothing.
      await expect(page.getByText('Question created', { exact: true })).toHaveCount(0)
      await expect(page.getByLabel('Question Text')).toHaveValue('Which stall opens first?')
      // The button has to come back, or the user could not try again.
      await expect(page.getByRole('button', { name: 'Create Question' })).toBeEnabled()
      await expectNothingLeaked(page)
    })

    test(`(an edit, ${kind}) stays on the form with a failure and no toast`, async ({ page }) => {
      // The form loads its question from the same address with GET, so only the PATCH may be
      // answered here.
      await page.route('**/api/admin/questions/*', route => route.request().method() === 'PATCH' ? route.fulfill({ json: reply }) : route.continue())
      await page.goto('/admin/questions/bank-1-01/edit')
      await page.getByLabel('Question Text').fill('An edit the server answers oddly')
      await page.getByRole('button', { name: 'Save Question' }).click()

      await expect(page.getByRole('alert')).toContainText(UNREADABLE)
      await expect(page).toHaveURL(url => url.pathname === '/admin/questions/bank-1-01/edit')
      await expect(page.getByText('Question updated', { exact: true })).toHaveCount(0)
      await expect(page.getByLabel('Question Text')).toHaveValue('An edit the server answers oddly')
      await expectNothingLeaked(page)
    })
  }

  // In the second reply the role matches the one chosen, but the username is a number. Taken over
  // without a check, it would make the success message read "42 was updated successfully."
  for (const [kind, reply] of [
    ['empty', {}],
    ['a number for the username', { user: { id: 'u-x', username: 42, role: 'teacher', isActive: true } }],
  ] as const) {
    test(`(a user save, ${kind}) keeps the dialog open with a failure and no toast`, async ({ page, request }) => {
      // A learner of this test's own, signed in on the side request context only.
      const username = uniqueTag('odd-reply-')
      expect((await request.post('/api/auth/register', { data: { firstName: 'Neema', lastName: 'Achieng', username, password: 'secret-pass' } })).ok()).toBe(true)
      await page.route('**/api/admin/users/*', route => route.request().method() === 'PATCH' ? route.fulfill({ json: reply }) : route.continue())
      await page.goto('/admin/users')
      // The search brings the new account onto the first page of the list, wherever it would
      // otherwise stand.
      await page.getByPlaceholder('Search username or email').fill(username)
      await page.getByRole('button', { name: 'Apply' }).click()
      await page.locator('tbody tr').filter({ hasText: username }).getByRole('button', { name: 'Edit' }).click()
      const dialog = page.getByRole('dialog', { name: 'Edit User' })
      await dialog.getByRole('combobox', { name: 'Role' }).selectOption({ label: 'Teacher' })
      await dialog.getByRole('button', { name: 'Save Changes' }).click()

      await expect(dialog.getByRole('alert')).toHaveText(UNREADABLE)
      await expect(dialog.getByRole('combobox', { name: 'Role' })).toHaveValue('teacher')
      await expect(page.getByText('User updated', { exact: true })).toHaveCount(0)
      await expect(page.getByText(/was updated successfully/)).toHaveCount(0)
      await expect(dialog.getByRole('button', { name: 'Save Changes' })).toBeEnabled()
      await expectNothingLeaked(page)
    })
  }
})

test.describe('a misfit dashboard reply', () => {
  const wrongTypes = (body: Json) => {
    body.summary.totalUsers = '5x'
    body.users = body.users.map((row: Json) => ({ ...row, score: { value: 1 } }))
  }

  for (const [kind, reply] of [['empty', 'empty'], ['wrong types', wrongTypes]] as const) {
    test(`(${kind}) shows the alert with the message, and Refresh loads it again`, async ({ page }) => {
      await expectDevelopmentBuild(page)
      await signIn(page, admin)
      await page.route('**/api/dashboard', misfit(reply))
      await page.goto('/dashboard')
      await unlockDashboard(page)
      await expect(page.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeVisible()
      await expect(page.getByRole('alert')).toHaveText(UNREADABLE)
      // 0 is what the summary shows while no reply has been accepted; neither '5x' nor a real
      // figure from the refused reply may appear.
      await expect(page.getByTestId('summary-Learners')).toHaveText('0')
      await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible()
      await expectNothingLeaked(page)

      await page.unroute('**/api/dashboard')
      await page.getByRole('button', { name: 'Refresh' }).click()
      // Waiting for the table first shows that the new reply was accepted; the alert might
      // otherwise be gone merely because a load had begun.
      await expect(page.getByRole('table')).toBeVisible()
      await expect(page.getByRole('alert')).toHaveCount(0)
    })
  }
})
