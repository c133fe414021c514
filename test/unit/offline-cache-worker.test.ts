/*
 * Runs the worker's install, activate and fetch handlers in plain memory, without a browser. A
 * test builds a host, seeds its caches if needed, hands an event to a handler, reads the answer
 * and then waits for the event's remaining work before it looks at the stores. The host records
 * network requests and lifecycle calls in two separate lists, so a test can prove that something
 * was not fetched, or in which order caches were deleted and pages claimed. Each test makes its
 * own host, so no cache content passes from one test to the next.
 */
import { describe, expect, it } from 'vitest'
import type { AssetCache, AssetFetchEvent, LifetimeEvent, OfflineCacheHost } from '~/service-worker/offline-cache'
import { onActivate, onFetch, onInstall } from '~/service-worker/offline-cache'
import { CACHE_VERSION } from '~/utils/shared/offline-cache'

// The worker's event handlers against a host made of plain records: caches by name, a
// network that answers what a test lays out, and events that record what they were given.

const ORIGIN = 'https://play.rizeze.test'

/**
 * The url is absolute, since the stores use it as their key.
 */
interface FakeRequest {
  method: string
  url: string
  mode: string
}

/** A reply as the network gives it: "basic" for the site's own origin. */
class NetworkReply extends Response {
  /**
   * A Response made with its constructor reports the type "default", and the property has no
   * setter. The override below is what lets a test reply pass for one from the site's origin or
   * from elsewhere.
   */
  readonly #type: ResponseType
  constructor(body: string | null, init: ResponseInit & { type?: ResponseType } = {}) {
    super(body, init)
    this.#type = init.type ?? 'basic'
  }

  override get type(): ResponseType {
    return this.#type
  }
}

type Network = (request: FakeRequest) => Promise<Response>

/**
 * Without an argument the network is down: it rejects with a TypeError, as a real fetch does.
 */
function fakeHost(network: Network = () => Promise.reject(new TypeError('offline'))) {
  const stores = new Map<string, Map<string, Response>>()
  const asked: string[] = []
  const log: string[] = []
  // Read at each put, so switching it on also affects caches that are already open.
  let failingStores = false
  const open = (name: string): AssetCache<FakeRequest> => {
    let entries = stores.get(name)
    // Opening a name creates its cache on first use, so a handler that merely opens one leaves a
    // visible trace in the stores.
    if (!entries) stores.set(name, entries = new Map())
    const store = entries
    return {
      // A body can be read once. Handing out a clone keeps the stored reply readable for the next
      // match and for the test's own look at it.
      match: async request => store.get(request.url)?.clone(),
      put: async (request, response) => {
        // The refusal comes before anything is read or written, so an earlier copy under the same
        // address survives.
        if (failingStores) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
        // A real cache reads the whole body before it settles, and takes its time.
        const body = await response.text()
        // The pause exposes a handler that does not keep its event alive for the write: the entry
        // would still be missing when the test looks.
        await new Promise(resolve => setTimeout(resolve, 10))
        // The whole address is the key, query included, so '/_nuxt/entry.new.js' and
        // '/_nuxt/entry.new.js?case=1' are two entries.
        store.set(request.url, new Response(body, { status: response.status, headers: response.headers }))
      },
      keys: async () => [...store.keys()].map(url => ({ method: 'GET', mode: 'cors', url })),
      delete: async request => store.delete(request.url),
    }
  }
  const host: OfflineCacheHost<FakeRequest> = {
    origin: ORIGIN,
    openCache: async name => open(name),
    cacheNames: async () => [...stores.keys()],
    deleteCache: async (name) => {
      log.push(`delete ${name}`)
      return stores.delete(name)
    },
    fetch: (request) => {
      // Noted before the network is called, so a request counts even while its reply is pending or
      // after it fails.
      asked.push(request.url)
      return network(request)
    },
    skipWaiting: async () => {
      log.push('skip waiting')
    },
    claimClients: async () => {
      log.push('claim')
    },
  }
  return {
    host,
    asked,
    log,
    stores,
    failStores: () => {
      failingStores = true
    },
    /** The text stored for an address, or undefined. */
    stored: async (path: string) => stores.get(CACHE_VERSION)?.get(new URL(path, ORIGIN).href)?.clone().text(),
    // Writes straight into the map, past the delay and the refusal of put, so the entry is there
    // as soon as the call returns.
    seed: (path: string, body: string, name = CACHE_VERSION) => {
      open(name)
      stores.get(name)!.set(new URL(path, ORIGIN).href, new Response(body))
    },
  }
}

function lifetimeEvent() {
  const work: Promise<unknown>[] = []
  const event: LifetimeEvent = { waitUntil: promise => work.push(promise) }
  // Waits for the promises registered up to this call and rejects if one of them does, so the
  // handler must run first.
  return { event, settled: () => Promise.all(work) }
}

function fetchEvent(path: string, init: Partial<FakeRequest> = {}) {
  // The given fields come last and replace the defaults. A path gets the site's origin, while an
  // absolute address keeps its own.
  const request = { method: 'GET', mode: 'no-cors', url: new URL(path, ORIGIN).href, ...init }
  const work: Promise<unknown>[] = []
  let answer: Promise<Response> | undefined
  const event: AssetFetchEvent<FakeRequest> = {
    request,
    respondWith: (response) => {
      // The answer stays undefined when the handler does not respond, which is how a test sees
      // that a request was left alone. It also joins the work list, because responding keeps an
      // event alive too.
      answer = response
      work.push(response)
    },
    waitUntil: promise => work.push(promise),
  }
  return {
    event,
    answer: () => answer,
    /** Every piece of work the event was kept alive for has ended; only the answer may reject. */
    settled: async () => {
      // The length is read again on each turn, so work added while an earlier promise was awaited
      // is waited for as well. A single Promise.all would miss those late additions.
      for (let index = 0; index < work.length; index += 1) {
        const promise = work[index]!
        if (promise === answer) await promise.catch(() => undefined)
        else await promise
      }
    },
  }
}

const reply = (body: string, status = 200, type?: ResponseType) => new NetworkReply(body, { status, type })

describe('the fetch handler', () => {
  it.each([
    ['a page navigation, even to a picture', '/rizeze-logo.png', { mode: 'navigate' }],
    ['a navigation into the build folder', '/_nuxt/entry.js', { mode: 'navigate' }],
    ['a POST', '/sounds/ui-click.mp3', { method: 'POST' }],
    ['a JSON request', '/api/auth/session', {}],
    ['a JSON request ending in .png', '/api/x.png', {}],
    ['a picture of another origin', 'https://media.rizeze.test/photos/visit.jpg', {}],
  ])('leaves %s to the network', async (_what, path, init) => {
    // The network would answer here, so an empty request list shows that the handler itself
    // fetched nothing. There is no await before the checks because a handler has to respond during
    // the event's dispatch or not at all.
    const { host, asked } = fakeHost(async () => reply('network'))
    const call = fetchEvent(path, init)
    onFetch(host, call.event)
    expect(call.answer()).toBeUndefined()
    expect(asked).toEqual([])
  })

  it('answers a cached build file from the cache and asks the network nothing', async () => {
    // The network holds a different copy, so an answer taken from there would show. Settling
    // before the last check gives a background request time to appear in the list.
    const { host, asked, seed } = fakeHost(async () => reply('another copy'))
    seed('/_nuxt/entry.js', 'cached build')
    const call = fetchEvent('/_nuxt/entry.js', { mode: 'cors' })
    onFetch(host, call.event)
    expect(await (await call.answer())!.text()).toBe('cached build')
    await call.settled()
    expect(asked).toEqual([])
  })

  it('answers a cached sound at once and refreshes it in the background for the next request', async () => {
    // Set when the handler calls the network, so the test polls for that request before it
    // releases the reply. Calling it earlier would fail, as it would still be undefined.
    let release!: (response: Response) => void
    const { host, asked, seed, stored } = fakeHost(() => new Promise((resolve) => {
      release = resolve
    }))
    seed('/sounds/ui-click.mp3', 'old sound')
    const call = fetchEvent('/sounds/ui-click.mp3')
    onFetch(host, call.event)
    // Answered while the network has not replied yet.
    expect(await (await call.answer())!.text()).toBe('old sound')
    await expect.poll(() => asked.length).toBe(1)
    release(reply('new sound'))
    // The refresh outlives the answer: the event is kept alive until the new copy is stored.
    await call.settled()
    expect(await stored('/sounds/ui-click.mp3')).toBe('new sound')
  })

  // A failed refresh must also not reject the event's work, or settling would throw. Status 206
  // counts as ok in a Response, so a check of that flag alone would replace the whole picture with
  // a part of it.
  it.each<[string, Network]>([
    ['fails', () => Promise.reject(new TypeError('offline'))],
    ['finds the file missing', async () => reply('', 404)],
    ['gets a range of the file', async () => reply('part', 206)],
  ])('keeps the cached copy when the background refresh %s', async (_what, network) => {
    const { host, seed, stored } = fakeHost(network)
    seed('/avatars/boy-1.png', 'cached picture')
    const call = fetchEvent('/avatars/boy-1.png')
    onFetch(host, call.event)
    expect(await (await call.answer())!.text()).toBe('cached picture')
    await call.settled()
    expect(await stored('/avatars/boy-1.png')).toBe('cached picture')
  })

  it.each<[string, number, ResponseType, string | undefined]>([
    ['a whole file is passed on and stored', 200, 'basic', 'sound'],
    ['a missing file is passed on, not stored', 404, 'basic', undefined],
    ['a range of the file is passed on, not stored', 206, 'basic', undefined],
    ['a reply from elsewhere is passed on, not stored', 200, 'cors', undefined],
  ])('uncached: %s', async (_what, status, type, kept) => {
    // The reply reaches the page whatever its status or type; those two values decide just whether
    // a copy is kept.
    const { host, stored } = fakeHost(async () => reply('sound', status, type))
    const call = fetchEvent('/sounds/level-1-intro.mp3')
    onFetch(host, call.event)
    const answer = (await call.answer())!
    expect(answer.status).toBe(status)
    // The page reads the whole body even where a copy was taken for the cache.
    expect(await answer.text()).toBe('sound')
    await call.settled()
    expect(await stored('/sounds/level-1-intro.mp3')).toBe(kept)
  })

  it('fails an uncached request with a network error when the network fails', async () => {
    const { host, stored } = fakeHost()
    const call = fetchEvent('/team/coo.webp')
    onFetch(host, call.event)
    // The rejection passes through to the page as the network's own TypeError, and no entry is
    // left behind.
    await expect(call.answer()).rejects.toThrow(TypeError)
    await call.settled()
    expect(await stored('/team/coo.webp')).toBeUndefined()
  })

  it('still answers when the cache refuses the copy', async () => {
    const { host, failStores, stored } = fakeHost(async () => reply('picture'))
    // The put now rejects with a quota error. Neither the answer nor the work the event waits for
    // may carry that error on.
    failStores()
    const call = fetchEvent('/rizeze-logo.png')
    onFetch(host, call.event)
    expect(await (await call.answer())!.text()).toBe('picture')
    await call.settled()
    expect(await stored('/rizeze-logo.png')).toBeUndefined()
  })
})

describe('install and activate', () => {
  it('install takes over at once and opens the cache, fetching nothing', async () => {
    const { host, log, stores, asked } = fakeHost()
    const { event, settled } = lifetimeEvent()
    onInstall(host, event)
    await settled()
    expect(log).toEqual(['skip waiting'])
    expect([...stores.keys()]).toEqual([CACHE_VERSION])
    expect(asked).toEqual([])
  })

  it('activate removes every other cache of the site before it claims the open pages', async () => {
    const { host, log, stores, seed } = fakeHost()
    seed('/sounds/ui-click.mp3', 'kept')
    seed('/sounds/ui-click.mp3', 'old', 'rizeze-static-v0')
    seed('/rizeze-logo.png', 'other', 'some-other-cache')
    const { event, settled } = lifetimeEvent()
    onActivate(host, event, new Set())
    await settled()
    expect([...stores.keys()]).toEqual([CACHE_VERSION])
    // Sorted because the two deletions may run in either order; the claim's place at the end is
    // checked separately.
    expect(log.toSorted()).toEqual(['claim', 'delete rizeze-static-v0', 'delete some-other-cache'])
    expect(log.at(-1)).toBe('claim')
  })

  it('a new build\'s worker drops the cached build files its build does not ship, and keeps everything else', async () => {
    const { host, log, stores, seed } = fakeHost()
    const shipped = ['/_nuxt/entry.new.js', '/_nuxt/builds/meta/new-build.json']
    // Build files are compared by path without the query: 'entry.new.js?case=1' stays because its
    // path is shipped, while 'page.old.js?case=2' goes. Sounds and pictures stay although the
    // shipped list does not name them.
    const kept = ['/_nuxt/entry.new.js', '/_nuxt/entry.new.js?case=1', '/_nuxt/builds/meta/new-build.json', '/sounds/ui-click.mp3', '/rizeze-logo.png', '/team/coo.webp']
    for (const path of [...kept, '/_nuxt/entry.old.js', '/_nuxt/page.old.js?case=2', '/_nuxt/builds/meta/old-build.json']) seed(path, path)
    const { event, settled } = lifetimeEvent()
    onActivate(host, event, new Set(shipped))
    await settled()
    // Cutting off the origin's length leaves the path with its query, the form used in the lists
    // above.
    expect([...stores.get(CACHE_VERSION)!.keys()].map(url => url.slice(ORIGIN.length)).toSorted()).toEqual(kept.toSorted())
    // The open pages are taken over once the cache holds this build's files alone.
    expect(log.at(-1)).toBe('claim')
  })
})
