/*
 * Runs the blog in a real browser: its index, its articles, the not-found state and the content
 * store behind them. The tests open a page, wait for something visible that shows it has been
 * drawn, and only then compare values that are read once, such as head data or attributes. The
 * store tests change where the posts come from: the copy in localStorage, the reply on its way, a
 * reply that never arrives, or a browser without WebAssembly. A dump is a JSON list of SQL
 * statements, gzipped and written as base64, so a test that edits one must decode it, change a
 * statement and encode it again.
 */
import { gunzipSync, gzipSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import { expect, failedResource, test } from './support/fixtures'
import { headOf, nodesOfType, siteUrlOf } from './support/head'

/**
 * The array order is the order expected on the page, and it does not follow the dates: 6 February,
 * 28 February, then 19 January. The index test compares the whole list with toEqual, so a post
 * that is moved, renamed or added must be changed here too. The cover addresses are worked out
 * from the paths.
 */
const POSTS_IN_ORDER = [
  { title: 'The Day RIZEZE Met Two Very Different Schools', path: '/blog/the-day-rizeze-met-two-very-different-schools', date: '06 February 2026' },
  { title: 'The Day RIZEZE Walked Into a Classroom', path: '/blog/the-day-rizeze-walked-into-a-classroom', date: '28 February 2026' },
  { title: 'How RIZEZE Was Born', path: '/blog/how-rizeze-was-born', date: '19 January 2026' },
]

/**
 * Returns the promise of the assertion, so a caller has to await it; otherwise the test would go
 * on before the state was checked.
 */
const notFound = (page: Page) => expect(page.getByTestId('post-not-found')).toBeVisible()

// Midnight UTC on 28 February is 16:00 on the 27th in Los Angeles. A date formatted in the
// viewer's own zone would come out a day early and fail the comparison with "28 February 2026".
test.describe('the blog index', () => {
  // A viewer west of UTC still sees each post's own day.
  test.use({ timezoneId: 'America/Los_Angeles' })

  test('lists the shipped posts in file order, each card leading to its post', async ({ page }) => {
    await page.goto('/blog')
    await expect(page.getByRole('heading', { level: 1, name: 'Stories From the RIZEZE Journey' })).toBeVisible()
    const cards = page.getByTestId('post-card')
    // The count is awaited first because evaluateAll does not wait for elements: run too early, it
    // would return a short or empty list.
    await expect(cards).toHaveCount(3)
    const shown = await cards.evaluateAll(links => links.map(link => ({
      title: link.querySelector('h2')?.textContent?.trim(),
      path: new URL((link as HTMLAnchorElement).href).pathname,
      date: link.querySelector('[data-testid="post-date"]')?.textContent?.trim(),
      cover: new URL(link.querySelector('img')!.src).pathname,
    })))
    // Cutting "/blog/" from "/blog/how-rizeze-was-born" leaves the slug, so the expected cover is
    // "/media/blog/how-rizeze-was-born.webp". One comparison covers titles, paths, dates, covers
    // and their order.
    expect(shown).toEqual(POSTS_IN_ORDER.map(post => ({ ...post, cover: `/media/blog/${post.path.slice('/blog/'.length)}.webp` })))

    // nth counts from zero, so this opens the third card, the last entry of the expected list.
    await cards.nth(2).click()
    await expect(page).toHaveURL(url => url.pathname === '/blog/how-rizeze-was-born')
    await expect(page.getByRole('heading', { level: 1, name: 'How RIZEZE Was Born' })).toBeVisible()
  })
})

test.describe('an article', () => {
  test('shows its cover and body, with anchored section headings, and describes itself as an article', async ({ page }) => {
    await page.goto('/blog/the-day-rizeze-walked-into-a-classroom')
    const article = page.getByTestId('post-article')
    await expect(article.getByRole('heading', { level: 1, name: 'The Day RIZEZE Walked Into a Classroom' })).toBeVisible()
    // The absolute addresses expected below are built from this value, so the test holds no fixed
    // host.
    const site = await siteUrlOf(page)
    // page.title() reads once without retrying, hence the poll. The title and the JSON-LD script
    // are waited for before headOf, because its result is a plain value that is compared only
    // once.
    await expect.poll(() => page.title()).toBe('The Day RIZEZE Walked Into a Classroom · RIZEZE')
    await expect(page.locator('script[type="application/ld+json"]')).toHaveCount(1)
    const head = await headOf(page)
    expect(head).toMatchObject({
      description: 'A step-by-step look at a RIZEZE session with a class of young learners, from the first idea to the final pitch, with tips for teachers who want to run one.',
      canonical: `${site}/blog/the-day-rizeze-walked-into-a-classroom`,
      robots: 'index, follow, max-image-preview:large, max-snippet:-1, max-video-preview:-1',
      keywords: 'RIZEZE story, entrepreneurship education, student startup learning, The Day RIZEZE Walked Into a Classroom',
      ogType: 'article',
      ogImage: `${site}/media/blog/the-day-rizeze-walked-into-a-classroom.webp`,
      publishedTime: '2026-02-28T00:00:00.000Z',
      modifiedTime: '2026-02-28T00:00:00.000Z',
    })
    // toEqual on a list of one also fails if a second breadcrumb list turns up. The last entry is
    // the page itself and carries a name and position but no address.
    expect(nodesOfType(head, 'BreadcrumbList')).toEqual([{
      '@type': 'BreadcrumbList',
      'itemListElement': [
        { '@type': 'ListItem', 'name': 'Home', 'item': `${site}/`, 'position': 1 },
        { '@type': 'ListItem', 'name': 'Blog', 'item': `${site}/blog`, 'position': 2 },
        { '@type': 'ListItem', 'name': 'The Day RIZEZE Walked Into a Classroom', 'position': 3 },
      ],
    }])
    await expect(page.locator('meta[property="article:author"]')).toHaveAttribute('content', 'RIZEZE')

    // Level-two and level-three headings link to their own anchors; the title does not.
    await expect(article.getByRole('heading', { level: 2, name: 'Playing the levels' }).getByRole('link')).toHaveAttribute('href', '#playing-the-levels')
    await expect(article.getByRole('heading', { level: 3, name: 'Tips that worked' }).getByRole('link')).toHaveAttribute('href', '#tips-that-worked')
    await expect(article.getByRole('heading', { level: 1 }).getByRole('link')).toHaveCount(0)

    // The two photos stand side by side on a wide screen.
    const photos = article.locator('.blog-photo-pair img')
    // Settling the count first means that nth(0) and nth(1) below are the whole pair.
    await expect(photos).toHaveCount(2)
    const [first, second] = await Promise.all([photos.nth(0).boundingBox(), photos.nth(1).boundingBox()])
    // Equal top edges mean the photos share a row; stacked, the second would start below the
    // first. Rounding drops fractions of a pixel.
    expect(Math.round(first!.y)).toBe(Math.round(second!.y))
    // naturalWidth stays 0 until the picture has loaded, and also when loading fails, so a value
    // above 0 shows that the file really arrived.
    await expect.poll(() => photos.nth(1).evaluate(image => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)

    await article.getByRole('link', { name: 'invite us to play with you' }).click()
    await expect(page).toHaveURL(url => url.pathname === '/play-with-us')
  })

  // One test is registered for each address. The quote matters because the slug ends up inside a
  // quoted SQL string, as the last test of this spec shows, where a bare quote would end the
  // string early.
  for (const [label, address] of [['an unknown post', '/blog/no-such-post'], ['a slug with a single quote', '/blog/it\'s-here']] as const) {
    test(`${label} shows the not-found state and is kept from search engines`, async ({ page }) => {
      await page.goto(address)
      await notFound(page)
      await expect(page.getByRole('heading', { name: 'Page Not Found' })).toBeVisible()
      await expect(page.getByText('Oops! The content you\'re looking for doesn\'t exist.')).toBeVisible()
      const site = await siteUrlOf(page)
      await expect.poll(() => page.title()).toBe('RIZEZE Story · RIZEZE')
      const head = await headOf(page)
      expect(head.robots).toBe('noindex, nofollow')
      // The path is taken from page.url() and not from the address above, so it is compared in the
      // spelling the browser holds. The canonical address is expected in lower case.
      expect(head.canonical).toBe(`${site}${new URL(page.url()).pathname.toLowerCase()}`)
      expect(head.description).toBe('A story from the RIZEZE journey.')
      await page.getByRole('link', { name: 'Go back home' }).click()
      await expect(page).toHaveURL(url => url.pathname === '/')
    })
  }
})

test.describe('the content store in the browser', () => {
  test('keeps the dump in storage, and downloads it again when the stored checksum is an old one', async ({ page }) => {
    const dumps: string[] = []
    // Attached before the first visit, since a listener sees only later requests. It stays active
    // across both reloads, so the list grows through the whole test.
    page.on('request', request => request.url().includes('/sql_dump.txt') && dumps.push(request.url()))
    await page.goto('/blog')
    await expect(page.getByTestId('post-card')).toHaveCount(3)
    // This pair is also the expected end state: after the stored copy has been spoiled and
    // replaced, both keys must equal it again.
    const stored = await page.evaluate(() => [localStorage.getItem('content_checksum_blog'), localStorage.getItem('content_collection_blog')])
    expect(stored[0]).toMatch(/--/)
    expect(stored[1]?.length).toBeGreaterThan(100)
    expect(dumps).toHaveLength(1)
    // The dump's address carries the checksum in its query, and the same checksum is stored beside
    // the dump. That is how a stored copy can be told from one of another build.
    expect(new URL(dumps[0]!).searchParams.get('v')).toBe(stored[0])

    // A later page life reads the stored dump.
    await page.reload()
    await expect(page.getByTestId('post-card')).toHaveCount(3)
    // Still one request after the reload, so the cards came from storage.
    expect(dumps).toHaveLength(1)

    // A dump from an older build is replaced.
    await page.evaluate(() => {
      // The checksum no longer matches, and the text beside it cannot be decoded as a dump. The
      // cards can therefore come back only through a new download, which makes the second request.
      localStorage.setItem('content_checksum_blog', 'v0--older-build')
      localStorage.setItem('content_collection_blog', 'not a dump')
    })
    await page.reload()
    await expect(page.getByTestId('post-card')).toHaveCount(3)
    expect(dumps).toHaveLength(2)
    expect(await page.evaluate(() => [localStorage.getItem('content_checksum_blog'), localStorage.getItem('content_collection_blog')])).toEqual(stored)
  })

  // The first visit fills the storage and the edit changes only the collection key. The checksum
  // stays as it was, so the next visit reads the edited copy instead of downloading a new one.
  test('a stored dump that was tampered with draws no script and no unsafe address', async ({ page }) => {
    await page.goto('/blog')
    await expect(page.getByTestId('post-card')).toHaveCount(3)
    // Rewrite the stored copy as script on the site's origin could: a listener, a script
    // address and a link to another site inside a post's body.
    await page.evaluate(async () => {
      // Undoes the storage format step by step: base64 to bytes, gunzip, then JSON to a list of
      // SQL statements. atob yields one character per byte, which charCodeAt turns back into a
      // number. Both helpers are defined in here because a function passed to evaluate cannot
      // reach variables of the test around it.
      const decode = async (text: string) => JSON.parse(await new Response(new Blob([Uint8Array.from(atob(text), c => c.charCodeAt(0))]).stream().pipeThrough(new DecompressionStream('gzip'))).text()) as string[]
      const encode = async (value: string[]) => {
        const bytes = new Uint8Array(await new Response(new Blob([JSON.stringify(value)]).stream().pipeThrough(new CompressionStream('gzip'))).arrayBuffer())
        // btoa takes only characters up to code 255, so it is given bytes, one character each.
        // Every byte is a separate argument of fromCharCode, which works only while the dump stays
        // below the engine's limit on arguments.
        return btoa(String.fromCharCode(...bytes))
      }
      const statements = await decode(localStorage.getItem('content_collection_blog')!)
      // A run of JSON nodes with a comma at its end, made to fit right after an opening bracket
      // with the post's own nodes following. It holds no single quote, so it can stand inside an
      // SQL string unchanged. Each script sets a different number, so a failure tells which one
      // ran.
      const injected = `["p",{},["img",{"src":"/media/blog/classroom-teams.webp","alt":"planted","onerror":"window.__planted=1","onload":"window.__planted=2"}],["a",{"href":"javascript:window.__planted=3","id":"planted-script"},"script link"],["a",{"href":"https://example.org/elsewhere","id":"planted-away"},"away"]],["div",{"data-planted":"markup","innerHTML":"<img src=x onerror=window.__planted=4>"}],["iframe",{"title":"planted frame","srcdoc":"<script>parent.__planted=5</script>"}],`
      // Only statements that name this post's file change, and replace touches the first match
      // alone. If nothing matched, the planted picture would be missing and the visibility check
      // below would fail.
      const edited = statements.map(sql => sql.includes('how-rizeze-was-born.md') ? sql.replace('"value":[', `"value":[${injected}`) : sql)
      localStorage.setItem('content_collection_blog', await encode(edited))
    })
    await page.goto('/blog/how-rizeze-was-born')
    const article = page.getByTestId('post-article')
    // Seeing the planted picture proves that the edited copy is the one drawn. Without this, the
    // checks for absent things would pass on an untouched post as well.
    await expect(article.getByRole('img', { name: 'planted' })).toBeVisible()
    // Waits until the picture has finished loading, when an onload handler would be due. Reading
    // the marker sooner could miss it.
    await expect.poll(() => article.getByRole('img', { name: 'planted' }).evaluate(image => (image as HTMLImageElement).complete)).toBe(true)
    // Neither the frame nor the markup set as an element's own is drawn.
    await expect(article.locator('iframe')).toHaveCount(0)
    await expect(article.locator('img[src="x"], [data-planted]')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { __planted?: number }).__planted)).toBeUndefined()
    expect(await article.getByRole('img', { name: 'planted' }).evaluate(image => image.getAttributeNames().filter(name => name.startsWith('on')))).toEqual([])
    // A link to a script is shown as its words; a link to another site opens no window it can reach.
    await expect(article.getByText('script link')).toBeVisible()
    await expect(article.getByRole('link', { name: 'script link' })).toHaveCount(0)
    // The word boundaries let the attribute hold other values too, such as "noopener noreferrer".
    await expect(article.getByRole('link', { name: 'away' })).toHaveAttribute('rel', /\bnoopener\b/)
  })

  // Here the dump is changed in the network reply, so the browser's storage plays no part in
  // planting it. Each planted node is a list of tag name, attributes and then children, which may
  // be text or further nodes.
  test('a dump rewritten on its way draws only text and pictures, whatever the spelling of its tags and attributes', async ({ page, request }) => {
    // Elements and attributes in the spellings the content store writes ("httpEquiv" as a
    // list, "className", "srcSet") and in others that a rewritten copy may use.
    const planted = [
      ['meta', { httpEquiv: ['refresh'], content: '0;url=/play-with-us?moved-by-a-post' }],
      ['META', { 'HTTP-EQUIV': 'Refresh', 'content': '0;url=/play-with-us?moved-again' }],
      ['style', {}, 'h1 { color: rgb(255, 0, 0) !important }'],
      ['link', { rel: ['stylesheet'], href: 'https://evil.example/site.css' }],
      ['base', { href: 'https://evil.example/' }],
      ['iframe', { src: '/play-with-us', title: 'planted frame' }],
      ['object', { data: '/media/blog/classroom-teams.webp', type: 'image/webp' }],
      ['embed', { src: '/media/blog/classroom-teams.webp', type: 'image/webp' }],
      ['form', { action: 'https://evil.example/collect' }, ['input', { name: 'password', placeholder: 'planted password' }], ['button', { type: 'submit' }, 'Sign in again']],
      ['svg', { onload: 'window.__planted = 1' }, ['script', {}, 'window.__planted = 2']],
      ['p', {},
        ['img', { srcSet: 'https://evil.example/big.webp 2x', src: '/media/blog/classroom-teams.webp', alt: 'planted set' }],
        ['img', { src: 'data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22/%3E', alt: 'planted data' }],
        ['img', { SRC: '/media/blog/classroom-pitch.webp', ALT: 'planted capitals', OnError: 'window.__planted = 3', CLASSNAME: ['blog-photo', 'fixed', 'inset-0'] }],
      ],
      ['p', { Style: 'position: fixed; inset: 0', dataPlanted: 'x', ariaHidden: 'true', ID: 'teleports' }, 'Planted words stay readable.'],
    ]
    // Fetched with the request fixture and not by the page, so the real dump is in hand before the
    // page's route is set.
    const dump = await (await request.get('/__nuxt_content/blog/sql_dump.txt')).text()
    const statements = JSON.parse(gunzipSync(Buffer.from(dump, 'base64')).toString('utf8')) as string[]
    // slice drops the outer brackets, turning [[a],[b]] into [a],[b], so the nodes can join an
    // existing list. Quotes are doubled because the JSON sits inside a single-quoted SQL string,
    // where '' stands for one quote.
    const nodes = JSON.stringify(planted).slice(1, -1).replaceAll('\'', '\'\'')
    const edited = statements.map(sql => sql.includes('999.how-rizeze-was-born.md') ? sql.replace('"value":[', `"value":[${nodes},`) : sql)
    // The route must be in place before the visit. The star at the end lets the address carry its
    // checksum query.
    await page.route('**/__nuxt_content/blog/sql_dump.txt*', route => route.fulfill({ contentType: 'text/plain; charset=utf-8', body: gzipSync(JSON.stringify(edited)).toString('base64') }))

    await page.goto('/blog/how-rizeze-was-born')
    const article = page.getByTestId('post-article')
    await expect(article.getByText('Planted words stay readable.')).toBeVisible()
    // Gives false while the picture loads and its width afterwards. A failed picture has width 0,
    // so neither of these ends the poll.
    await expect.poll(() => article.getByRole('img', { name: 'planted capitals' }).evaluate(image => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)

    // Nothing in the document moves the page, restyles it or changes its base address.
    expect(await page.evaluate(() => ({
      planted: document.querySelectorAll('meta[http-equiv], link[href*="evil.example"], base, iframe, object, embed, form, input, svg script').length
        + [...document.querySelectorAll('style')].filter(style => style.textContent?.includes('255, 0, 0')).length,
      base: document.baseURI,
    }))).toEqual({ planted: 0, base: page.url() })
    // The planted rule is marked !important, so if its style element took effect, the title's
    // computed colour would be red.
    await expect(article.getByRole('heading', { level: 1 })).not.toHaveCSS('color', 'rgb(255, 0, 0)')
    // A refresh of 0 s would have left by now.
    await page.waitForTimeout(500)
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/blog/how-rizeze-was-born')

    // A form's words stay as text, its controls go; no script ran.
    await expect(article.getByText('Sign in again')).toBeVisible()
    // The button's words were found as text just above; this shows that the button around them is
    // gone.
    await expect(article.getByRole('button', { name: 'Sign in again' })).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { __planted?: number }).__planted)).toBeUndefined()

    // Pictures keep a web or site address, their description and the blog's own classes, in any spelling.
    const attributesOf = (name: string) => article.getByRole('img', { name }).evaluate(image => Object.fromEntries(image.getAttributeNames().map(attribute => [attribute, image.getAttribute(attribute)])))
    expect(await attributesOf('planted set')).toMatchObject({ src: '/media/blog/classroom-teams.webp' })
    // Attribute names of an HTML element come back in lower case, so a planted "srcSet" would
    // appear as "srcset" and "OnError" as "onerror".
    expect(await attributesOf('planted set')).not.toHaveProperty('srcset')
    // The picture is still found by its description, but the data: address is dropped entirely.
    expect(await attributesOf('planted data')).not.toHaveProperty('src')
    const capitals = await attributesOf('planted capitals')
    expect(capitals).toMatchObject({ src: '/media/blog/classroom-pitch.webp', alt: 'planted capitals' })
    expect(Object.keys(capitals).filter(attribute => attribute.startsWith('on'))).toEqual([])
    // Splitting compares whole class names, so a longer name that merely contains "fixed" would
    // not count. Of the planted list, the blog's own class stays and the positioning one goes.
    expect(capitals.class?.split(' ')).toContain('blog-photo')
    expect(capitals.class?.split(' ')).not.toContain('fixed')
    // A paragraph keeps none of its own (its class is the prose style's).
    expect(await article.getByText('Planted words stay readable.').evaluate(paragraph => paragraph.getAttributeNames().filter(name => name !== 'class'))).toEqual([])
  })

  test('a blocked dump leaves the index with its heading and no cards, and an article not found', async ({ page, allowConsoleError }) => {
    // An aborted request makes the browser log an error to the console, so that error is allowed
    // before the page opens.
    allowConsoleError(failedResource())
    await page.route('**/__nuxt_content/blog/sql_dump.txt*', route => route.abort('blockedbyclient'))
    await page.goto('/blog')
    await expect(page.getByRole('heading', { level: 1, name: 'Stories From the RIZEZE Journey' })).toBeVisible()
    // Attached and not visible, because an empty list may have no height and Playwright counts
    // such an element as hidden.
    await expect(page.getByTestId('post-list')).toBeAttached()
    await expect(page.getByTestId('post-card')).toHaveCount(0)
    // The failed load must not stop the rest of the site: the link in the banner still has to
    // work.
    await page.getByRole('banner').getByRole('link', { name: 'Play with Us' }).click()
    await expect(page).toHaveURL(url => url.pathname === '/play-with-us')

    await page.goto('/blog/how-rizeze-was-born')
    await notFound(page)
  })

  test('without WebAssembly the blog asks the query address, which static hosting does not answer', async ({ page, allowConsoleError }) => {
    allowConsoleError(failedResource())
    // An init script runs before the page's own scripts on every navigation, so WebAssembly is
    // already gone when the content store starts, on the second visit too.
    await page.addInitScript(() => {
      Reflect.deleteProperty(window, 'WebAssembly')
    })
    const queries: { url: string, body: unknown }[] = []
    page.on('request', (request) => {
      if (request.url().includes('/__nuxt_content/blog/query')) queries.push({ url: request.url(), body: request.postDataJSON() })
    })
    await page.goto('/blog')
    await expect(page.getByRole('heading', { level: 1, name: 'Stories From the RIZEZE Journey' })).toBeVisible()
    await expect(page.getByTestId('post-card')).toHaveCount(0)
    await page.goto('/blog/it\'s-here')
    await notFound(page)
    // Exact text and order: the index asks once for the columns it lists, then the article asks
    // once for a single full row. The quote in the slug arrives doubled, which keeps it inside the
    // SQL string.
    expect(queries.map(query => (query.body as { sql: string }).sql)).toEqual([
      'SELECT "title", "description", "path", "meta", "sitemap" FROM _content_blog ORDER BY "stem" ASC',
      'SELECT * FROM _content_blog WHERE ("path" = \'/blog/it\'\'s-here\') ORDER BY "stem" ASC LIMIT 1',
    ])
    expect(new URL(queries[0]!.url).searchParams.get('v')).toMatch(/--/)
  })
})
