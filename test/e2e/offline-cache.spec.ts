/*
 * Checks in a real browser which requests the site's service worker answers from its cache, which
 * it passes to the network, and what it stores. Each test first opens a page through
 * openControlled, then compares up to three views of one address: the reply the page gets, the
 * entries in Cache Storage, and the number of requests the server counted. Storing can finish
 * after the reply has reached the page, so tests poll the cache before a step that relies on an
 * entry. The last two tests register a further worker and look at what is left of the caches.
 */
import type { Page } from '@playwright/test'
import { CACHE_VERSION, DEPLOYMENT_CHECK_PATH } from '../../app/utils/shared/offline-cache'
import { expect, failedOffline, failedResource, test } from './support/fixtures'
import { openControlled, ownAddress, requestsServed, serveCopy } from './support/static-files'

// The offline asset cache's worker as the generated site registers it. Every address a
// test asks for is its own (see ownAddress), so its cache entries and request counts are
// its own while other tests load the same files.

// The worker itself is what these tests are about.
test.use({ serviceWorkers: 'allow' })

// The media host: a second origin of the same stand-in.
const site = new URL(process.env.RIZEZE_BASE_URL ?? 'http://127.0.0.1')
const mediaOrigin = `${site.protocol}//${site.hostname === 'localhost' ? '127.0.0.1' : 'localhost'}:${site.port}`
const ONE_PIXEL_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='

/**
 * size counts the raw bytes, while text is their UTF-8 decoding. In a font or picture, invalid
 * bytes decode to replacement characters, so equal text alone would not prove much; comparing both
 * is stricter.
 */
interface Fetched {
  status: number
  size: number
  text: string
}

/** The page fetches the address; its answer, or the network error's name. */
function pageFetch(page: Page, address: string, init?: RequestInit): Promise<Fetched | string> {
  // The callback runs inside the page and sees nothing of this module, so address and init are
  // handed over as serialised data. Keep init to plain values such as a method and a string body.
  return page.evaluate(async ({ address, init }) => {
    try {
      const response = await fetch(address, init)
      const body = new Uint8Array(await response.arrayBuffer())
      return { status: response.status, size: body.length, text: new TextDecoder().decode(body) }
    }
    catch (error) {
      // A rejected fetch becomes a string instead of a thrown error, so offline tests can compare
      // it with 'TypeError'. An HTTP error such as 404 does not reject and comes back as a
      // Fetched.
      return error instanceof Error ? error.name : String(error)
    }
  }, { address, init })
}

/** The addresses (path and query) the cache holds, of the given cache. */
function cachedAddresses(page: Page, name = CACHE_VERSION): Promise<string[]> {
  return page.evaluate(async (cacheName) => {
    // open creates the cache when it does not exist, so reading a name also makes it show up in
    // caches.keys().
    const cache = await caches.open(cacheName)
    // The origin is dropped: an entry for the media host's picture would be listed by its path and
    // query just like one of the site's own.
    return (await cache.keys()).map(request => new URL(request.url).pathname + new URL(request.url).search)
  }, name)
}

/**
 * Gives null while there is no entry, which lets a poll go on until one appears. The match
 * includes the query, so another test's entry for the same file is not found.
 */
function cachedText(page: Page, address: string): Promise<string | null> {
  return page.evaluate(async ({ address, cacheName }) => {
    const found = await (await caches.open(cacheName)).match(address)
    return found ? await found.text() : null
  }, { address, cacheName: CACHE_VERSION })
}

/** Whether the page's response for the address came from the worker. */
function answeredByWorker(page: Page, address: string) {
  // Sees only responses that arrive after the call, so start it before the fetch and await it
  // afterwards; awaiting it first would wait for a request not yet made.
  return page.waitForResponse(response => response.url().endsWith(address)).then(response => ({ status: response.status(), fromWorker: response.fromServiceWorker() }))
}

test.describe('the offline asset cache', () => {
  test('answers a cached build file from the cache, without a request, even when the server has another copy', async ({ page }) => {
    await openControlled(page)
    // A font of the build, named in its stylesheet (the stand-in changes no script).
    const stylesheet = await page.locator('link[rel="stylesheet"][href^="/_nuxt/"]').first().getAttribute('href')
    // Takes the first unquoted url(...) that ends in .woff2. If there is none, the address built
    // from it fails the pattern check below.
    const font = /url\(([^)]+\.woff2)\)/.exec(await (await page.request.get(stylesheet!)).text())?.[1]
    // Addresses in a stylesheet are relative to the stylesheet, not the page: ./a.woff2 in
    // /_nuxt/entry.css becomes /_nuxt/a.woff2.
    const address = ownAddress(new URL(font!, new URL(stylesheet!, page.url())).pathname)
    expect(address).toMatch(/^\/_nuxt\/.+\.woff2\?/)

    const first = await pageFetch(page, address)
    expect(first).toMatchObject({ status: 200 })
    expect(await requestsServed(page, address)).toBe(1)
    await expect.poll(() => cachedAddresses(page)).toContain(address)

    // From here the server's copy differs from the cached one, so a reply equal to the first can
    // only be the stored one. The count staying at 1 shows that the worker did not ask again.
    await serveCopy(page, address, 'a changed build file')
    const answered = answeredByWorker(page, address)
    expect(await pageFetch(page, address)).toEqual(first)
    expect(await answered).toEqual({ status: 200, fromWorker: true })
    expect(await requestsServed(page, address)).toBe(1)
  })

  test('leaves the check for a newer deployment to the network every time, and never keeps it', async ({ page }) => {
    await openControlled(page)
    // As the framework asks: the same file with a fresh query each time.
    const checks = [ownAddress(DEPLOYMENT_CHECK_PATH), ownAddress(DEPLOYMENT_CHECK_PATH)]
    for (const check of checks) {
      const answered = answeredByWorker(page, check)
      const reply = await pageFetch(page, check)
      expect(reply).toMatchObject({ status: 200 })
      expect(JSON.parse((reply as Fetched).text)).toHaveProperty('id')
      expect(await answered).toEqual({ status: 200, fromWorker: false })
      expect(await requestsServed(page, check)).toBe(1)
    }
    // Filters by the path's start, so an entry under any query counts, not just the two asked for
    // here.
    expect((await cachedAddresses(page)).filter(address => address.startsWith(DEPLOYMENT_CHECK_PATH))).toEqual([])
  })

  test('answers a cached sound at once and refreshes it in the background for the next request', async ({ page }) => {
    await openControlled(page)
    // A sound that the server changes (the stand-in has the browser check such a copy every
    // time, so that no browser cache beneath the worker answers its refresh).
    const address = ownAddress('/sounds/ui-click.mp3')
    await serveCopy(page, address, 'the first click')
    expect(await pageFetch(page, address)).toMatchObject({ status: 200, text: 'the first click' })
    await expect.poll(() => cachedText(page, address)).toBe('the first click')

    await serveCopy(page, address, 'the refreshed click')
    // The stale copy first, while the worker asks the server again.
    expect(await pageFetch(page, address)).toMatchObject({ status: 200, text: 'the first click' })
    // One request filled the cache and the second is the background refresh. The count is read
    // before the last fetch, which may start a refresh of its own.
    await expect.poll(() => requestsServed(page, address)).toBe(2)
    // The server counts the request before the worker has stored the reply, so the new text is
    // awaited as well; fetching sooner could still give the first click.
    await expect.poll(() => cachedText(page, address)).toBe('the refreshed click')
    expect(await pageFetch(page, address)).toMatchObject({ status: 200, text: 'the refreshed click' })
  })

  test('passes an audio element\'s ranges on without keeping them', async ({ page }) => {
    await openControlled(page)
    const address = ownAddress('/sounds/level-1-intro.mp3')
    const answered = answeredByWorker(page, address)
    const duration = await page.evaluate(address => new Promise<number>((resolve, reject) => {
      const element = new Audio()
      element.addEventListener('loadedmetadata', () => resolve(element.duration), { once: true })
      element.addEventListener('error', () => reject(new Error(`the sound did not load: ${element.error?.message}`)), { once: true })
      element.src = address
      element.load()
    }), address)
    expect(duration).toBeGreaterThan(0)
    // The browser asks for media with a Range header, hence 206 Partial Content. The Cache API
    // refuses to store such a reply, so the worker has to hand it on without a put.
    expect(await answered).toEqual({ status: 206, fromWorker: true })
    expect(await cachedAddresses(page)).not.toContain(address)
  })

  test('offline, fails an uncached file with a network error and still answers a cached one; a missing file is passed on, not kept', async ({ page, context, allowConsoleError }) => {
    allowConsoleError(failedResource(404), ...failedOffline())
    await openControlled(page)
    const cached = ownAddress('/avatars/boy-2.png')
    const uncached = ownAddress('/avatars/boy-1.png')
    const missing = ownAddress('/avatars/nobody.png')
    const picture = await pageFetch(page, cached)
    expect(picture).toMatchObject({ status: 200 })
    expect(await pageFetch(page, missing)).toMatchObject({ status: 404 })
    // The picture must be stored before the connection is cut, or the offline fetch below would
    // have nothing to answer from.
    await expect.poll(() => cachedAddresses(page)).toContain(cached)
    expect(await cachedAddresses(page)).not.toContain(missing)

    await context.setOffline(true)
    expect(await pageFetch(page, uncached)).toBe('TypeError')
    expect(await pageFetch(page, cached)).toEqual(picture)
    expect(await requestsServed(page, uncached)).toBe(0)
  })

  test.describe('beside another origin', () => {
    test.use({ allowOrigins: [mediaOrigin] })

    test('leaves JSON requests, POSTs, navigations and the media host\'s pictures to the network', async ({ page, context, allowConsoleError }) => {
      allowConsoleError(failedResource(404))
      await openControlled(page)
      const photo = ownAddress('/media/photos/visit.png')
      // The copy is set by path alone and the media origin reaches the same server, so the picture
      // loaded from there is this one; its natural width of 1 confirms it below.
      await serveCopy(page, photo, ONE_PIXEL_PNG, 'base64')
      const posted = ownAddress('/sounds/ui-click.mp3')
      const apiPicture = ownAddress('/api/x.png')
      const opened = ownAddress('/rizeze-logo.png')

      // byWorker marks a request the worker itself sent, fromWorker a page's request that the
      // worker answered. A request left to the network has both false.
      const seen: { path: string, byWorker: boolean, fromWorker: boolean }[] = []
      // Listens on the context, since a worker's own requests are reported there and not on the
      // page.
      context.on('requestfinished', async (request) => {
        const url = new URL(request.url())
        const response = await request.response()
        seen.push({ path: url.pathname + url.search, byWorker: request.serviceWorker() !== null, fromWorker: response?.fromServiceWorker() ?? false })
      })

      expect(await pageFetch(page, '/api/auth/session')).toMatchObject({ status: 200 })
      expect(await pageFetch(page, apiPicture)).toMatchObject({ status: 404 })
      // The stand-in takes no POST of a file: its 404 comes back as it is.
      expect(await pageFetch(page, posted, { method: 'POST', body: '{}' })).toMatchObject({ status: 404 })
      const drawn = await page.evaluate(source => new Promise<number>((resolve, reject) => {
        const image = new Image()
        image.onload = () => resolve(image.naturalWidth)
        image.onerror = () => reject(new Error('the media host\'s picture did not load'))
        image.src = source
      }), `${mediaOrigin}${photo}`)
      expect(drawn).toBe(1)
      expect(await requestsServed(page, photo)).toBe(1)

      // Read before the navigations and again after them, so an entry that existed at either
      // moment is caught.
      const cachedBefore = await cachedAddresses(page)
      expect((await page.goto(opened))?.fromServiceWorker()).toBe(false)
      await page.goto('/login')

      for (const path of ['/api/auth/session', apiPicture, posted, photo, opened]) {
        const requests = seen.filter(entry => entry.path === path)
        // Without this, a path that was never requested would pass the next check with an empty
        // list.
        expect(requests.length, `${path} reached the network`).toBeGreaterThan(0)
        expect(requests.filter(entry => entry.byWorker || entry.fromWorker), `${path} is left to the network`).toEqual([])
      }
      expect([...cachedBefore, ...await cachedAddresses(page)].filter(address => [apiPicture, posted, photo, opened].includes(address))).toEqual([])
    })
  })

  test('a worker with another cache name drops every other cache and takes over the open page without a reload', async ({ page }) => {
    await openControlled(page)
    const before = ownAddress('/team/coo.webp')
    await pageFetch(page, before)
    await expect.poll(() => cachedAddresses(page)).toContain(before)
    await page.evaluate(() => caches.open('a-leftover-cache'))

    const nextVersion = 'rizeze-static-v2'
    const script = await (await page.request.get('/sw.js')).text()
    // If the script did not hold the name, replaceAll would change nothing and the new worker
    // would go on using the old cache.
    expect(script).toContain(CACHE_VERSION)
    // The next build's worker; the stand-in serves no changed script, so the test does.
    const nextWorker = ownAddress('/sw.js')
    // The route matches path and query exactly, so only the new address gets the altered script; a
    // plain /sw.js still comes from the server.
    await page.context().route(url => url.pathname + url.search === nextWorker, route => route.fulfill({
      contentType: 'text/javascript; charset=utf-8',
      headers: { 'cache-control': 'no-cache' },
      body: script.replaceAll(CACHE_VERSION, nextVersion),
    }))

    const controller = await page.evaluate(async (address) => {
      // The listener is in place before register is called, so a quick takeover cannot slip by.
      // Once the event has fired there is a controller, which the non-null assertion below relies
      // on.
      const changed = new Promise(resolve => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }))
      await navigator.serviceWorker.register(address, { scope: '/' })
      await changed
      const url = new URL(navigator.serviceWorker.controller!.scriptURL)
      return url.pathname + url.search
    }, nextWorker)
    expect(controller).toBe(nextWorker)
    // Exact equality covers both the previous version's cache and the leftover one. It polls
    // because the page may change controller before the deletions are done.
    await expect.poll(() => page.evaluate(() => caches.keys())).toEqual([nextVersion])

    const after = ownAddress('/team/cmo.webp')
    await pageFetch(page, after)
    await expect.poll(() => cachedAddresses(page, nextVersion)).toEqual([after])
  })

  test('a new build\'s worker drops the cached files of earlier builds as it takes over, and keeps its own and the other assets', async ({ page }) => {
    await openControlled(page)
    const entryPath = new URL((await page.locator('script[type="module"][src^="/_nuxt/"]').first().getAttribute('src'))!, page.url()).pathname
    // The cached entry carries a query that the path named in the script lacks, and it still has
    // to survive the clean-up.
    const entry = ownAddress(entryPath)
    const sound = ownAddress('/sounds/ui-click.mp3')
    await pageFetch(page, entry)
    await pageFetch(page, sound)
    await expect.poll(() => cachedAddresses(page)).toEqual(expect.arrayContaining([entry, sound]))
    // Files an earlier build shipped, as its pages left them in the cache.
    const earlier = [ownAddress('/_nuxt/from-an-earlier-build.js'), ownAddress('/_nuxt/builds/meta/an-earlier-build.json')]
    // Writes straight into the cache from the page, so files the server does not have can be
    // planted. The cache name stays the same in this test, so single entries must go rather than a
    // whole cache.
    await page.evaluate(async ({ addresses, cacheName }) => {
      const cache = await caches.open(cacheName)
      await Promise.all(addresses.map(address => cache.put(address, new Response('an earlier build'))))
    }, { addresses: earlier, cacheName: CACHE_VERSION })

    // The worker of a build names the files it ships: its entry, not the earlier build's.
    // Registered at another address, the same script is a new worker that takes over.
    const script = await (await page.request.get('/sw.js')).text()
    // The quotes make this a match of the whole path, not of a longer one that merely contains it.
    expect(script).toContain(`"${entryPath}"`)
    expect(script).not.toContain('from-an-earlier-build')
    const nextWorker = ownAddress('/sw.js')
    // The open page changes worker as the new one starts to activate; its clean-up is over
    // once it is "activated".
    await page.evaluate(async (address) => {
      const registration = await navigator.serviceWorker.register(address, { scope: '/' })
      // By the time register resolves, the worker may already have moved on from installing, so
      // the later slots are tried in turn.
      const worker = registration.installing ?? registration.waiting ?? registration.active!
      await new Promise<void>((resolve) => {
        const settled = () => worker.state === 'activated' && resolve()
        worker.addEventListener('statechange', settled)
        // Called once by hand because the worker may be activated before the listener was added,
        // and then no further event would resolve the promise.
        settled()
      })
    }, nextWorker)

    const cached = await cachedAddresses(page)
    expect(cached).toEqual(expect.arrayContaining([entry, sound]))
    expect(cached.filter(address => earlier.includes(address))).toEqual([])
    expect(await page.evaluate(() => caches.keys())).toEqual([CACHE_VERSION])
  })
})
