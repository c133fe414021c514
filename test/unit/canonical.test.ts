/*
 * Checks how a site address and a path become one canonical address, with the query cut down to
 * the listed names.
 */
import { describe, expect, it } from 'vitest'
import { buildCanonicalUrl } from '~/utils/shared/canonical'

const options = { queryWhitelist: ['page', 'sort', 'filter', 'search', 'q', 'category', 'tag'], lowercase: true }

describe('buildCanonicalUrl', () => {
  // Lower-casing covers host and path but not query values: `tag=School` keeps its capital while
  // `sessionId` is dropped. A trailing slash goes, except for the root.
  it.each([
    ['/terms-of-use', 'https://rizeze.test/terms-of-use'],
    ['/Leaderboard/', 'https://rizeze.test/leaderboard'],
    ['/', 'https://rizeze.test/'],
    ['/blog?page=2&utm_source=mail', 'https://rizeze.test/blog?page=2'],
    ['/blog?tag=School&sessionId=abc&q=kids', 'https://rizeze.test/blog?tag=School&q=kids'],
    ['blog', 'https://rizeze.test/blog'],
  ])('%s becomes %s', (path, expected) => {
    expect(buildCanonicalUrl('https://Rizeze.test', path, options)).toBe(expected)
  })

  it('keeps the case when lower-casing is off', () => {
    expect(buildCanonicalUrl('https://rizeze.test', '/Blog', { ...options, lowercase: false })).toBe('https://rizeze.test/Blog')
  })
})
