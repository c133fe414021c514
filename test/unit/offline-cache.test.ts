/*
 * Pins down the rules that decide what the offline cache may touch. One function tells whether an
 * address is a static file of the site, the next adds the request's method and mode to sort it
 * into build file, other asset or pass, and the last tells whether a reply may be stored. The
 * tables pair each accepted form with near misses, so loosening a rule turns a row red.
 */
import { describe, expect, it } from 'vitest'
import { classifyAssetRequest, isStaticAsset, isStorableReply } from '~/utils/shared/offline-cache'

const ORIGIN = 'https://play.rizeze.test'

describe('isStaticAsset', () => {
  // A folder counts with its closing slash, so '/sounds' alone is no asset. In the same way
  // '/api/x.png' belongs to the JSON interface while '/apis.png' is an ordinary picture. An origin
  // is scheme, host and port together, so http or port 8443 on the same host is foreign.
  it.each([
    // the six folders, whatever the file
    ['/_nuxt/entry.BzFMHfZw.js', true],
    ['/_nuxt/builds/meta/abc.json', true],
    // but the framework's check for a newer deployment, whatever its query
    ['/_nuxt/builds/latest.json?1767225600000', false],
    ['/_nuxt/builds/latest.json', false],
    ['/sounds/gameplay/intro-1.mp3', true],
    ['/sounds/notes.txt', true],
    ['/avatars/boy-1.png', true],
    ['/actions/hint', true],
    ['/team/coo.webp', true],
    ['/_ipx/w_640/vuvavo-bg.webp', true],
    // elsewhere, by the file's ending as written
    ['/rizeze-logo.png', true],
    ['/favicon.ico', true],
    ['/seo/icon-192.png?v=2', true],
    ['/fonts/nunito.woff2', true],
    ['/rizeze-logo.PNG', false],
    ['/photos/visit.JPG', false],
    ['/fonts/nunito.woff2.map', false],
    // the ending of the path, not of the query
    ['/welcome?picture=a.png', false],
    ['/sounds', false],
    // pages, data and the worker itself
    ['/welcome', false],
    ['/game/level/1?sessionId=game-1', false],
    ['/site.webmanifest', false],
    ['/sw.js', false],
    ['/200.html', false],
    // never the JSON interface, whatever the ending or folder-like name
    ['/api/x.png', false],
    ['/api/sounds/ui-click.mp3', false],
    ['/api/game/state?sessionId=1', false],
    ['/apis.png', true],
    // never another origin
    ['https://media.rizeze.test/photos/visit.jpg', false],
    ['http://play.rizeze.test/rizeze-logo.png', false],
    ['https://play.rizeze.test:8443/rizeze-logo.png', false],
    [`${ORIGIN}/team/cmo.webp`, true],
  ])('%s → %s', (address, expected) => {
    expect(isStaticAsset(address, ORIGIN)).toBe(expected)
  })
})

describe('classifyAssetRequest', () => {
  // Method and mode outrank the path: the same '/rizeze-logo.png' is an asset for an image element
  // and passes when the browser navigates to it.
  it.each([
    ['a build file', 'GET', 'cors', '/_nuxt/entry.js', 'build-asset'],
    ['a script element\'s build file', 'GET', 'no-cors', '/_nuxt/page.js', 'build-asset'],
    ['a sound', 'GET', 'no-cors', '/sounds/ui-click.mp3', 'asset'],
    ['a picture', 'GET', 'no-cors', '/rizeze-logo.png', 'asset'],
    ['a navigation to a picture', 'GET', 'navigate', '/rizeze-logo.png', 'pass'],
    ['a navigation into the build folder', 'GET', 'navigate', '/_nuxt/entry.js', 'pass'],
    ['a navigation to a page', 'GET', 'navigate', '/welcome', 'pass'],
    ['a POST to a static path', 'POST', 'cors', '/sounds/ui-click.mp3', 'pass'],
    ['a HEAD request', 'HEAD', 'cors', '/sounds/ui-click.mp3', 'pass'],
    ['a JSON request', 'GET', 'cors', '/api/auth/session', 'pass'],
    ['the check for a newer deployment', 'GET', 'cors', '/_nuxt/builds/latest.json?1767225600000', 'pass'],
    ['this build\'s own record', 'GET', 'cors', '/_nuxt/builds/meta/abc.json', 'build-asset'],
    ['a picture of the media host', 'GET', 'no-cors', 'https://media.rizeze.test/photos/visit.jpg', 'pass'],
  ])('%s: %s %s %s → %s', (_what, method, mode, path, expected) => {
    // A real request carries an absolute address, so paths are completed here; the media host's
    // address keeps its own origin.
    expect(classifyAssetRequest({ method, mode, url: new URL(path, ORIGIN).href }, ORIGIN)).toBe(expected)
  })
})

describe('isStorableReply', () => {
  // Being a success is not enough: 200 and 204 may be stored, 206 may not. Status 200 also fails
  // when the type is 'cors', so both fields have to fit.
  it.each([
    [200, 'basic', true],
    [204, 'basic', true],
    // a range of the file, not the file
    [206, 'basic', false],
    [304, 'basic', false],
    [404, 'basic', false],
    [500, 'basic', false],
    [200, 'cors', false],
    [0, 'opaque', false],
    [0, 'opaqueredirect', false],
  ])('%i %s → %s', (status, type, expected) => {
    expect(isStorableReply({ status, type })).toBe(expected)
  })
})
