// What crawlers are told: the robots groups and the sitemap's entries. Both files are
// written when the site is generated; the application reads neither.

/** Paths no crawler should visit: play, account and administration pages. */
const DISALLOWED_PATHS = ['/admin/', '/dashboard', '/debug', '/game/', '/profile', '/question-history', '/v2']

/** Crawlers that bring nothing to the site's visitors; they may fetch no page at all. */
const BLOCKED_CRAWLERS = [
  'Nuclei', 'WikiDo', 'Riddler', 'PetalBot', 'Zoominfobot', 'Go-http-client', 'Node/simplecrawler',
  'CazoodleBot', 'dotbot/1.0', 'Gigabot', 'Barkrowler', 'BLEXBot', 'magpie-crawler',
]

export const ROBOTS_GROUPS = [
  { userAgent: ['*'], allow: ['/'], disallow: DISALLOWED_PATHS },
  { comment: ['Block non helpful bots'], userAgent: BLOCKED_CRAWLERS, disallow: ['/'] },
]

/** Every sitemap entry shows the one social card. */
export const SITEMAP_IMAGE = { loc: '/seo/rizeze-social-card.png', title: 'RIZEZE entrepreneurship game preview' }

type ChangeFrequency = 'daily' | 'weekly' | 'monthly' | 'yearly'
type Priority = 0.3 | 0.7 | 0.8 | 1

/** The fixed pages of the sitemap, in path order; the blog's posts follow them. */
export const SITEMAP_PAGES: { loc: string, changefreq: ChangeFrequency, priority: Priority }[] = [
  { loc: '/', changefreq: 'weekly', priority: 1.0 },
  { loc: '/blog', changefreq: 'weekly', priority: 0.8 },
  { loc: '/game-landing', changefreq: 'monthly', priority: 0.7 },
  { loc: '/game-room', changefreq: 'weekly', priority: 0.7 },
  { loc: '/leaderboard', changefreq: 'daily', priority: 0.7 },
  { loc: '/play-with-us', changefreq: 'monthly', priority: 0.8 },
  { loc: '/privacy-policy', changefreq: 'yearly', priority: 0.3 },
  { loc: '/terms-of-use', changefreq: 'yearly', priority: 0.3 },
  { loc: '/welcome', changefreq: 'weekly', priority: 0.7 },
]

/** Each post's entry beside its address and date. */
export const SITEMAP_POST: { changefreq: ChangeFrequency, priority: Priority } = { changefreq: 'monthly', priority: 0.7 }
