import { AxeBuilder } from '@axe-core/playwright'
import { test as base, expect } from '@playwright/test'
import type { ConsoleMessage, Page } from '@playwright/test'

/**
 * Strict browser tests: every test fails when the page talks to a host other than the
 * site's own, throws an uncaught error, logs a console error the test did not declare, or
 * breaks the site's content policy; and when a page of the site comes without that policy
 * (the stand-in serves the headers the build writes for the site's static host).
 * A test that plays another host on purpose (the media host as a second origin of the
 * stand-in) names its origin with `test.use({ allowOrigins: [origin] })`.
 *
 * A test that breaks the content policy on purpose declares the directive with the fixture
 * `allowPolicyViolation('script-src')`.
 *
 * Declaring expected console errors:
 * - for a whole file or group: `test.use({ allowConsoleErrors: [/pattern/] })`;
 * - inside one test: the fixture `allowConsoleError(pattern, …)`;
 * - for a failed response the test provokes on purpose (401, 404, 500, an aborted
 *   request), the browser logs "Failed to load resource: …": allow it with
 *   `failedResource(401)` or `failedResource('net::ERR_INTERNET_DISCONNECTED')`, or
 *   `failedResource()` for any of them; `...failedOffline()` for what going offline fails.
 */

type Pattern = RegExp | string

interface StrictOptions {
  /** Console errors that are expected in every test of the scope. */
  allowConsoleErrors: Pattern[]
  /** Origins besides the site's own that the pages of the scope may ask. */
  allowOrigins: string[]
}

interface StrictFixtures {
  /** The patterns declared so far in this test (shared by the two fixtures below). */
  declaredConsoleErrors: Pattern[]
  /** Declares console errors this test provokes on purpose (matched by regex or substring). */
  allowConsoleError: (...patterns: Pattern[]) => void
  /** The content-policy directives this test breaks on purpose. */
  declaredPolicyViolations: string[]
  /** Declares a content-policy directive this test breaks on purpose ("script-src", as the policy names it), with the browser's console report of it. */
  allowPolicyViolation: (directive: string) => void
  /** Runs the strict checks around every test; nothing to call. */
  strictBrowser: undefined
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/**
 * The console message the browser writes for a response that failed: a status (401),
 * a network error name ("net::ERR_FAILED"), or any failure when left out.
 */
export function failedResource(what?: number | string): RegExp {
  if (what === undefined) return /^Failed to load resource: /
  if (typeof what === 'number') return new RegExp(`^Failed to load resource: the server responded with a status of ${what}\\b`)
  return new RegExp(`^Failed to load resource: ${escapeRegExp(what)}\\b`)
}

/**
 * The console messages of requests that fail while the browser is offline: the browser's
 * own, and the one a page gets when the offline cache's worker passes on the failure of
 * its network fetch for a file it does not hold.
 */
export function failedOffline(): RegExp[] {
  return [failedResource('net::ERR_INTERNET_DISCONNECTED'), failedResource('net::ERR_FAILED')]
}

/**
 * The framework's report when the app starts on an address without a page (it then shows
 * the not-found page). Logged as the bare code, so only tests that open such an address
 * on purpose should allow it.
 */
export const notFoundStartup = /^\[NUXT_E1005\]$/

function matches(text: string, pattern: Pattern): boolean {
  return typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text)
}

function describeConsole(message: ConsoleMessage): string {
  const where = message.location()
  const place = where.url ? ` (${where.url}:${where.lineNumber})` : ''
  return `${message.text()}${place}`
}

/** Schemes that never leave the browser. */
const LOCAL_SCHEMES = new Set(['data:', 'blob:', 'about:', 'chrome:', 'chrome-extension:', 'devtools:'])

export const test = base.extend<StrictOptions & StrictFixtures>({
  allowConsoleErrors: [[], { option: true }],
  allowOrigins: [[], { option: true }],

  // eslint-disable-next-line no-empty-pattern
  declaredConsoleErrors: async ({}, use) => {
    await use([])
  },

  allowConsoleError: async ({ declaredConsoleErrors }, use) => {
    await use((...patterns) => {
      declaredConsoleErrors.push(...patterns)
    })
  },

  // eslint-disable-next-line no-empty-pattern
  declaredPolicyViolations: async ({}, use) => {
    await use([])
  },

  allowPolicyViolation: async ({ declaredConsoleErrors, declaredPolicyViolations }, use) => {
    await use((directive) => {
      declaredPolicyViolations.push(directive)
      declaredConsoleErrors.push(new RegExp(`violates the following Content Security Policy directive:? ["']${escapeRegExp(directive)}[ '"]`))
    })
  },

  strictBrowser: [async ({ context, baseURL, allowConsoleErrors, allowOrigins, declaredConsoleErrors: declared, declaredPolicyViolations }, use) => {
    const siteOrigin = new URL(baseURL ?? process.env.RIZEZE_BASE_URL ?? 'http://127.0.0.1').origin
    const allowed = new Set([siteOrigin, ...allowOrigins.map(origin => new URL(origin).origin)])
    const foreign: string[] = []
    const pageErrors: string[] = []
    const consoleErrors: string[] = []

    context.on('request', (request) => {
      const url = new URL(request.url())
      if (LOCAL_SCHEMES.has(url.protocol)) return
      if (!allowed.has(url.origin)) foreign.push(`${request.method()} ${request.url()}`)
    })
    context.on('weberror', (error) => {
      const thrown = error.error()
      pageErrors.push(thrown.stack ?? `${thrown.name}: ${thrown.message}`)
    })
    // Each document reports what its content policy refused, as it happens.
    const violations: string[] = []
    await context.exposeBinding('__rizezePolicyViolation', ({ page }, directive: string, text: string) => {
      // A directive covers its finer kinds ("script-src" the "script-src-elem" the browser reports).
      if (!declaredPolicyViolations.some(declared => directive === declared || directive.startsWith(`${declared}-`))) violations.push(`${text} (on ${page?.url() ?? 'a page'})`)
    })
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as { __rizezePolicyViolation?: (directive: string, text: string) => void }).__rizezePolicyViolation
        report?.(event.effectiveDirective, `${event.effectiveDirective} refused ${event.blockedURI || 'an inline source'}${event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : ''}`)
      })
    })
    // Every page of the site comes with the site's policy (the stand-in's own pages are no part of it).
    const unprotected: string[] = []
    context.on('response', (response) => {
      const url = new URL(response.url())
      if (!response.request().isNavigationRequest() || url.origin !== siteOrigin || url.pathname.startsWith('/__stand-in/')) return
      const headers = response.headers()
      if (headers['content-type']?.startsWith('text/html') && !headers['content-security-policy']) unprotected.push(response.url())
    })
    context.on('console', (message) => {
      if (message.type() !== 'error') return
      const text = message.text()
      if ([...allowConsoleErrors, ...declared].some(pattern => matches(text, pattern))) return
      consoleErrors.push(describeConsole(message))
    })

    await use(undefined)

    const problems = [
      ...foreign.map(line => `request to a foreign host: ${line}`),
      ...pageErrors.map(line => `uncaught page error: ${line}`),
      ...consoleErrors.map(line => `undeclared console error: ${line}`),
      ...violations.map(line => `content policy violation: ${line}`),
      ...unprotected.map(url => `a page without the site's content policy: ${url}`),
    ]
    if (problems.length) throw new Error(`The strict browser checks failed:\n- ${problems.join('\n- ')}`)
  }, { auto: true }],
})

export { expect }

/** The WCAG levels every page must meet. */
const A11Y_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']

export interface A11yOptions {
  /** Checks only the part of the page under these selectors. */
  include?: string[]
  /** Leaves out parts the test does not own (never used to hide a fault of our own). */
  exclude?: string[]
}

interface A11yViolation {
  id: string
  impact: string | null
  help: string
  /** Each offending element: its selector and what axe found wrong with it. */
  targets: { selector: string, problem: string }[]
}

/** One block per broken rule, with the elements that break it, for a readable failure. */
function describeViolations(violations: A11yViolation[]): string {
  return violations.map(violation => [
    `${violation.id} (${violation.impact ?? 'n/a'}): ${violation.help}`,
    ...violation.targets.map(target => `    ${target.selector}${target.problem ? ` — ${target.problem}` : ''}`),
  ].join('\n')).join('\n')
}

/** Runs axe on the page as it is now and fails the test on any violation. */
export async function checkA11y(page: Page, options: A11yOptions = {}): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(A11Y_TAGS)
  for (const selector of options.include ?? []) builder = builder.include(selector)
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector)
  const result = await builder.analyze()
  const violations: A11yViolation[] = result.violations.map(violation => ({
    id: violation.id,
    impact: violation.impact ?? null,
    help: violation.help,
    targets: violation.nodes.map(node => ({
      selector: node.target.map(part => String(part)).join(' '),
      problem: [...node.any, ...node.all, ...node.none].map(check => check.message).filter(Boolean)[0] ?? '',
    })),
  }))
  if (violations.length) {
    throw new Error(`Accessibility violations on ${page.url()}:\n${describeViolations(violations)}`)
  }
}
