import type { Nuxt } from 'nuxt/schema'
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

// The blog's posts are Markdown files "content/blog/{NNN}.{slug}.md": the number orders
// them and is dropped from the address.
const POSTS_DIR = fileURLToPath(new URL('../content/blog/', import.meta.url))
const POST_FILE = /^\d+\.([a-z0-9-]+)\.md$/

/** The address of every shipped post, "/blog/{slug}", in file order. */
export function blogPostPaths(dir = POSTS_DIR): string[] {
  return readdirSync(dir).filter(name => POST_FILE.test(name)).sort().map(name => `/blog/${POST_FILE.exec(name)![1]}`)
}

/** Posts name pictures of the media host as "@media/…"; the build puts the host's address there. */
export const MEDIA_TOKEN = '@media/'

interface ParsedPost {
  path?: string
  title?: string
  description?: string
  meta?: { date?: unknown }
  seo?: Record<string, unknown>
  robots?: unknown
  sitemap?: Record<string, unknown>
}

/** A post's date as its year-month-day text, whether the front matter gave a text or a date. */
function calendarDay(value: unknown): string | undefined {
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value.toISOString().slice(0, 10)
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value.trim())) return value.trim()
  return undefined
}

/**
 * The build steps of the blog collection: the media host's address goes into the posts'
 * picture addresses before they are parsed; afterwards the indexing columns are filled from
 * the post's path, date, title and description.
 */
export function blogContentHooks({ mediaBaseUrl }: { mediaBaseUrl: string }) {
  const mediaRoot = `${mediaBaseUrl.replace(/\/+$/, '')}/`
  return {
    'content:file:beforeParse'(ctx: { collection: { name: string }, file: { body: string } }) {
      if (ctx.collection.name !== 'blog') return
      ctx.file.body = ctx.file.body.replaceAll(MEDIA_TOKEN, mediaRoot)
    },
    'content:file:afterParse'(ctx: { collection: { name: string }, content: ParsedPost }) {
      if (ctx.collection.name !== 'blog') return
      const post = ctx.content
      const date = calendarDay(post.meta?.date)
      if (post.meta && date) post.meta.date = date
      post.robots = 'index, follow'
      post.seo = { ...post.seo, title: post.title, description: post.description, robots: 'index, follow' }
      post.sitemap = { loc: post.path, ...(date ? { lastmod: date } : {}) }
    },
  }
}

/**
 * Keeps the blog's parts out of every other page's first load.
 * - The content store marks each collection's dump for generation with a route rule, and
 *   its query routes with server-only rules. Every page's entry carries a copy of the route
 *   rules, which would name the blog's store on the play routes too: the dump is listed
 *   among the generated files instead, and the server-only rules (the site is static) go.
 * - The control kit registers its prose components for every page; the article page hands
 *   them to the renderer itself (app/utils/blog/prose.ts), so they load with it alone.
 */
export function blogModule(_options: unknown, nuxt: Nuxt) {
  nuxt.hook('modules:done', () => {
    const rules = nuxt.options.routeRules ?? {}
    for (const path of Object.keys(rules).filter(key => key.startsWith('/__nuxt_content/'))) {
      delete rules[path]
      if (!path.endsWith('/sql_dump.txt')) continue
      nuxt.options.nitro.prerender ??= {}
      nuxt.options.nitro.prerender.routes = [...(nuxt.options.nitro.prerender.routes ?? []), path]
    }
  })
  nuxt.hook('components:extend', (components) => {
    for (const component of components) {
      if (component.pascalName.startsWith('Prose') && /[\\/]@nuxt[\\/]ui[\\/].*[\\/]prose[\\/]/.test(component.filePath)) component.global = false
    }
  })
}
