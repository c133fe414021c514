import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { mountSuspended } from '@nuxt/test-utils/runtime'
import { parseMarkdown } from '@nuxtjs/mdc/runtime'
import { fromHast } from 'minimark/hast'
import { ContentRenderer } from '#components'
import { safePostBody } from '~/utils/blog/safe-content'
import { POST_COMPONENTS } from '~/utils/blog/prose'

// Posts as the build makes them: the content store's own Markdown parser and the compact
// tree it stores (with its spellings: "httpEquiv", "className", "srcSet"), cleaned as the
// article page cleans them, then drawn by the content store's renderer with the article's
// components. The hostile posts are a collection of their own beside the shipped one.

const SITE = 'https://rizeze.test'
const folder = (relative: string) => fileURLToPath(new URL(relative, import.meta.url).href)
const HOSTILE = folder('./fixtures/hostile-posts/')
const SHIPPED = folder('../../content/blog/')

async function builtBody(path: string) {
  // The build puts the media host's address where a post names it "@media/".
  const parsed = await parseMarkdown(readFileSync(path, 'utf8').replaceAll('@media/', '/media/'), {})
  return fromHast(parsed.body)
}

async function drawn(body: unknown): Promise<HTMLElement> {
  const wrapper = await mountSuspended(ContentRenderer, { props: { value: { body: safePostBody(body, SITE) }, components: POST_COMPONENTS } })
  // The kit's components and our pictures are fetched on first use.
  await new Promise(resolve => setTimeout(resolve, 50))
  return wrapper.element as HTMLElement
}

/** What an article may draw: its prose elements and the wrappers of the article's own components. */
const DRAWN_ELEMENTS = new Set(['DIV', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'P', 'A', 'STRONG', 'EM', 'BLOCKQUOTE', 'UL', 'OL', 'LI', 'HR', 'BR', 'IMG', 'CODE', 'PRE', 'FIGURE', 'FIGCAPTION', 'TABLE', 'THEAD', 'TBODY', 'TR', 'TH', 'TD', 'SPAN'])
const DRAWN_ATTRIBUTES = new Set(['id', 'class', 'href', 'rel', 'src', 'alt', 'loading', 'data-v-app'])

const hostilePosts = readdirSync(HOSTILE).filter(name => name.endsWith('.md')).sort()

describe('a hostile post, as the build stores it and the article draws it', () => {
  it.each(hostilePosts)('%s shows its words and nothing that acts or leaves the site', async (name) => {
    const source = readFileSync(`${HOSTILE}${name}`, 'utf8')
    const article = await drawn(await builtBody(`${HOSTILE}${name}`))
    const html = article.outerHTML

    expect([...article.querySelectorAll('*')].map(element => element.tagName).filter(tag => !DRAWN_ELEMENTS.has(tag))).toEqual([])
    const attributes = [...article.querySelectorAll('*')].flatMap(element => element.getAttributeNames().map(attribute => `${element.tagName.toLowerCase()} ${attribute}`))
    expect(attributes.filter(entry => !DRAWN_ATTRIBUTES.has(entry.split(' ')[1]!))).toEqual([])
    // Every address the fixtures mean to keep out is on this host.
    expect(html).not.toContain('evil.example')
    expect(html).not.toMatch(/javascript:|data:|stolen/i)
    // Only the blog's own classes come from a post; the layout classes it names stay out.
    expect(html).not.toMatch(/\b(fixed|inset-0|z-50)\b/)
    // The words a post means to be read are shown, as text or as a picture's description.
    const shown = [article.textContent, ...[...article.querySelectorAll('img')].map(image => image.alt)].join('\n')
    for (const [, kept] of source.matchAll(/(Kept: [^<>"[\]\n]+?)(?=[<"[\]\n]|\.$)/gm)) expect(shown).toContain(kept)
  })

  it('keeps what a post may use, in any spelling: a picture, its words, a link, a heading\'s anchor', async () => {
    const article = await drawn(await builtBody(`${HOSTILE}008.spellings.md`))
    const picture = article.querySelector('img[alt="Kept: a picture in capitals"]')!
    expect(picture.getAttribute('src')).toBe('/media/blog/classroom-pitch.webp')
    expect(picture.classList.contains('blog-photo')).toBe(true)
    const pair = article.querySelector('div.blog-photo-pair')!
    expect(pair.getAttributeNames().sort()).toEqual(['class'])
    expect(pair.querySelector('a')?.getAttribute('href')).toBe('/play-with-us')
    expect(article.querySelector('h1')?.id).toBe('spellings')
  })
})

describe('the shipped posts', () => {
  it.each(readdirSync(SHIPPED).filter(name => name.endsWith('.md')))('%s is drawn as written: the cleaner takes nothing from it', async (name) => {
    const body = await builtBody(`${SHIPPED}${name}`)
    expect(safePostBody(body, SITE)).toEqual(body)
  })
})
