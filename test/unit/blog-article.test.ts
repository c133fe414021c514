import { describe, expect, it } from 'vitest'
import type { BodyNode } from '~/types/blog'
import { articleMetadata, postPathOf } from '~/utils/blog/article'
import { safePostBody } from '~/utils/blog/safe-content'

const SITE = 'https://rizeze.test'

describe('an article\'s metadata', () => {
  const post = {
    title: 'How RIZEZE Was Born',
    description: 'Why we built it.',
    path: '/blog/how-rizeze-was-born',
    meta: { date: '2026-01-19', image: '/media/blog/how-rizeze-was-born.webp' },
    sitemap: { loc: '/blog/how-rizeze-was-born', lastmod: '2026-01-20' },
  }

  it('follows the post, with its cover as an absolute share image', () => {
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
    const onlyDate = articleMetadata({ ...post, sitemap: {} }, '/x', SITE)
    expect([onlyDate.publishedTime, onlyDate.modifiedTime]).toEqual(['2026-01-19T00:00:00.000Z', '2026-01-19T00:00:00.000Z'])
    const onlyLastmod = articleMetadata({ ...post, meta: {} }, '/x', SITE)
    expect([onlyLastmod.publishedTime, onlyLastmod.modifiedTime]).toEqual(['2026-01-20T00:00:00.000Z', '2026-01-20T00:00:00.000Z'])
  })

  it('for a missing post falls back, keeps the address as canonical and is not indexed', () => {
    const meta = articleMetadata(null, '/blog/no-such-post', SITE)
    expect(meta).toMatchObject({ title: 'RIZEZE Story', description: 'A story from the RIZEZE journey.', canonical: '/blog/no-such-post', noindex: true })
    expect([meta.image, meta.publishedTime, meta.modifiedTime]).toEqual([undefined, undefined, undefined])
    expect(meta.breadcrumbs.at(-1)).toEqual({ name: 'RIZEZE Story' })
  })

  it.each([
    ['how-rizeze-was-born', '/blog/how-rizeze-was-born'],
    [['2026', 'spring'], '/blog/2026/spring'],
    [undefined, '/blog/'],
  ])('reads the slug %j as %s', (slug, path) => {
    expect(postPathOf(slug).path).toBe(path)
  })
})

describe('a post body before it is drawn', () => {
  const clean = (...nodes: unknown[]) => safePostBody({ type: 'minimark', value: nodes, toc: { links: [] } }, SITE).value

  it('drops attributes that run script, in every spelling the renderer takes', () => {
    expect(clean(['img', { 'src': '/media/a.webp', 'alt': 'A', 'onerror': 'alert(1)', 'onLoad': 'x()', '@click': 'x', 'v-on:mouseover': 'x', ':onfocus': 'x', 'v-bind': 'evil', 'className': ['blog-photo'] }]))
      .toEqual([['img', { src: '/media/a.webp', alt: 'A', className: ['blog-photo'] }]])
    // Markup set as the element's own, a frame's document, a page refresh, and names forced
    // onto the element past the checks.
    expect(clean(
      ['div', { 'innerHTML': '<img src=x onerror=alert(1)>', ':outerHTML': 'x', 'class': 'pair' }],
      ['iframe', { 'srcdoc': '<script>alert(1)</script>', '^srcdoc': 'x', 'title': 'frame' }],
      ['meta', { 'http-equiv': 'refresh', 'content': '0;url=https://evil.example/' }],
      ['details', { '^ontoggle': 'alert(1)', '.innerHTML': 'x', '^href': 'javascript:alert(1)', 'open': true }],
    )).toEqual([
      ['div', { class: 'pair' }],
      ['iframe', { title: 'frame' }],
      ['meta', { content: '0;url=https://evil.example/' }],
      ['details', { open: true }],
    ])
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
    const [image] = clean(['img', { src, alt: 'x' }]) as [[string, Record<string, unknown>]]
    expect('src' in image[1]).toBe(kept)
  })

  it('keeps same-page anchors and site links, marks links to other sites, drops bound addresses', () => {
    expect(clean(
      ['p', {}, ['a', { href: '#tips' }, 'tips'], ['a', { href: '/play-with-us' }, 'visit'], ['a', { href: 'https://rizeze.test/blog' }, 'blog']],
      ['a', { href: 'https://example.org/', rel: 'nofollow' }, 'out'],
      ['a', { href: 'https://example.org/', rel: ['noopener'] }, 'out'],
      ['a', { ':href': 'link' }, 'bound'],
      ['img', { srcset: '/a.webp 1x, javascript:alert(1) 2x' }],
    )).toEqual([
      ['p', {}, ['a', { href: '#tips' }, 'tips'], ['a', { href: '/play-with-us' }, 'visit'], ['a', { href: 'https://rizeze.test/blog' }, 'blog']],
      ['a', { href: 'https://example.org/', rel: 'nofollow noopener' }, 'out'],
      ['a', { href: 'https://example.org/', rel: 'noopener' }, 'out'],
      ['a', {}, 'bound'],
      ['img', {}],
    ])
  })

  it('cleans nested elements and keeps the texts and the table of contents', () => {
    const body = safePostBody({ type: 'minimark', value: [['div', { class: 'pair' }, ['p', {}, 'Hi ', ['strong', { onclick: 'x' }, 'there']]]], toc: { links: [{ id: 'a' }] } }, SITE)
    expect(body).toEqual({ type: 'minimark', value: [['div', { class: 'pair' }, ['p', {}, 'Hi ', ['strong', {}, 'there']]]], toc: { links: [{ id: 'a' }] } })
  })

  it.each([
    ['a body of another form', { type: 'root', children: [{ type: 'element', tag: 'img', props: { onerror: 'x' } }] }],
    ['no body', undefined],
    ['a text', '<img src=x onerror=alert(1)>'],
  ])('draws nothing from %s', (_label, body) => {
    expect(safePostBody(body, SITE)).toEqual({ type: 'minimark', value: [] })
  })

  it('leaves out nodes that are neither texts nor elements', () => {
    expect(clean('text', 42, null, [7, {}], ['em', null, 'x'])).toEqual(['text', ['em', {}, 'x']] satisfies BodyNode[])
  })
})
