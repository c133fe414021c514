import type { BodyNode, PostBody } from '~/types/blog/blog'

// A post body reaches the renderer from the shipped dump, or from the copy the browser keeps
// of it, which anything running on the site's origin could have rewritten. A post shows text
// and pictures and nothing else: the body is rebuilt from the elements and attributes below
// alone. Names are compared after folding letter case and the content store's camel-case
// spellings ("httpEquiv", "className", "srcSet"), and written back in one spelling, so that
// no other spelling reaches the renderer, which turns each back into an attribute.

/** What each element a post may hold keeps of its attributes. */
const ELEMENTS: Record<string, readonly Attribute[]> = {
  h1: ['id'], h2: ['id'], h3: ['id'], h4: ['id'], h5: ['id'], h6: ['id'],
  p: [], strong: [], em: [], blockquote: [], ul: [], ol: [], li: [], hr: [], br: [],
  a: ['href', 'rel'],
  div: ['className'],
  img: ['src', 'alt', 'className'],
  code: [], pre: [],
  table: [], thead: [], tbody: [], tr: [], th: [], td: [],
}

type Attribute = 'id' | 'href' | 'rel' | 'src' | 'alt' | 'className'

/** The attributes a post may use, by their folded name (lower case, no hyphens). */
const ATTRIBUTES: Record<string, Attribute> = {
  id: 'id', href: 'href', rel: 'rel', src: 'src', alt: 'alt', class: 'className', classname: 'className',
}

/**
 * Elements whose content is no reading text (code, styles, embedded documents, form
 * controls' values): they go with it. Any other element outside the list gives way to its
 * content, cleaned the same way.
 */
const DROPPED_WITH_CONTENT = new Set([
  'script', 'style', 'template', 'noscript', 'iframe', 'frame', 'frameset', 'noframes', 'object', 'embed', 'applet',
  'svg', 'math', 'textarea', 'select', 'title', 'head', 'xmp', 'noembed', 'plaintext', 'canvas',
])

/** The link kinds a post's link keeps (the content store marks links to other sites "nofollow"). */
const LINK_KINDS = new Set(['nofollow', 'noopener', 'noreferrer'])

/** Class names of the blog's own stylesheet; the site's other classes would restyle the page around the post. */
const POST_CLASS = /^blog-[a-z0-9-]+$/

/** A web address (http or https) or a site path ("/…", not "//…"); fragments too where allowed. */
export function isSafeAddress(value: unknown, { allowFragment = false } = {}): value is string {
  if (typeof value !== 'string') return false
  const address = value.trim()
  if (!address) return false
  if (allowFragment && address.startsWith('#')) return true
  if (address.startsWith('/')) return !/^\/[/\\]/.test(address)
  try {
    const { protocol } = new URL(address)
    return protocol === 'http:' || protocol === 'https:'
  }
  catch {
    return false
  }
}

/** Whether a web address leads to another site than `siteOrigin`. */
function isForeign(address: string, siteOrigin: string): boolean {
  try {
    const url = new URL(address.trim())
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== siteOrigin
  }
  catch {
    return false
  }
}

/** The words of a list-valued attribute, given as a text or as a list of texts. */
function wordsOf(value: unknown): string[] | null {
  if (typeof value === 'string') return value.split(/\s+/).filter(Boolean)
  if (Array.isArray(value) && value.every(word => typeof word === 'string')) return value.flatMap(word => word.split(/\s+/)).filter(Boolean)
  return null
}

/** An attribute's name in the one spelling the cleaner compares: "HTTP-EQUIV", "httpEquiv" and "http-equiv" alike. */
function folded(name: string): string | null {
  // Bindings (":src", "v-bind:"), listeners ("@click"), forced properties (".", "^"), slots
  // ("#name") and namespaces ("xlink:href") have characters that no attribute of a post has.
  if (!/^[A-Za-z][A-Za-z0-9-]*$/.test(name)) return null
  return name.toLowerCase().replaceAll('-', '')
}

/** The attribute's value as kept, or undefined when it goes. */
function keptValue(attribute: Attribute, value: unknown): unknown {
  switch (attribute) {
    case 'href':
      return isSafeAddress(value, { allowFragment: true }) ? value : undefined
    case 'src':
      return isSafeAddress(value) ? value : undefined
    case 'id':
    case 'alt':
      return typeof value === 'string' ? value : undefined
    case 'rel': {
      const kinds = wordsOf(value)?.map(word => word.toLowerCase()).filter(word => LINK_KINDS.has(word))
      return kinds?.length ? [...new Set(kinds)] : undefined
    }
    case 'className': {
      const names = wordsOf(value)?.filter(word => POST_CLASS.test(word))
      return names?.length ? [...new Set(names)] : undefined
    }
  }
}

function safeAttributes(tag: string, attributes: Record<string, unknown>, siteOrigin: string): Record<string, unknown> {
  const allowed = ELEMENTS[tag]!
  const kept: Partial<Record<Attribute, unknown>> = {}
  for (const [name, value] of Object.entries(attributes)) {
    const key = folded(name)
    const attribute = key === null ? undefined : ATTRIBUTES[key]
    if (!attribute || !allowed.includes(attribute) || attribute in kept) continue
    const safe = keptValue(attribute, value)
    if (safe !== undefined) kept[attribute] = safe
  }
  if (tag === 'a' && typeof kept.href === 'string' && isForeign(kept.href, siteOrigin)) {
    const kinds = (kept.rel as string[] | undefined) ?? []
    kept.rel = (kinds.includes('noopener') ? kinds : [...kinds, 'noopener']).join(' ')
  }
  else if (Array.isArray(kept.rel)) {
    kept.rel = kept.rel.join(' ')
  }
  return kept
}

/** The node as a post may show it: a text, an element of the list, or the cleaned content of any other element. */
function safeNodes(node: unknown, siteOrigin: string): BodyNode[] {
  if (typeof node === 'string') return [node]
  if (!Array.isArray(node) || typeof node[0] !== 'string') return []
  const [name, attributes, ...children] = node as [string, unknown, ...unknown[]]
  const tag = name.toLowerCase()
  if (DROPPED_WITH_CONTENT.has(tag)) return []
  const content = children.flatMap(child => safeNodes(child, siteOrigin))
  if (!Object.hasOwn(ELEMENTS, tag)) return content
  const record = attributes && typeof attributes === 'object' && !Array.isArray(attributes) ? attributes as Record<string, unknown> : {}
  const kept = safeAttributes(tag, record, siteOrigin)
  // A link whose address went leads nowhere: its words stay as text.
  if (tag === 'a' && !('href' in kept)) return content
  return [[tag, kept, ...content]]
}

/**
 * The post body with only the elements and attributes a post may use. A body that is not in
 * the content store's compact form is not one the build wrote, and gives an empty one.
 */
export function safePostBody(body: unknown, siteUrl: string): PostBody {
  const siteOrigin = new URL(siteUrl).origin
  const record = body && typeof body === 'object' ? body as Partial<PostBody> : {}
  if ((record.type !== 'minimark' && record.type !== 'minimal') || !Array.isArray(record.value)) return { type: 'minimark', value: [] }
  return {
    type: record.type,
    value: record.value.flatMap(node => safeNodes(node, siteOrigin)),
    ...(record.toc === undefined ? {} : { toc: record.toc }),
  }
}
