/*
 * Checks who may open which page and how visitors get in: the route guards, the shells the host
 * sends, the guest start, login and registration. Tests move between signed-out, guest, learner
 * and administrator states by signing in over HTTP or through the forms and by clearing cookies,
 * then judge the result mostly by the address the page settles on. Where the request itself
 * matters, a listener or route is in place before the click that sends it. Seed accounts serve
 * where any known account will do, and fresh ones where the test changes the account's state.
 */
import { expect, failedOffline, failedResource, test } from './support/fixtures'
import { admin, inactiveAdmin, learner, registerLearner, signIn, startGuest } from './support/accounts'

test.describe('route guards', () => {
  test('a signed-out visitor is sent to the welcome page with the whole requested address', async ({ page }) => {
    await page.goto('/game/load?sort=recent#top')
    await expect(page).toHaveURL(url => url.pathname === '/welcome')
    // `searchParams` decodes the value, so path, query and fragment must all come back. Had the
    // guard not encoded it, `#top` would have become the fragment of the welcome page's own
    // address and be lacking here.
    expect(new URL(page.url()).searchParams.get('redirect')).toBe('/game/load?sort=recent#top')
  })

  test('a signed-out visitor of any administration page is sent to log in for "/admin"', async ({ page }) => {
    await page.goto('/admin/users')
    await expect(page).toHaveURL(url => url.pathname === '/login')
    // The guard names the area's front page, not the `/admin/users` that was asked for, so the
    // deeper address is not kept through the login.
    expect(new URL(page.url()).searchParams.get('redirect')).toBe('/admin')
  })

  test('a guest may open the register page, a registered user may not', async ({ page }) => {
    await startGuest(page)
    await page.goto('/register')
    await expect(page.getByRole('heading', { name: 'Save Your Progress!' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Save My Progress' })).toBeVisible()
    // The register page stays open to a guest, but the login page does not: it sends a guest on to
    // the game room.
    await page.goto('/login')
    await expect(page).toHaveURL(url => url.pathname === '/game-room')
    // The room has loaded all it asks for before the guest's session ends.
    await expect(page.getByTestId('room-empty')).toBeVisible()
    await expect(page.getByTestId('streak-chip')).toBeVisible()
    await expect(page.getByTestId('founder-card-nudge')).toBeVisible()
    await expect(page.getByTestId('weekly-top')).toBeVisible()

    // Drops the guest's session, so that the checks below run as a registered learner.
    await page.context().clearCookies()
    await signIn(page, learner)
    await page.goto('/register')
    await expect(page).toHaveURL(url => url.pathname === '/game-room')
    // A visitor who is already signed in goes to the game room, and the `redirect` in the address
    // is not followed.
    await page.goto('/welcome?redirect=/game/load')
    await expect(page).toHaveURL(url => url.pathname === '/game-room')
  })

  test('an inactive administrator is sent to the game', async ({ page }) => {
    // `signIn` throws when it is refused, so this also shows that an inactive administrator can
    // still log in; it is the administration area that is closed to the account.
    await signIn(page, inactiveAdmin)
    await page.goto('/admin/questions')
    await expect(page).toHaveURL(url => url.pathname === '/game')
  })
})

test.describe('page shells', () => {
  test('the login page names itself and is kept out of search engines', async ({ page }) => {
    await page.goto('/login')
    await expect(page).toHaveTitle('Login · RIZEZE')
    await expect(page.locator('meta[name="robots"]')).toHaveAttribute('content', 'noindex, nofollow')
  })

  // Uses the bare `request` client, so the text checked is the HTML as the host sends it, before
  // any script could change its head.
  test('the host answers a missing file with the not-found shell, and a page address with the fallback shell', async ({ request }) => {
    const missing = await request.get('/sounds/missing.mp3')
    expect(missing.status()).toBe(404)
    expect(await missing.text()).toContain('<meta name="robots" content="noindex, nofollow"')

    const page = await request.get('/leaderboard')
    expect(page.status()).toBe(200)
    expect(await page.text()).toContain('<meta name="robots" content="index, follow, max-image-preview:large, max-snippet:-1, max-video-preview:-1"')

    const copy = await request.get('/welcome')
    expect(copy.status()).toBe(200)
    const html = await copy.text()
    // Shows that a real page came back; without it, the check for a lacking robots tag would also
    // pass on an empty body.
    expect(html).toContain('<div id="teleports"></div>')
    expect(html).not.toContain('name="robots"')
  })
})

test.describe('guest start', () => {
  // Each row gives a label, the `redirect` value and the path to land on. The last three would
  // leave the site if followed as they are: browsers read `//host` as another host and treat a
  // backslash in a web address like a slash, so `/\` at the start acts as `//`. They must fall
  // back to `/game-room`.
  for (const [label, redirect, landing] of [
    ['a site path', '/leaderboard', '/leaderboard'],
    ['a protocol-relative address', '//evil.example/game', '/game-room'],
    ['a backslash trick', '/\\evil.example', '/game-room'],
    ['an absolute address', 'https://evil.example/', '/game-room'],
  ] as const) {
    test(`with ${label} as redirect lands on ${landing}`, async ({ page }) => {
      await page.goto(`/welcome?redirect=${encodeURIComponent(redirect)}`)
      await page.getByRole('button', { name: 'Start Playing' }).click()
      await expect(page).toHaveURL(url => url.origin === new URL(page.url()).origin && url.pathname === landing)
      const session = await (await page.request.get('/api/auth/session')).json()
      // The landing path alone does not prove a sign-in, so the server is asked whether a guest
      // session now exists.
      expect(session.user.isGuest).toBe(true)
    })
  }

  test('a double tap on "Start Playing" sends one request', async ({ page }) => {
    let requests = 0
    await page.route('**/api/auth/guest', async (route) => {
      requests += 1
      // Holds the first request for 400 ms, so that the further clicks arrive while it is still
      // unanswered.
      await new Promise(resolve => setTimeout(resolve, 400))
      await route.continue()
    })
    await page.goto('/welcome')
    const button = page.getByRole('button', { name: 'Start Playing' })
    await button.dblclick()
    // `force` skips Playwright's wait for the button to be enabled, so the click is tried even on
    // a disabled one. The button may also be gone by then, and that error is swallowed because
    // only the request count matters.
    await button.click({ force: true }).catch(() => {})
    await expect(page).toHaveURL(url => url.pathname === '/game-room')
    expect(requests).toBe(1)
  })

  test('a failed guest start says so and keeps the visitor on the page', async ({ page, allowConsoleError }) => {
    allowConsoleError(...failedOffline())
    // Aborting gives the page no reply at all, unlike an error status, so it takes the path of a
    // lost connection.
    await page.route('**/api/auth/guest', route => route.abort('internetdisconnected'))
    await page.goto('/welcome')
    await page.getByRole('button', { name: 'Start Playing' }).click()
    await expect(page.getByText('Could not start. Check your connection.')).toBeVisible()
    await expect(page).toHaveURL(url => url.pathname === '/welcome')
  })
})

test.describe('login', () => {
  // Goes through the form rather than `signIn`, because it is the page that picks the landing
  // address: `/admin` without a `redirect`, the given path with one.
  test('an administrator lands on the administration area, or on the safe redirect', async ({ page }) => {
    await page.goto('/login')
    await page.getByLabel('Username').fill(admin.username)
    await page.getByLabel('Password').fill(admin.password)
    await page.getByRole('button', { name: 'Sign In' }).click()
    await expect(page).toHaveURL(url => url.pathname === '/admin')
    // The overview's loads end before the sign-in is dropped under them.
    await expect(page.getByRole('heading', { name: 'Admin summary' })).toBeVisible()

    await page.context().clearCookies()
    await page.goto('/login?redirect=/game-room')
    await page.getByLabel('Username').fill(admin.username)
    await page.getByLabel('Password').fill(admin.password)
    // `fill` leaves the focus in the password field, so Enter submits the form from there and
    // covers the way in without the button.
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(url => url.pathname === '/game-room')
  })

  test('rules run before anything is sent, and a wrong password shows the server\'s message', async ({ page, allowConsoleError }) => {
    allowConsoleError(failedResource(401))
    const sent: string[] = []
    // Collects the body of each login request. It listens before the page opens, so the empty list
    // further down covers both rejected submits.
    page.on('request', request => request.url().includes('/api/auth/login') && sent.push(request.postData() ?? ''))
    await page.goto('/login')
    await page.getByRole('button', { name: 'Sign In' }).click()
    await expect(page.getByText('Username is required')).toBeVisible()
    await expect(page.getByText('Password is required')).toBeVisible()
    // One character is enough to pass the "required" rule but not the minimum of two, so the next
    // message must come from the length rule.
    await page.getByLabel('Username').fill('a')
    await page.getByRole('button', { name: 'Sign In' }).click()
    await expect(page.getByText('Username must be at least 2 characters')).toBeVisible()
    expect(sent).toHaveLength(0)

    await page.getByLabel('Username').fill(learner.username)
    await page.getByLabel('Password').fill('not-the-password')
    await page.getByRole('button', { name: 'Sign In' }).click()
    await expect(page.getByText('Wrong username or password.')).toBeVisible()
    // The password never travels in the address.
    expect(page.url()).not.toContain('not-the-password')
    await expect(page.getByLabel('Username')).toHaveValue(learner.username)
  })

  test('an account that had too many wrong passwords shows the server\'s wait, even for the right one', async ({ page, allowConsoleError }) => {
    allowConsoleError(failedResource(429))
    // Takes an account of its own, since the wrong passwords below make it wait, and a shared seed
    // account would then be refused in other tests.
    const account = await registerLearner(page)
    // Registering also signed the browser in, and the login page sends signed-in visitors away.
    await page.context().clearCookies()
    // Wrong passwords until the stand-in makes the account wait.
    let refusal: { message: string, retryAfter: string | undefined } | undefined
    // Stops at the first 429 and keeps its message and header; until then each reply must be a
    // 401. The limit of 500 ends the loop if no 429 comes, and the check after it then fails on
    // the undefined `refusal`.
    for (let tries = 0; tries < 500 && !refusal; tries += 1) {
      const reply = await page.request.post('/api/auth/login', { data: { username: account.username, password: 'not-the-password' } })
      if (reply.status() === 429) refusal = { message: (await reply.json() as { message: string }).message, retryAfter: reply.headers()['retry-after'] }
      else expect(reply.status()).toBe(401)
    }
    expect(refusal?.retryAfter).toMatch(/^\d+$/)

    await page.goto('/login')
    await page.getByLabel('Username').fill(account.username)
    // The right password this time, so a refusal can only come from the wait, and the page must
    // show the same message the direct request got.
    await page.getByLabel('Password').fill(account.password)
    await page.getByRole('button', { name: 'Sign In' }).click()
    await expect(page.getByText(refusal!.message)).toBeVisible()
    expect(refusal!.message).toMatch(/^Too many sign-in attempts\. Please try again in \d+ minutes?\.$/)
    await expect(page).toHaveURL(url => url.pathname === '/login')
    await expect(page.getByLabel('Username')).toHaveValue(account.username)
  })

  test('while the guest start runs, "Sign In" cannot start a second sign-in', async ({ page }) => {
    let release!: () => void
    // A promise runs its callback at once, so `release` is set before anything can call it. The
    // guest request stays parked until then, which leaves time to check the disabled controls.
    const held = new Promise<void>(resolve => (release = resolve))
    await page.route('**/api/auth/guest', async (route) => {
      await held
      await route.continue()
    })
    await page.goto('/login?redirect=/game/load')
    await page.getByLabel('Username').fill(learner.username)
    await page.getByLabel('Password').fill(learner.password)
    await page.getByRole('button', { name: 'Play as Guest — no signup needed!' }).click()
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeDisabled()
    await expect(page.getByLabel('Password')).toBeDisabled()
    release()
    // The guest button ignores `redirect`.
    await expect(page).toHaveURL(url => url.pathname === '/game-room')
  })
})

test.describe('register', () => {
  test('an e-mail of only spaces is not sent, and the new account lands in the game room', async ({ page }) => {
    let body: Record<string, unknown> | undefined
    page.on('request', (request) => {
      if (request.url().endsWith('/api/auth/register')) body = request.postDataJSON()
    })
    // The current time in base 36 gives a short name that an earlier run is unlikely to have
    // taken.
    const username = `kid${Date.now().toString(36)}`
    await page.goto('/register?redirect=/game/load')
    await page.getByLabel('First Name').fill('Neema')
    await page.getByLabel('Last Name').fill('Achieng')
    await page.getByLabel('Username').fill(username)
    await page.getByLabel('Email').fill('   ')
    await page.getByLabel('Password').fill('secret-pass')
    await page.getByRole('button', { name: 'Create Account' }).click()
    await expect(page).toHaveURL(url => url.pathname === '/game-room')
    // The news may be on the page more than once, and without `first()` Playwright fails a check
    // that matches several elements.
    await expect(page.getByText('Account created successfully').first()).toBeVisible()
    await expect(page.getByTestId('room-name')).toHaveText(username)
    await expect(page.getByTestId('guest-banner')).toHaveCount(0)
    // The whole body is compared, so an `email` key with blanks, an empty string or null would
    // fail; the field has to be left out. The landing above also shows that `redirect` is not
    // followed here.
    expect(body).toEqual({ firstName: 'Neema', lastName: 'Achieng', username, password: 'secret-pass' })
  })

  test('a guest who saves their progress keeps their game and lands in the game room with the news', async ({ page }) => {
    await startGuest(page)
    // `page.request` shares its cookies with the page, so this game belongs to the guest who
    // registers below. Its id is compared at the end to show that the new account continues the
    // same game.
    const started = await page.request.post('/api/game/start-new', { data: { startupIdea: 'Mango juice stand' } })
    const { session } = await started.json() as { session: { id: string } }
    const username = `saved${Date.now().toString(36)}`
    await page.goto('/register')
    await page.getByLabel('First Name').fill('Imani')
    await page.getByLabel('Last Name').fill('Mwita')
    await page.getByLabel('Username').fill(username)
    await page.getByLabel('Password').fill('secret-pass')
    await page.getByRole('button', { name: 'Save My Progress' }).click()
    await expect(page).toHaveURL(url => url.pathname === '/game-room')
    await expect(page.getByText('Account saved! All your progress is yours forever.').first()).toBeVisible()
    await expect(page.getByTestId('room-name')).toHaveText(username)
    await expect(page.getByTestId('guest-banner')).toHaveCount(0)
    await expect(page.getByTestId('menu-continue')).toBeEnabled()
    await page.getByTestId('menu-continue').click()
    await expect(page).toHaveURL(url => url.pathname === '/game/level/1' && url.searchParams.get('sessionId') === session.id)
  })

  test('a taken username shows the server\'s message and keeps what was typed', async ({ page, allowConsoleError }) => {
    allowConsoleError(failedResource(409))
    let body: Record<string, unknown> | undefined
    page.on('request', (request) => {
      if (request.url().endsWith('/api/auth/register')) body = request.postDataJSON()
    })
    await page.goto('/register')
    await page.getByLabel('First Name').fill('Amani')
    await page.getByLabel('Last Name').fill('Again')
    // A seed account already holds this name, which is what brings the 409.
    await page.getByLabel('Username').fill(learner.username)
    await page.getByLabel('Email').fill('  mama@example.com ')
    await page.getByLabel('Password').fill('secret-pass')
    await page.getByRole('button', { name: 'Create Account' }).click()
    await expect(page.getByText('That username is already taken. Try another one.')).toBeVisible()
    await expect(page.getByLabel('First Name')).toHaveValue('Amani')
    // The e-mail input itself drops the blanks around an address; the request never has them.
    await expect(page.getByLabel('Email')).toHaveValue('mama@example.com')
    expect(body?.email).toBe('mama@example.com')
  })

  test('when the session cannot be reloaded after saving, the account is not sent twice', async ({ page, allowConsoleError }) => {
    allowConsoleError(...failedOffline())
    const posts: string[] = []
    page.on('request', request => request.url().endsWith('/api/auth/register') && posts.push(request.method()))
    await page.goto('/register')
    let failSessionLoad = true
    // Set up after the page has opened, so only later session loads fail. The flag is read on each
    // request, so turning it off is enough to let the next load through.
    await page.route('**/api/auth/session', route => failSessionLoad ? route.abort('internetdisconnected') : route.continue())
    await page.getByLabel('First Name').fill('Juma')
    await page.getByLabel('Last Name').fill('Ali')
    await page.getByLabel('Username').fill(`juma${Date.now().toString(36)}`)
    await page.getByLabel('Password').fill('secret-pass')
    await page.getByRole('button', { name: 'Create Account' }).click()
    await expect(page.getByText('Your account is saved, but we could not sign you in yet.', { exact: false })).toBeVisible()
    // The good news must wait until the session has loaded; it appears only after "Continue"
    // succeeds.
    await expect(page.getByText('Account created successfully')).toHaveCount(0)
    failSessionLoad = false
    await page.getByRole('button', { name: 'Continue' }).click()
    await expect(page).toHaveURL(url => url.pathname === '/game-room')
    await expect(page.getByText('Account created successfully').first()).toBeVisible()
    // "Continue" may only load the session again. A second POST would try to register a name that
    // the first one already took.
    expect(posts).toEqual(['POST'])
  })
})
