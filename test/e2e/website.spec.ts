/*
 * Drives the public website in a browser and checks what visitors, search engines and crawlers
 * receive. A table of pages is turned into one metadata test per row: the page is opened, its own
 * readiness check is awaited, and then its head is read and compared with the row. The groups
 * after that click or tap through the layout, the landing pages, the school-visit gallery and the
 * legal pages. The last group reads the crawler files and the served HTML with plain requests.
 * Full addresses are built from the site address that a loaded page reports, so a test that needs
 * one opens a page first.
 */
import type { Page } from '@playwright/test'
import { expect, failedResource, notFoundStartup, test } from './support/fixtures'
import { signIn, learner } from './support/accounts'
import { headOf, nodesOfType, siteUrlOf } from './support/head'

/**
 * One row of the metadata table. Leaving out an optional field is an expectation too: without
 * `breadcrumbs` the test wants no breadcrumb node, without `node` no structured-data node of the
 * page's own, and without `image` the default social card.
 */
interface PublicPage {
  path: string
  title: string
  description: string
  keywords: string
  /** The page's own structured-data node, beside the breadcrumbs. */
  node?: Record<string, unknown>
  /**
   * `item` is a path such as '/blog', and the test puts the site address in front of it. The type
   * lets it be absent, but the test would then write "undefined" into the expected address, so the
   * rows below give it for each crumb.
   */
  breadcrumbs?: { name: string, item?: string }[]
  /** The share image, after the site address. */
  image?: string
  /** Shown once the page is drawn. */
  ready: (page: Page) => Promise<void>
}

/**
 * Returns a function instead of checking at once, so that it can sit in the table as a `ready`
 * value and run when a test has a page. A test can also call it directly, as in
 * `heading('...')(page)`.
 */
const heading = (name: string | RegExp) => (page: Page) => expect(page.getByRole('heading', { level: 1, name })).toBeVisible()

/**
 * Each row becomes a test of its own when the tests are collected, so a new public page needs only
 * a row here to have its metadata checked. The texts are compared in full, and a change of wording
 * on the site has to be made here as well.
 */
const PUBLIC_PAGES: PublicPage[] = [
  {
    path: '/',
    title: 'Entrepreneurship Game for Kids and Teens · RIZEZE',
    description: 'RIZEZE helps young problem solvers aged 8-17 build startup thinking through a playful entrepreneurship game set in Vuvavo.',
    keywords: 'entrepreneurship game for kids, business game for teens, startup learning game, financial literacy for students, innovation education Africa',
    node: {
      '@type': 'SoftwareApplication',
      'name': 'RIZEZE',
      'applicationCategory': 'EducationalApplication',
      'operatingSystem': 'Web browser',
      'description': 'A guided entrepreneurship game where learners aged 8-17 practice spotting problems, testing ideas, building a team, and making business decisions.',
      'audience': [{ '@type': 'EducationalAudience', 'educationalRole': 'student' }, { '@type': 'EducationalAudience', 'educationalRole': 'teacher' }],
      'educationalUse': ['entrepreneurship education', 'innovation practice', 'business literacy'],
      'learningResourceType': 'Game',
    },
    ready: heading('Turn Your Idea Into a Real Business!'),
  },
  {
    path: '/game-landing',
    title: 'Play RIZEZE · RIZEZE',
    description: 'Start your entrepreneurship adventure in Vuvavo and learn how to turn a startup idea into smarter business decisions.',
    keywords: 'play RIZEZE, online entrepreneurship game, startup game for students, Vuvavo game',
    // The link, not a level-one heading, marks this page as drawn.
    ready: page => expect(page.getByRole('link', { name: 'Start Game' })).toBeVisible(),
  },
  {
    path: '/play-with-us',
    title: 'Bring RIZEZE to Your School · RIZEZE',
    description: 'Invite RIZEZE to your school or institution for a hands-on entrepreneurship game session with learners.',
    keywords: 'school entrepreneurship workshop, entrepreneurship game school visit, RIZEZE school session, innovation learning for students',
    breadcrumbs: [{ name: 'Home', item: '/' }, { name: 'Play with Us', item: '/play-with-us' }],
    image: '/media/school-visits/visit-b-5.webp',
    ready: heading('Play With Us'),
  },
  {
    path: '/terms-of-use',
    title: 'Terms of Use · RIZEZE',
    description: 'Read the RIZEZE terms of use for learners, parents, teachers, schools, accounts, AI features, gameplay, and safe platform use.',
    keywords: 'RIZEZE terms of use, children learning game terms, student gameplay rules',
    breadcrumbs: [{ name: 'Home', item: '/' }, { name: 'Terms of Use', item: '/terms-of-use' }],
    node: { '@type': 'WebPage', 'name': 'Terms of Service for Rizeze', 'dateModified': '2026-02-08' },
    ready: heading('Terms of Service for Rizeze'),
  },
  {
    path: '/privacy-policy',
    title: 'Privacy Policy · RIZEZE',
    description: 'Read the RIZEZE privacy policy for learners, parents, guardians, teachers, and schools using the entrepreneurship learning game.',
    keywords: 'RIZEZE privacy policy, children learning game privacy, student data privacy',
    breadcrumbs: [{ name: 'Home', item: '/' }, { name: 'Privacy Policy', item: '/privacy-policy' }],
    node: { '@type': 'WebPage', 'name': 'Privacy Policy for Rizeze', 'dateModified': '2026-02-08' },
    ready: heading('Privacy Policy for Rizeze'),
  },
  {
    path: '/blog',
    title: 'RIZEZE Stories and School Visits · RIZEZE',
    description: 'Read RIZEZE stories from classrooms, school visits, and the journey of building an entrepreneurship game for young problem solvers.',
    keywords: 'RIZEZE blog, entrepreneurship education stories, school entrepreneurship game, startup learning for students',
    breadcrumbs: [{ name: 'Home', item: '/' }, { name: 'Blog', item: '/blog' }],
    // Ready means exactly three post cards, so another post changes this count. The same three
    // posts are spelled out in the sitemap and shell tests at the end.
    ready: page => expect(page.getByTestId('post-card')).toHaveCount(3),
  },
]

test.describe('public page metadata', () => {
  for (const entry of PUBLIC_PAGES) {
    test(`${entry.path} names and describes itself for search engines`, async ({ page }) => {
      await page.goto(entry.path)
      await entry.ready(page)
      const site = await siteUrlOf(page)
      // Polled because the title can settle after the content is drawn. The head is read once
      // further down, without retries, so these waiting checks have to come before it.
      await expect.poll(() => page.title()).toBe(entry.title)
      // The graph's writer is fetched by the indexable page once it opens.
      await expect(page.locator('script[type="application/ld+json"]')).toHaveCount(1)
      const head = await headOf(page)
      // Compares only the fields listed here; the structured data has its own checks below. A page
      // with its own image expects a full address, so '/play-with-us' wants the site address
      // followed by '/media/school-visits/visit-b-5.webp', while the default card is expected as a
      // bare path.
      expect(head).toMatchObject({
        description: entry.description,
        canonical: `${site}${entry.path === '/' ? '/' : entry.path}`,
        keywords: entry.keywords,
        robots: 'index, follow, max-image-preview:large, max-snippet:-1, max-video-preview:-1',
        ogImage: entry.image ? `${site}${entry.image}` : '/seo/rizeze-social-card.png',
      })
      const crumbs = nodesOfType(head, 'BreadcrumbList')
      if (entry.breadcrumbs) {
        // Positions count from 1, so '/blog' expects Home at 1 and Blog at 2. Comparing the whole
        // list also fails a page that writes its breadcrumb node twice.
        expect(crumbs).toEqual([{
          '@type': 'BreadcrumbList',
          'itemListElement': entry.breadcrumbs.map((crumb, index) => ({ '@type': 'ListItem', 'name': crumb.name, 'item': `${site}${crumb.item}`, 'position': index + 1 })),
        }])
      }
      else {
        expect(crumbs).toEqual([])
      }
      const own = head.nodes.filter(node => String(node['@id'] ?? '').includes('/schema/'))
      expect(own.map(({ '@id': _id, ...node }) => node)).toEqual(entry.node ? [entry.node] : [])
    })
  }

  test('leaving a public page for one kept from search engines changes the robots value, and Back restores it', async ({ page }) => {
    await page.goto('/terms-of-use')
    await heading('Terms of Service for Rizeze')(page)
    await page.goto('/login')
    await expect(page.locator('meta[name="robots"]')).toHaveAttribute('content', 'noindex, nofollow')
    // A page kept from search engines describes nothing to them.
    await expect(page.locator('script[type="application/ld+json"]')).toHaveCount(0)
    await page.goBack()
    await heading('Terms of Service for Rizeze')(page)
    // Only the start of the value matters here, as opposed to 'noindex'. The full text is compared
    // in the tests above.
    await expect(page.locator('meta[name="robots"]')).toHaveAttribute('content', /^index, follow/)
    await expect(page.locator('script[type="application/ld+json"]')).toHaveCount(1)
    // Anchored at the end only, so the host may vary but nothing may follow the path.
    await expect(page.locator('link[rel="canonical"]')).toHaveAttribute('href', /\/terms-of-use$/)
  })
})

test.describe('the website layout', () => {
  test('on a wide screen the header shows the navigation and "Play Now", never the menu toggle', async ({ page }) => {
    // Set before the page opens, so the first layout is already the wide one.
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.goto('/blog')
    // The lookups below are limited to the header, so that a link or button of the same name
    // elsewhere on the page can neither satisfy nor confuse them.
    const header = page.getByRole('banner')
    await expect(header.getByRole('navigation', { name: 'Site navigation' })).toBeVisible()
    // `getByRole` passes over hidden elements and `toBeHidden` accepts a locator that finds
    // nothing, so this holds whether the toggle is hidden by style or not drawn at all.
    await expect(header.getByRole('button', { name: 'Toggle navigation menu' })).toBeHidden()
    await header.getByRole('link', { name: 'Play Now' }).click()
    await expect(page).toHaveURL(url => url.pathname === '/game-landing')
  })

  test('the footer repeats the seven items and lists the two legal pages', async ({ page }) => {
    await page.goto('/privacy-policy')
    const items = await page.getByTestId('site-nav').getByRole('link').allTextContents()
    // The site navigation is pinned to the written list first and then serves as the measure for
    // the footer. A new item therefore has to appear in both places, in the same order. Labels are
    // trimmed because the text of a link includes the white space of its markup.
    expect(items.map(text => text.trim())).toEqual(['Home', 'About RIZEZE', 'How it Works', 'Why RIZEZE', 'Parents & Educators', 'Blog', 'Play with Us'])
    expect((await page.getByTestId('footer-nav').getByRole('link').allTextContents()).map(text => text.trim())).toEqual(items.map(text => text.trim()))
    expect((await page.getByTestId('footer-legal').getByRole('link').allTextContents()).map(text => text.trim())).toEqual(['Privacy Policy', 'Terms of Use'])
    await expect(page.getByText('© RIZEZE | Building Africa\'s next generation of problem solvers')).toBeVisible()
  })

  test.describe('on a phone', () => {
    // `hasTouch` is what allows the `tap()` calls in this group; Playwright refuses to tap in a
    // context without touch.
    test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

    // The steps build on each other's browser history: the anchor tap adds the entry that Back
    // returns to at the end, so the order cannot be changed freely.
    test('the menu panel closes on an anchor item, stays open on the current address, and closes on Back', async ({ page }) => {
      await page.goto('/')
      const toggle = page.getByRole('button', { name: 'Toggle navigation menu' })
      const panel = page.getByTestId('menu-panel')
      await expect(page.getByRole('banner').getByRole('navigation', { name: 'Site navigation' })).toBeHidden()
      await expect(panel).toBeHidden()

      await toggle.tap()
      await expect(panel).toBeVisible()
      // "Home" is the address already shown: nothing moves, the panel stays.
      await panel.getByRole('link', { name: 'Home' }).tap()
      await expect(panel).toBeVisible()

      // This tap changes only the hash, the path stays '/'. A panel that closed on a change of
      // path alone would stay open here.
      await panel.getByRole('link', { name: 'How it Works' }).tap()
      await expect(page).toHaveURL(url => url.pathname === '/' && url.hash === '#how-it-works')
      await expect(panel).toBeHidden()
      // A heading is visible to Playwright even when it lies far below the screen, so being in the
      // viewport is what shows that the page really scrolled to the section.
      await expect(page.getByRole('heading', { name: 'How RIZEZE Works' })).toBeInViewport()

      await toggle.tap()
      await panel.getByRole('link', { name: 'Blog' }).tap()
      await expect(page).toHaveURL(url => url.pathname === '/blog')
      await expect(panel).toBeHidden()

      // Opened once more on '/blog' so that Back has a panel to close. Without this the last check
      // would pass on a panel that was closed already.
      await toggle.tap()
      await expect(panel).toBeVisible()
      await page.goBack()
      await expect(page).toHaveURL(url => url.hash === '#how-it-works')
      await expect(panel).toBeHidden()
    })

    test('the panel\'s "Play Now" opens the game landing page', async ({ page }) => {
      await page.goto('/terms-of-use')
      await page.getByRole('button', { name: 'Toggle navigation menu' }).tap()
      await page.getByTestId('menu-panel').getByRole('link', { name: 'Play Now' }).tap()
      await expect(page).toHaveURL(url => url.pathname === '/game-landing')
    })
  })
})

test.describe('the landing page', () => {
  test('its three ways into the game all open the game landing page', async ({ page }) => {
    // Each round opens '/' again, since the click before it has left that page. `exact` keeps a
    // name from matching as part of a longer one, and `first()` picks one link where the same name
    // occurs more than once in the region.
    for (const [where, name] of [['main', 'Start Your Adventure'], ['main', 'Play Now'], ['banner', 'Play Now']] as const) {
      await page.goto('/')
      await page.getByRole(where).getByRole('link', { name, exact: true }).first().click()
      await expect(page).toHaveURL(url => url.pathname === '/game-landing')
    }
  })

  test('the steps alternate sides on a wide screen and stack text first on a phone', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.goto('/#how-it-works')
    const steps = page.getByTestId('how-it-works-step')
    await expect(steps).toHaveCount(4)
    // A function and not a value, so that the poll after the resize measures the boxes afresh on
    // each try.
    const sides = async () => Promise.all([0, 1, 2, 3].map(async (index) => {
      const text = await steps.nth(index).getByTestId('step-text').boundingBox()
      const picture = await steps.nth(index).getByTestId('step-picture').boundingBox()
      // The left edges are compared first, the heights only when the text does not start further
      // left. Text at x 80 beside a picture at x 700 gives 'text first', and swapped gives
      // 'picture first' when their tops are level. Stacked, both at x 20 with the text at y 100
      // and the picture at y 300, the first test fails and the second gives 'text above'.
      return text!.x < picture!.x ? 'text first' : text!.y < picture!.y ? 'text above' : 'picture first'
    }))
    expect(await sides()).toEqual(['text first', 'picture first', 'text first', 'picture first'])
    await page.setViewportSize({ width: 390, height: 844 })
    // Polled because the layout may need a moment to follow the new width, unlike the measurement
    // above, which is taken once at the width the page was opened with.
    await expect.poll(sides).toEqual(['text above', 'text above', 'text above', 'text above'])
  })

  test('"Learn More for Parents & Educators" lands on the personas', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('link', { name: 'Learn More for Parents & Educators' }).click()
    await expect(page).toHaveURL(url => url.hash === '#parents-educators')
    await expect(page.getByRole('heading', { name: 'For Different Users' })).toBeInViewport()
  })
})

test.describe('the game landing page', () => {
  // The pages it leads to may show the not-found page until their area is built.
  test.use({ allowConsoleErrors: [notFoundStartup] })

  test('"Start Game" opens the login page for a visitor, and the game room once signed in', async ({ page }) => {
    await page.goto('/game-landing')
    // The game landing page stands without the site header, so its links are looked up on the
    // whole page.
    await expect(page.getByRole('banner')).toHaveCount(0)
    await expect(page.locator('script[type="application/ld+json"]')).toHaveCount(1)
    await page.getByRole('link', { name: 'Start Game' }).click()
    await expect(page).toHaveURL(url => url.pathname === '/login')
    // The game landing page's graph leaves with it.
    await expect(page.locator('script[type="application/ld+json"]')).toHaveCount(0)

    // The same link is followed before and after this call, so the sign-in is what has to account
    // for the different target.
    await signIn(page, learner)
    await page.goto('/game-landing')
    await page.getByRole('link', { name: 'Start Game' }).click()
    await expect(page).toHaveURL(url => url.pathname === '/game-room')
  })

  test('"How to Play" opens the landing page at its top, "Leaderboard" the leaderboard', async ({ page }) => {
    await page.goto('/game-landing')
    await page.getByRole('link', { name: 'How to Play' }).click()
    // The empty hash matters: the link must not lead to '#how-it-works' or another section. The
    // heading in the viewport then confirms that the page is shown from its top.
    await expect(page).toHaveURL(url => url.pathname === '/' && url.hash === '')
    await expect(page.getByRole('heading', { name: 'Turn Your Idea Into a Real Business!' })).toBeInViewport()
    await page.goto('/game-landing')
    await page.getByRole('link', { name: 'Leaderboard' }).click()
    await expect(page).toHaveURL(url => url.pathname === '/leaderboard')
  })
})

test.describe('the school-visit page', () => {
  test('shows the eight photos in order from the media host, two to a row on a phone', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await page.goto('/play-with-us')
    const photos = page.getByTestId('gallery').getByRole('img')
    await expect(photos).toHaveCount(8)
    // Reads the `src` property, which the browser has already resolved to a full address, and
    // keeps the path so that the host does not matter. A photo need not be loaded for this.
    const sources = await photos.evaluateAll(images => images.map(image => new URL((image as HTMLImageElement).src).pathname))
    expect(sources).toEqual([
      '/media/school-visits/visit-a-1.webp', '/media/school-visits/visit-a-2.webp', '/media/school-visits/visit-a-3.webp',
      '/media/school-visits/visit-b-1.webp', '/media/school-visits/visit-b-2.webp', '/media/school-visits/visit-b-3.webp',
      '/media/school-visits/visit-b-4.webp', '/media/school-visits/visit-b-5.webp',
    ])
    await expect(photos.first()).toHaveAttribute('loading', 'lazy')
    // Photos in one row share the same top edge, so the number of different tops is the number of
    // rows: eight photos on four tops make two to a row. Rounding keeps fractions of a pixel from
    // counting as another row.
    const rows = new Set(await page.getByTestId('gallery').locator('li').evaluateAll(items => items.map(item => Math.round(item.getBoundingClientRect().top))))
    expect(rows.size).toBe(4)
    // A lazy photo may not be fetched until it comes near the screen, hence the scroll.
    // `naturalWidth` stays 0 until the picture has loaded, so a value above 0 shows that the file
    // arrived and could be read as an image.
    await photos.last().scrollIntoViewIfNeeded()
    await expect.poll(() => photos.last().evaluate(image => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  })

  test('a photo that does not load leaves its frame and the other photos in place', async ({ page, allowConsoleError }) => {
    allowConsoleError(failedResource(404))
    // The route has to be in place before the page opens, or the photo could be fetched before the
    // 404 is set up. It answers for one photo only; the other seven load as usual.
    await page.route('**/media/school-visits/visit-a-2.webp', route => route.fulfill({ status: 404, body: '' }))
    await page.goto('/play-with-us')
    // Counts the list items, which hold the frames, and not the loaded pictures.
    await expect(page.getByTestId('gallery').locator('li')).toHaveCount(8)
    await expect(page.getByRole('heading', { level: 1, name: 'Play With Us' })).toBeVisible()
  })
})

test.describe('the legal pages', () => {
  // `as const` keeps each pair a tuple, so `path` is typed as a text and `sections` as a number
  // instead of both being either.
  for (const [path, sections] of [['/terms-of-use', 14], ['/privacy-policy', 13]] as const) {
    test(`${path} has its numbered sections, its update line and a plain-text contact address`, async ({ page }) => {
      await page.goto(path)
      await expect(page.getByText('Updated: February 8, 2026')).toBeVisible()
      // Keeps only headings that open with a number, a dot and a space, as '14. Contact us' does.
      // Other level-two headings on the page are ignored.
      const headings = (await page.getByRole('heading', { level: 2 }).allTextContents()).map(text => text.trim()).filter(text => /^\d+\. /.test(text))
      // Expects 1, 2, 3 and so on up to the section count, so a number that is missing, repeated
      // or out of order fails.
      expect(headings.map(text => Number(text.split('.')[0]))).toEqual(Array.from({ length: sections }, (_, index) => index + 1))
      expect(headings.at(-1)).toBe(`${sections}. Contact us`)
      // Two characters are enough to compare the lettering, 'a.' to 'd.'. The terms page must have
      // no level-three heading at all, lettered or not.
      const letters = (await page.getByRole('heading', { level: 3 }).allTextContents()).map(text => text.trim().slice(0, 2))
      expect(letters).toEqual(path === '/privacy-policy' ? ['a.', 'b.', 'c.', 'd.'] : [])
      // Finds the section by the heading inside it. The name is matched as a part of the heading's
      // text, so the section number in front does not get in the way.
      const contact = page.locator('section', { has: page.getByRole('heading', { name: 'Contact us' }) })
      await expect(contact).toContainText(/Email:\s*\S+\[at\]\S+/)
      await expect(contact).toContainText('Platform: Rizeze')
      // `count()` reads once without waiting, so it follows the checks that have already waited
      // for the section's text.
      expect(await contact.locator('a[href^="mailto:"]').count()).toBe(0)
      await expect(contact.getByRole('link').first()).toHaveAttribute('href', /^https?:\/\//)
    })
  }
})

test.describe('crawler files', () => {
  test('"/robots.txt" keeps crawlers from the play and account pages and shuts out unwanted crawlers', async ({ request, page }) => {
    // Opened only to learn the site address, which the sitemap line at the end of the file has to
    // carry.
    await page.goto('/terms-of-use')
    const site = await siteUrlOf(page)
    const reply = await request.get('/robots.txt')
    expect(reply.status()).toBe(200)
    // The whole file is compared, so the order of the lines counts. In this format, consecutive
    // 'User-agent' lines form one group, and the single 'Disallow: /' below the names applies to
    // each of them. A blank line or a rule between the names would change what the group covers.
    expect((await reply.text()).trimEnd()).toBe([
      'User-agent: *',
      'Allow: /',
      ...['/admin/', '/dashboard', '/debug', '/game/', '/profile', '/question-history', '/v2'].map(path => `Disallow: ${path}`),
      '',
      '# Block non helpful bots',
      ...['Nuclei', 'WikiDo', 'Riddler', 'PetalBot', 'Zoominfobot', 'Go-http-client', 'Node/simplecrawler', 'CazoodleBot', 'dotbot/1.0', 'Gigabot', 'Barkrowler', 'BLEXBot', 'magpie-crawler'].map(name => `User-agent: ${name}`),
      'Disallow: /',
      '',
      `Sitemap: ${site}/sitemap.xml`,
    ].join('\n'))
  })

  test('"/sitemap.xml" lists the fixed pages, then the posts, each with the social card', async ({ request, page }) => {
    await page.goto('/terms-of-use')
    const site = await siteUrlOf(page)
    const reply = await request.get('/sitemap.xml')
    expect(reply.status()).toBe(200)
    // Builds the lines of one address, indentation included, because the sitemap is compared as
    // text. Without `lastmod` the line is left out, not written empty: '/blog' gives nine lines, a
    // post with its date ten.
    const entry = (path: string, changefreq: string, priority: string, lastmod?: string) => [
      '    <url>',
      `        <loc>${site}${path}</loc>`,
      ...(lastmod ? [`        <lastmod>${lastmod}</lastmod>`] : []),
      `        <changefreq>${changefreq}</changefreq>`,
      `        <priority>${priority}</priority>`,
      '        <image:image>',
      `            <image:loc>${site}/seo/rizeze-social-card.png</image:loc>`,
      '            <image:title>RIZEZE entrepreneurship game preview</image:title>',
      '        </image:image>',
      '    </url>',
    ]
    // The order is part of the check: the fixed pages by path in alphabetical order, then the
    // posts. A new page or post has to be added in its place.
    expect((await reply.text()).trimEnd()).toBe([
      '<?xml version="1.0" encoding="UTF-8"?><?xml-stylesheet type="text/xsl" href="/__sitemap__/style.xsl"?>',
      '<urlset xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:video="http://www.google.com/schemas/sitemap-video/1.1" xmlns:xhtml="http://www.w3.org/1999/xhtml" xmlns:image="http://www.google.com/schemas/sitemap-image/1.1" xmlns:news="http://www.google.com/schemas/sitemap-news/0.9" xsi:schemaLocation="http://www.sitemaps.org/schemas/sitemap/0.9 http://www.sitemaps.org/schemas/sitemap/0.9/sitemap.xsd http://www.google.com/schemas/sitemap-image/1.1 http://www.google.com/schemas/sitemap-image/1.1/sitemap-image.xsd" xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">',
      ...entry('/', 'weekly', '1.0'),
      ...entry('/blog', 'weekly', '0.8'),
      ...entry('/game-landing', 'monthly', '0.7'),
      ...entry('/game-room', 'weekly', '0.7'),
      ...entry('/leaderboard', 'daily', '0.7'),
      ...entry('/play-with-us', 'monthly', '0.8'),
      ...entry('/privacy-policy', 'yearly', '0.3'),
      ...entry('/terms-of-use', 'yearly', '0.3'),
      ...entry('/welcome', 'weekly', '0.7'),
      ...entry('/blog/how-rizeze-was-born', 'monthly', '0.7', '2026-01-19'),
      ...entry('/blog/the-day-rizeze-met-two-very-different-schools', 'monthly', '0.7', '2026-02-06'),
      ...entry('/blog/the-day-rizeze-walked-into-a-classroom', 'monthly', '0.7', '2026-02-28'),
      '</urlset>',
    ].join('\n'))

    // The sitemap's first line points browsers to this style sheet, so it has to be served, and
    // under a type that names it as XSL.
    const style = await request.get('/__sitemap__/style.xsl')
    expect(style.status()).toBe(200)
    expect(style.headers()['content-type']).toContain('xsl')
  })

  test('every public page and post has its own copy of the shell, without a robots value', async ({ request }) => {
    // '/' is not in this list because its copy does carry a robots value, which is checked after
    // the loop.
    for (const path of ['/game-landing', '/play-with-us', '/terms-of-use', '/privacy-policy', '/blog', '/blog/how-rizeze-was-born', '/blog/the-day-rizeze-met-two-very-different-schools', '/blog/the-day-rizeze-walked-into-a-classroom']) {
      const copy = await request.get(path)
      // The path is given as the message, since one test covers all these addresses and a failure
      // would not say which one it met.
      expect(copy.status(), path).toBe(200)
      const html = await copy.text()
      expect(html, path).toContain('<div id="teleports"></div>')
      // The reply is read as served, with no script run. The robots value that the metadata tests
      // find in the browser is therefore put there by the running app and must not be in this
      // HTML.
      expect(html, path).not.toContain('name="robots"')
    }
    const root = await (await request.get('/')).text()
    // The text stops after the closing quote of `content`, so further attributes on the tag do not
    // matter.
    expect(root).toContain('<meta name="robots" content="index, follow, max-image-preview:large, max-snippet:-1, max-video-preview:-1"')
  })
})
