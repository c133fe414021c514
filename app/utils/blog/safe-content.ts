import type { BodyNode, PostBody } from '~/types/blog'

// A post body reaches the renderer from the shipped dump, or from the copy the browser keeps
// of it, which anything running on the site's origin could have rewritten. Before it is
// drawn, attributes that would run script are dropped, addresses must be web addresses or
// site paths, and links to other sites get rel="noopener".

/** Attributes whose value is an address the browser follows or loads. */
const ADDRESS_ATTRIBUTES = new Set(['href', 'src', 'srcset', 'poster', 'action', 'formaction', 'xlink:href', 'xlinkhref', 'cite', 'background', 'data', 'ping'])

/**
 * Attributes that bring in markup or move the page: the renderer sets `innerHTML` and
 * `outerHTML` as the element's own markup, a frame's `srcdoc` is a document of the site's
 * origin, and a meta element's `http-equiv` may send the page elsewhere.
 */
const MARKUP_ATTRIBUTES = new Set(['innerhtml', 'outerhtml', 'srcdoc', 'http-equiv'])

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

function isSafeSrcset(value: unknown): boolean {
  return typeof value === 'string' && value.split(',').every(candidate => isSafeAddress(candidate.trim().split(/\s+/)[0]))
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

function withNoopener(rel: unknown): string {
  const words = (Array.isArray(rel) ? rel.map(String) : typeof rel === 'string' ? rel.split(/\s+/) : []).filter(Boolean)
  return words.includes('noopener') ? words.join(' ') : [...words, 'noopener'].join(' ')
}

function safeAttributes(tag: string, attributes: Record<string, unknown>, siteOrigin: string): Record<string, unknown> {
  const kept: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(attributes)) {
    const lower = name.toLowerCase()
    // Event listeners in any spelling the renderer understands, whole-object bindings, and
    // names forced onto the element as a property (".") or an attribute ("^"), past these checks.
    if (lower.startsWith('@') || lower.startsWith('v-on:') || lower === 'v-bind' || lower.startsWith('.') || lower.startsWith('^')) continue
    const bound = lower.startsWith(':') || lower.startsWith('v-bind:')
    const plain = lower.replace(/^(?::|v-bind:)/, '')
    if (plain.startsWith('on') || MARKUP_ATTRIBUTES.has(plain)) continue
    if (ADDRESS_ATTRIBUTES.has(plain)) {
      // A bound address is looked up by the renderer, so its final value is unknown here.
      if (bound) continue
      const safe = plain === 'srcset' ? isSafeSrcset(value) : isSafeAddress(value, { allowFragment: plain === 'href' })
      if (!safe) continue
    }
    kept[name] = value
  }
  if (tag.toLowerCase() === 'a' && typeof kept.href === 'string' && isForeign(kept.href, siteOrigin)) {
    kept.rel = withNoopener(kept.rel)
  }
  return kept
}

function safeNode(node: unknown, siteOrigin: string): BodyNode | null {
  if (typeof node === 'string') return node
  if (!Array.isArray(node) || typeof node[0] !== 'string') return null
  const [tag, attributes, ...children] = node as [string, unknown, ...unknown[]]
  const record = attributes && typeof attributes === 'object' && !Array.isArray(attributes) ? attributes as Record<string, unknown> : {}
  const safeChildren = children.map(child => safeNode(child, siteOrigin)).filter((child): child is BodyNode => child !== null)
  return [tag, safeAttributes(tag, record, siteOrigin), ...safeChildren]
}

/**
 * The post body with every element kept but its unsafe attributes dropped. A body that is
 * not in the content store's compact form is not one the build wrote, and gives an empty one.
 */
export function safePostBody(body: unknown, siteUrl: string): PostBody {
  const siteOrigin = new URL(siteUrl).origin
  const record = body && typeof body === 'object' ? body as Partial<PostBody> : {}
  if ((record.type !== 'minimark' && record.type !== 'minimal') || !Array.isArray(record.value)) return { type: 'minimark', value: [] }
  return {
    ...record,
    type: record.type,
    value: record.value.map(node => safeNode(node, siteOrigin)).filter((node): node is BodyNode => node !== null),
  }
}
