/*
 * These tests cover what a blog post passes through before it is shown: postPathOf turns the
 * route's slug into a path, articleMetadata builds the head data from the post or from fallbacks,
 * and safePostBody rebuilds the body from the elements, attributes and addresses it allows. Body
 * nodes are either texts or arrays of tag, attributes and children. The site's address is passed
 * in, since it makes share images absolute and tells the site's own links from links to other
 * sites.
 */
import { describe, expect, it } from 'vitest'
import type { BodyNode } from '~/types/blog/blog'
import { articleMetadata, postPathOf } from '~/utils/blog/article'
import { safePostBody } from '~/utils/blog/safe-content'

const SITE = 'https://rizeze.test'

describe('an article\'s metadata', () => {
  // The two dates differ on purpose, so a mix-up of published and modified time would show.
  const post = {
    title: 'How RIZEZE Was Born',
    description: 'Why we built it.',
    path: '/blog/how-rizeze-was-born',
    meta: { date: '2026-01-19', image: '/media/blog/how-rizeze-was-born.webp' },
    sitemap: { loc: '/blog/how-rizeze-was-born', lastmod: '2026-01-20' },
  }

  it('follows the post, with its cover as an absolute share image', () => {
    // The canonical stays a path while the image becomes absolute. Dates without a time become
    // midnight UTC, the title is added as the last keyword, and the last breadcrumb has no item
    // because it is the page itself.
    expect(articleMetadata(post, '/blog/how-rizeze-was-born', SITE)).toEqual({
      title: 'How RIZEZE Was Born',
      description: 'Why we built it.',
      image: 'https://rizeze.test/media/blog/how-rizeze-was-born.webp',
      canonical: '/blog/how-rizeze-was-born',
      noindex: false,
      publishedTime: '2026-01-19T00:00:00.000Z',
      modifiedTime: '2026-01-20T00:00:00.000Z',
      keywords: ['RIZEZE story', 'entrepreneurship education', 'student startup learning', 'How RIZEZE Was Born'],
      breadcrumbs: [{ name: 'Home', item: '/' }, { name: 'Blog', item: '/blog' }, { name: 'How RIZEZE Was Born' }],
    })
  })

  it('keeps a cover already on another host, and drops one that is not a web address', () => {
    expect(articleMetadata({ ...post, meta: { image: 'https://media.rizeze.test/c.webp' } }, '/x', SITE).image).toBe('https://media.rizeze.test/c.webp')
    expect(articleMetadata({ ...post, meta: { image: 'javascript:alert(1)' } }, '/x', SITE).image).toBeUndefined()
  })

  it('takes each time from the other date when one is missing', () => {
    // Both times are filled from whichever date exists: without lastmod the modified time becomes
    // 19 January, and without meta.date the published time becomes 20 January.
    const onlyDate = articleMetadata({ ...post, sitemap: {} }, '/x', SITE)
    expect([onlyDate.publishedTime, onlyDate.modifiedTime]).toEqual(['2026-01-19T00:00:00.000Z', '2026-01-19T00:00:00.000Z'])
    const onlyLastmod = articleMetadata({ ...post, meta: {} }, '/x', SITE)
    expect([onlyLastmod.publishedTime, onlyLastmod.modifiedTime]).toEqual(['2026-01-20T00:00:00.000Z', '2026-01-20T00:00:00.000Z'])
  })

  it('for a missing post falls back, keeps the address as canonical and is not indexed', () => {
    const meta = articleMetadata(null, '/blog/no-such-post', SITE)
    // The fallback page still has a title and description to show, so noindex is what keeps an
    // unknown address out of search results.
    expect(meta).toMatchObject({ title: 'RIZEZE Story', description: 'A story from the RIZEZE journey.', canonical: '/blog/no-such-post', noindex: true })
    expect([meta.image, meta.publishedTime, meta.modifiedTime]).toEqual([undefined, undefined, undefined])
    expect(meta.breadcrumbs.at(-1)).toEqual({ name: 'RIZEZE Story' })
  })

  it.each([
    ['how-rizeze-was-born', '/blog/how-rizeze-was-born'],
    [['2026', 'spring'], '/blog/2026/spring'],
    [undefined, '/blog/'],
  ])('reads the slug %j as %s', (slug, path) => {
    // A slug of several parts is joined with slashes. A missing slug gives '/blog/' with its
    // closing slash, not an error.
    expect(postPathOf(slug).path).toBe(path)
  })
})

describe('a post body before it is drawn', () => {
  // Wraps the nodes in a minimal body and returns only the cleaned nodes, so each case can state
  // its input and result without the envelope.
  const clean = (...nodes: unknown[]) => safePostBody({ type: 'minimark', value: nodes, toc: { links: [] } }, SITE).value

  it('drops attributes that run script, in every spelling the renderer takes', () => {
    expect(clean(['img', { 'src': '/media/a.webp', 'alt': 'A', 'onerror': 'alert(1)', 'onLoad': 'x()', '@click': 'x', 'v-on:mouseover': 'x', ':onfocus': 'x', 'v-bind': 'evil', 'className': ['blog-photo'] }]))
      .toEqual([['img', { src: '/media/a.webp', alt: 'A', className: ['blog-photo'] }]])
    // Markup set as the element's own, a frame's document, a page refresh, and names forced
    // onto the element past the checks.
    expect(clean(
      ['div', { 'innerHTML': '<img src=x onerror=alert(1)>', ':outerHTML': 'x', 'class': 'blog-photo-pair' }],
      ['iframe', { 'srcdoc': '<script>alert(1)</script>', '^srcdoc': 'x', 'title': 'frame' }],
      ['meta', { 'http-equiv': 'refresh', 'content': '0;url=https://evil.example/' }],
      ['details', { '^ontoggle': 'alert(1)', '.innerHTML': 'x', '^href': 'javascript:alert(1)', 'open': true }, 'summary text'],
    )).toEqual([
      ['div', { className: ['blog-photo-pair'] }],
      'summary text',
    ])
  })

  // Each attribute as the content store or a rewritten copy may spell it; what the element keeps.
  it.each([
    ['a refresh as the store spells it', ['p', { httpEquiv: ['refresh'], content: '0;url=https://example.org/' }], {}],
    ['upper-case and camel-case names of allowed attributes', ['img', { SRC: '/media/a.webp', Alt: 'A', ClassName: 'blog-photo', CLASS: 'blog-x' }], { src: '/media/a.webp', alt: 'A', className: ['blog-photo'] }],
    ['an address in an upper-case name', ['img', { SRC: 'javascript:alert(1)', ALT: 'A' }], { alt: 'A' }],
    ['hyphenated spellings', ['a', { 'H-REF': '/play-with-us', 'class-name': 'blog-x' }], { href: '/play-with-us' }],
    ['picture sets and data addresses', ['img', { srcSet: '/a.webp 1x', srcset: '/a.webp 2x', src: 'data:image/png;base64,AAAA', alt: 'A' }], { alt: 'A' }],
    ['styles, data and aria attributes, tab order', ['p', { style: 'position:fixed;inset:0', Style: 'x', dataX: '1', 'data-x': '1', ariaHidden: 'true', tabIndex: 0 }], {}],
    ['the site\'s own layout classes', ['div', { className: ['fixed', 'inset-0', 'z-50', 'blog-photo-pair'] }], { className: ['blog-photo-pair'] }],
    ['an id anywhere but on a heading', ['p', { id: 'teleports' }], {}],
    ['a heading\'s anchor, and values of the wrong type', ['h2', { id: 'tips', className: { evil: true } }], { id: 'tips' }],
    ['an attribute given twice in two spellings: the first counts', ['img', { src: '/media/a.webp', SRC: 'https://example.org/b.webp', alt: 'A' }], { src: '/media/a.webp', alt: 'A' }],
  ])('%s', (_label, node, kept) => {
    // The tags in these rows are all allowed and in lower case, so the tag must come back
    // unchanged and only the attributes differ. With ClassName 'blog-photo' followed by CLASS
    // 'blog-x', both mean the class, and the first one wins.
    expect(clean(node)).toEqual([[(node as [string])[0], kept]])
  })

  // Every element a post does not use: gone with its content, or giving way to its content.
  it.each([
    ['a page refresh', ['meta', { httpEquiv: ['refresh'], content: '0;url=https://example.org/' }], []],
    ['a style sheet', ['style', {}, 'body { display: none }'], []],
    ['a foreign style sheet', ['link', { rel: ['stylesheet'], href: 'https://example.org/x.css' }], []],
    ['a base address', ['base', { href: 'https://example.org/' }], []],
    ['frames, objects and embeds', ['p', {}, ['iframe', { src: '/play-with-us' }, 'no frames'], ['object', { data: '/x.svg' }, 'fallback'], ['embed', { src: '/x.svg' }]], [['p', {}]]],
    ['a script inside a picture', ['svg', {}, ['script', {}, 'alert(1)'], ['text', {}, 'drawn']], []],
    ['a script in capitals', ['SCRIPT', {}, 'alert(1)'], []],
    ['a form: its words stay, its controls go', ['form', { action: 'https://example.org/' }, ['label', {}, 'Password'], ['input', { name: 'p' }], ['button', {}, 'Sign in']], ['Password', 'Sign in']],
    ['a component of the kit with a link in its settings', ['callout', { to: 'https://example.org/', icon: 'i-x' }, ['p', {}, 'Note']], [['p', {}, 'Note']]],
    ['a binding to the post\'s data', ['binding', { value: '$doc.id' }], []],
    ['a slot template', ['template', { 'v-slot:default': '' }, 'slot'], []],
    ['an element name in capitals', ['IMG', { src: '/media/a.webp', alt: 'A' }], [['img', { src: '/media/a.webp', alt: 'A' }]]],
    ['a span around text', ['p', {}, ['span', { style: 'color:red' }, 'plain'], ' text'], [['p', {}, 'plain', ' text']]],
  ])('%s', (_label, node, shown) => {
    // The whole list is compared because one node may become none, one or several. The form gives
    // way to its children: the label and the button shrink to their words, the input vanishes, and
    // ['Password', 'Sign in'] is left. A script or style loses its content too, since its text
    // must not appear as prose.
    expect(clean(node)).toEqual(shown)
  })

  it.each([
    ['javascript:alert(1)', false],
    ['  JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['vbscript:msgbox', false],
    ['//evil.example/x.webp', false],
    ['/\\evil.example/x.webp', false],
    ['photo.webp', false],
    ['/media/blog/photo.webp', true],
    ['https://media.rizeze.test/photo.webp', true],
    ['http://media.rizeze.test/photo.webp', true],
  ])('keeps the image address %j: %s', (src, kept) => {
    // The image element stays even when its address is refused, so there is always a first node to
    // take apart.
    const [image] = clean(['img', { src, alt: 'x' }]) as [[string, Record<string, unknown>]]
    // Browsers drop tabs inside an address and read a backslash as a slash, so 'java\tscript:' is
    // still a script address and '/\\' at the start still leads to another host. A bare
    // 'photo.webp' is refused as well: an address has to start at the site root or name http or
    // https.
    expect('src' in image[1]).toBe(kept)
  })

  it('keeps same-page anchors and site links, marks links to other sites, shows a link without an address as its words', () => {
    // A link to another site ends up with noopener and keeps nofollow if it had it; other rel
    // words and the target are dropped, so 'nofollow opener external' becomes 'nofollow noopener'.
    // Links within the site get no rel. The bound ':href' is not taken as an address, so only the
    // word 'bound' remains.
    expect(clean(
      ['p', {}, ['a', { href: '#tips' }, 'tips'], ['a', { href: '/play-with-us' }, 'visit'], ['a', { href: 'https://rizeze.test/blog' }, 'blog']],
      ['a', { href: 'https://example.org/', rel: 'nofollow' }, 'out'],
      ['a', { href: 'https://example.org/', rel: ['noopener'] }, 'out'],
      ['a', { href: 'https://example.org/', rel: ['nofollow', 'opener', 'external'], target: '_blank' }, 'out'],
      ['a', { ':href': 'link' }, 'bound'],
      ['img', { srcset: '/a.webp 1x, javascript:alert(1) 2x' }],
    )).toEqual([
      ['p', {}, ['a', { href: '#tips' }, 'tips'], ['a', { href: '/play-with-us' }, 'visit'], ['a', { href: 'https://rizeze.test/blog' }, 'blog']],
      ['a', { href: 'https://example.org/', rel: 'nofollow noopener' }, 'out'],
      ['a', { href: 'https://example.org/', rel: 'noopener' }, 'out'],
      ['a', { href: 'https://example.org/', rel: 'nofollow noopener' }, 'out'],
      'bound',
      ['img', {}],
    ])
  })

  it('cleans nested elements and keeps the texts and the table of contents', () => {
    // The handler sits two levels down, so this fails if only top-level nodes are cleaned. The
    // class text also comes back as a className list, while the table of contents passes through
    // as given.
    const body = safePostBody({ type: 'minimark', value: [['div', { class: 'blog-photo-pair' }, ['p', {}, 'Hi ', ['strong', { onclick: 'x' }, 'there']]]], toc: { links: [{ id: 'a' }] } }, SITE)
    expect(body).toEqual({ type: 'minimark', value: [['div', { className: ['blog-photo-pair'] }, ['p', {}, 'Hi ', ['strong', {}, 'there']]]], toc: { links: [{ id: 'a' }] } })
  })

  it.each([
    ['a body of another form', { type: 'root', children: [{ type: 'element', tag: 'img', props: { onerror: 'x' } }] }],
    ['no body', undefined],
    ['a text', '<img src=x onerror=alert(1)>'],
  ])('draws nothing from %s', (_label, body) => {
    // An unknown form gives an empty body instead of an error, so the caller can draw the result
    // without checking it first.
    expect(safePostBody(body, SITE)).toEqual({ type: 'minimark', value: [] })
  })

  it('leaves out nodes that are neither texts nor elements, and members of the body it does not draw', () => {
    // The number, the null and the array whose tag is 7 are left out without disturbing their
    // neighbours. An element with null attributes is kept and gets an empty object.
    expect(clean('text', 42, null, [7, {}], ['em', null, 'x'])).toEqual(['text', ['em', {}, 'x']] satisfies BodyNode[])
    // The excerpt holds nodes that were never cleaned, so it must not be carried over into the
    // result.
    expect(safePostBody({ type: 'minimark', value: [], excerpt: { type: 'minimark', value: [['script', {}, 'x']] } }, SITE)).toEqual({ type: 'minimark', value: [] })
  })
})
