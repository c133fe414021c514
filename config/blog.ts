import type { Nuxt } from 'nuxt/schema'
import postcss from 'postcss'
import type { AtRule, ChildNode, Container, Rule } from 'postcss'
import type { FileAfterParseHook, FileBeforeParseHook } from '@nuxt/content'
import type { Plugin } from 'vite'
import { PROSE_BLOCKS } from '../app/utils/blog/prose-blocks'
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
const MEDIA_TOKEN = '@media/'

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
    'content:file:beforeParse'(ctx: FileBeforeParseHook) {
      if (ctx.collection.name !== 'blog') return
      ctx.file.body = String(ctx.file.body).replaceAll(MEDIA_TOKEN, mediaRoot)
    },
    'content:file:afterParse'(ctx: FileAfterParseHook) {
      if (ctx.collection.name !== 'blog') return
      const post = ctx.content as ParsedPost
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
 * - The control kit registers its prose components for every page. They are left to the
 *   content store instead, which fetches those its posts use with the article alone (the
 *   block components under the names posts give them, PROSE_BLOCKS); the kit's zooming
 *   picture and copying code block are left out for plain ones of ours
 *   (app/utils/blog/prose.ts).
 * - Their styles leave the shared stylesheet too: the article brings them
 *   (app/assets/css/blog-prose.css, trimmed by blogProseStylesPlugin).
 */
export function blogModule(_options: unknown, nuxt: Nuxt) {
  nuxt.hook('modules:done', () => {
    const rules = nuxt.options.routeRules ?? {}
    for (const path of Object.keys(rules).filter(key => key.startsWith('/__nuxt_content/'))) {
      Reflect.deleteProperty(rules, path)
      if (!path.endsWith('/sql_dump.txt')) continue
      nuxt.options.nitro.prerender ??= {}
      nuxt.options.nitro.prerender.routes = [...(nuxt.options.nitro.prerender.routes ?? []), path]
    }
  })
  nuxt.hook('app:templates', (app) => {
    const stylesheet = app.templates.find(template => template.filename === 'ui.css')
    const contents = stylesheet?.getContents
    if (!stylesheet || !contents) return
    stylesheet.getContents = async data => String(await contents(data)).replace('@source "./ui/prose";', '')
    // The kit's theme without its sources, for the article's stylesheet to refer to.
    app.templates.push({
      filename: 'blog-prose-theme.css',
      write: true,
      getContents: async data => String(await contents(data)).replace(/^@source .*$/gm, '').replace(/@layer base \{[\s\S]*?\n\}\n/, ''),
    })
  })
  nuxt.hook('components:extend', (components) => {
    const kitProse = components.filter(component => component.pascalName.startsWith('Prose') && /[\\/]@nuxt[\\/]ui[\\/].*[\\/]prose[\\/]/.test(component.filePath))
    const blockNames = new Set(Object.values(PROSE_BLOCKS))
    for (const component of kitProse) {
      component.global = false
      const name = component.pascalName.slice('Prose'.length)
      if (!blockNames.has(name)) continue
      component.pascalName = name
      component.kebabName = name.replace(/[A-Z]/g, (letter, at: number) => `${at ? '-' : ''}${letter.toLowerCase()}`)
    }
    // The kit's picture zooms with an animation library and its code blocks copy with a
    // clipboard helper; posts draw theirs with BlogProseImg and BlogProsePre.
    for (const name of ['ProseImg', 'ProsePre', 'ProsePrompt']) {
      const component = kitProse.find(item => item.pascalName === name)
      if (component) components.splice(components.indexOf(component), 1)
    }
  })
}

const PROSE_MARKER = '/*! blog-prose */'

/** The text with every "var(--name, fallback)" as "var(--name)": the one sheet writes the theme's fallbacks, the other not. */
function withoutFallbacks(text: string): string {
  const opener = /var\((--[\w-]+),/g
  let out = ''
  let index = 0
  for (let match = opener.exec(text); match; match = opener.exec(text)) {
    let depth = 1
    let end = opener.lastIndex
    for (; end < text.length && depth > 0; end++) {
      if (text[end] === '(') depth++
      else if (text[end] === ')') depth--
    }
    out += `${text.slice(index, match.index)}var(${match[1]})`
    index = opener.lastIndex = end
  }
  return out + text.slice(index)
}

/** A rule as the two sheets may both hold it, once per selector, fallbacks aside. */
function ruleKeys(node: ChildNode): string[] {
  const body = node.type === 'rule' ? withoutFallbacks(node.nodes.map(String).join(';')) : ''
  const place = signature(node.parent as ChildNode)
  const own = node.type === 'rule' ? node.selectors : node.type === 'atrule' ? [`@${node.name} ${node.params}`] : []
  return own.map(selector => `${place} > ${selector} { ${body}`)
}

/** A rule's place in the sheet: its enclosing at-rules, then its own selector or at-rule. */
function signature(node: ChildNode): string {
  const chain: string[] = []
  for (let current: ChildNode | Container | undefined = node; current && current.type !== 'root'; current = current.parent as Container | undefined) {
    if (current.type === 'rule') chain.unshift((current as Rule).selector)
    else if (current.type === 'atrule') chain.unshift(`@${(current as AtRule).name} ${(current as AtRule).params}`)
  }
  return chain.join(' > ')
}

/**
 * The article's prose stylesheet is generated on its own, so it repeats utilities that the
 * shared stylesheet already has. Loaded later, a repeated utility would override the shared
 * sheet's responsive and state variants of the same property (a repeated `px-4` beating the
 * shared `sm:px-6`): every rule the shared sheet already holds is dropped from it.
 */
export function blogProseStylesPlugin(): Plugin {
  return {
    name: 'rizeze:blog-prose-styles',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const sheets = Object.values(bundle).filter(file => file.type === 'asset' && file.fileName.endsWith('.css'))
      const shared = sheets.find(file => /(^|\/)entry\.[^/]+\.css$/.test(file.fileName))
      if (!shared || shared.type !== 'asset') return
      const known = new Set<string>()
      postcss.parse(String(shared.source)).walk((node) => {
        for (const key of ruleKeys(node)) known.add(key)
      })
      for (const sheet of sheets) {
        if (sheet.type !== 'asset' || sheet === shared || !String(sheet.source).includes(PROSE_MARKER.slice(0, -3))) continue
        const root = postcss.parse(String(sheet.source))
        root.walkRules((rule) => {
          const keys = ruleKeys(rule)
          const kept = rule.selectors.filter((_selector, index) => !known.has(keys[index]!))
          if (!kept.length) rule.remove()
          else if (kept.length < rule.selectors.length) rule.selectors = kept
        })
        root.walkAtRules((atRule) => {
          if (atRule.name === 'property' && known.has(ruleKeys(atRule)[0]!)) atRule.remove()
        })
        // At-rules left empty by the removals go as well, innermost first.
        let emptied = true
        while (emptied) {
          emptied = false
          root.walkAtRules((atRule) => {
            if (atRule.nodes && atRule.nodes.length === 0) {
              atRule.remove()
              emptied = true
            }
          })
        }
        sheet.source = root.toString()
      }
    },
  }
}
