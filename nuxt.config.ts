import { blogContentHooks, blogModule, blogPostPaths, blogProseStylesPlugin } from './config/blog'
import { iconsNamedInScripts, iconStylesModule, iconStylesPlugin } from './config/icon-styles'
import { ROBOTS_GROUPS, SITEMAP_IMAGE, SITEMAP_PAGES, SITEMAP_POST } from './config/indexing'
import { prerenderedRoutes, routeRulesFromTable } from './app/utils/shared/route-table'
import { serviceWorkerModule } from './config/service-worker'
import { siteHeadersModule } from './config/site-headers'
import { structuredDataModule } from './config/structured-data'
import { entryHintsModule } from './config/entry-hints'
import { noRetryModule } from './config/no-retry'
import { ownImportsModule } from './config/own-imports'
import { fontFallbacksModule, fontFallbacksPlugin } from './config/font-fallbacks'
import { uiColorsModule, uiColorsPlugin } from './config/ui-colors'

// The site is rendered in the browser only and generated as static shells.
// The public origin is a deployment setting.
const siteUrl = process.env.NUXT_PUBLIC_SITE_URL || 'http://localhost:3000'
const mediaBaseUrl = process.env.NUXT_PUBLIC_MEDIA_BASE_URL || '/media'
const apiBaseUrl = process.env.NUXT_PUBLIC_API_BASE_URL || ''
const listSetting = (value: string | undefined, fallback: string[]) => value?.split(',').map(item => item.trim()).filter(Boolean) ?? fallback

export default defineNuxtConfig({
  compatibilityDate: '2026-12-01',
  ssr: false,
  devtools: { enabled: false },
  telemetry: false,

  modules: ['@nuxt/ui', uiColorsModule, iconStylesModule, 'nuxt-site-config', 'nuxt-schema-org', structuredDataModule, entryHintsModule, '@nuxtjs/robots', '@nuxtjs/sitemap', '@nuxt/content', blogModule, '@nuxt/eslint', serviceWorkerModule, noRetryModule, fontFallbacksModule, ownImportsModule,
    // The site's security headers for its static host, from the generated shells.
    siteHeadersModule({ mediaBaseUrl, apiBaseUrl, extraMediaSources: process.env.CONTENT_POLICY_MEDIA_SOURCES || '' })],

  css: ['~/assets/css/main.css'],

  app: {
    baseURL: '/',
    buildAssetsDir: '/_nuxt/',
    cdnURL: '',
    head: {
      htmlAttrs: { lang: 'en' },
      charset: 'utf-8',
      viewport: 'width=device-width, initial-scale=1',
      title: 'RIZEZE',
      titleTemplate: '%s · RIZEZE',
      link: [
        { rel: 'icon', href: '/favicon.ico' },
        { rel: 'apple-touch-icon', href: '/rizeze-logo.png' },
        { rel: 'manifest', href: '/site.webmanifest' },
      ],
      meta: [
        { name: 'application-name', content: 'RIZEZE' },
        { name: 'apple-mobile-web-app-title', content: 'RIZEZE' },
        { name: 'theme-color', content: '#007f45' },
        { name: 'format-detection', content: 'telephone=no' },
        { name: 'referrer', content: 'strict-origin-when-cross-origin' },
        { name: 'description', content: 'RIZEZE is a playful entrepreneurship game for learners aged 8-17, helping young problem solvers turn ideas into real business challenges through guided play.' },
        { property: 'og:site_name', content: 'RIZEZE' },
        { property: 'og:image', content: '/seo/rizeze-social-card.png' },
        { name: 'twitter:card', content: 'summary_large_image' },
        { property: 'og:type', content: 'website' },
      ],
    },
  },

  site: {
    name: 'RIZEZE',
    description: 'RIZEZE is a playful entrepreneurship game for learners aged 8-17, helping young problem solvers turn ideas into real business challenges through guided play.',
    defaultLocale: 'en',
    env: 'production',
    trailingSlash: false,
    url: siteUrl,
  },

  runtimeConfig: {
    public: {
      siteUrl,
      // Empty: the game room's state client stays on the site's own origin. A base is only
      // for a server on another origin, which must then allow credentialed cross-origin requests.
      apiBaseUrl,
      googleAnalytics: { id: process.env.NUXT_PUBLIC_GOOGLE_ANALYTICS_ID || '' },
      auth: { loadStrategy: 'server-first' },
      seo: {
        canonicalQueryWhitelist: ['page', 'sort', 'filter', 'search', 'q', 'category', 'tag'],
        canonicalLowercase: true,
      },
      mediaBaseUrl,
      // The school-visit gallery's eight photos on the media host, in order (three from one
      // visit, five from another). The defaults are the stand-in's pictures.
      schoolVisitPhotos: listSetting(process.env.NUXT_PUBLIC_SCHOOL_VISIT_PHOTOS, [
        ...[1, 2, 3].map(n => `school-visits/visit-a-${n}.webp`),
        ...[1, 2, 3, 4, 5].map(n => `school-visits/visit-b-${n}.webp`),
      ]),
      // Who runs the platform, as the legal pages name it. Placeholders until a deployment
      // sets them: they need review before the site goes live.
      operator: {
        name: process.env.NUXT_PUBLIC_OPERATOR_NAME || 'the RIZEZE team (operator name to be confirmed)',
        url: process.env.NUXT_PUBLIC_OPERATOR_URL || siteUrl,
        email: process.env.NUXT_PUBLIC_OPERATOR_EMAIL || 'contact@example.org',
      },
      // The dashboard's access lock: a salt and a slow derivation of the password, never the
      // password itself. Empty keeps the dashboard locked.
      dashboardAccess: process.env.NUXT_PUBLIC_DASHBOARD_ACCESS || '',
    },
  },

  schemaOrg: {
    reactive: true,
    minify: true,
    identity: undefined,
    // Written by the indexable pages themselves (config/structured-data.ts).
    defaults: false,
  },

  robots: {
    robotsEnabledValue: 'index, follow, max-image-preview:large, max-snippet:-1, max-video-preview:-1',
    robotsDisabledValue: 'noindex, nofollow',
    groups: ROBOTS_GROUPS,
    sitemap: ['/sitemap.xml'],
    header: true,
    cacheControl: 'max-age=14400, must-revalidate',
    botDetection: true,
    credits: false,
    debug: false,
  },

  sitemap: {
    // The entries are listed, not discovered from the pages: the fixed pages here and one per
    // post from the blog's `sitemap` column. Sorted by depth, then path: the fixed pages in
    // path order, then the posts in path order.
    excludeAppSources: ['nuxt:pages', 'nuxt:route-rules', 'nuxt:prerender'],
    sortEntries: true,
    autoLastmod: false,
    discoverImages: false,
    credits: false,
    urls: SITEMAP_PAGES,
    // What the posts' entries carry beside their address and date; every entry shows the card.
    defaults: { ...SITEMAP_POST, images: [SITEMAP_IMAGE] },
  },

  content: {
    // The build's database is Node's own SQLite: no native addon.
    experimental: { sqliteConnector: 'native' },
    watch: { enabled: false },
    renderer: { anchorLinks: { h1: false, h2: true, h3: true, h4: true, h5: false, h6: false } },
    build: {
      markdown: {
        highlight: {
          theme: { default: 'github-light', light: 'github-light', dark: 'github-dark' },
          langs: ['bash', 'css', 'html', 'javascript', 'json', 'markdown', 'shell', 'sql', 'typescript', 'vue', 'xml', 'yaml'],
        },
      },
    },
  },

  hooks: blogContentHooks({ mediaBaseUrl }),

  ui: {
    fonts: false,
    colorMode: false,
    theme: { colors: ['primary', 'secondary', 'success', 'info', 'warning', 'error', 'neutral'] },
    experimental: { componentDetection: true },
  },

  icon: {
    provider: 'none',
    fallbackToApi: false,
    clientBundle: { scan: true, icons: iconsNamedInScripts('app'), sizeLimitKb: 256 },
    serverBundle: false,
  },

  experimental: {
    // Links fetch their page's code when touched, hovered or focused, not as soon as they
    // scroll into view: the welcome page would otherwise load both sign-in forms up front.
    defaults: { nuxtLink: { prefetchOn: { visibility: false, interaction: true } } },
    // A page whose code cannot be fetched is handled by app/plugins/page-code-failure.client.ts,
    // which does not reload while the browser is offline.
    emitRouteChunkError: 'manual',
  },

  typescript: { strict: true, typeCheck: false },

  eslint: { config: { stylistic: false } },

  routeRules: routeRulesFromTable(),

  nitro: {
    prerender: { routes: [...prerenderedRoutes(), ...blogPostPaths()], crawlLinks: false },
  },

  vite: {
    plugins: [iconStylesPlugin(), blogProseStylesPlugin(), fontFallbacksPlugin(), uiColorsPlugin()],
    server: { proxy: { '/api': { target: process.env.LOCAL_API_URL || 'http://localhost:3001', changeOrigin: false } } },
  },
})
