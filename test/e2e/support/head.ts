import type { Page } from '@playwright/test'

export interface PageHead {
  title: string
  description: string | null
  canonical: string | null
  robots: string | null
  keywords: string | null
  ogImage: string | null
  ogType: string | null
  publishedTime: string | null
  modifiedTime: string | null
  /** Every node of the structured-data graph. */
  nodes: Record<string, unknown>[]
}

/** The site address the build was made for (canonical and share addresses start with it). */
export async function siteUrlOf(page: Page): Promise<string> {
  return page.evaluate(() => String((window as unknown as { __NUXT__: { config: { public: { siteUrl: string } } } }).__NUXT__.config.public.siteUrl))
}

/** What the head says about the page right now. */
export async function headOf(page: Page): Promise<PageHead> {
  return page.evaluate(() => {
    const content = (selector: string) => document.head.querySelector(selector)?.getAttribute('content') ?? null
    const graphs = [...document.querySelectorAll('script[type="application/ld+json"]')].map(script => JSON.parse(script.textContent || '{}') as { '@graph'?: Record<string, unknown>[] })
    return {
      title: document.title,
      description: content('meta[name="description"]'),
      canonical: document.head.querySelector('link[rel="canonical"]')?.getAttribute('href') ?? null,
      robots: content('meta[name="robots"]'),
      keywords: content('meta[name="keywords"]'),
      ogImage: content('meta[property="og:image"]'),
      ogType: content('meta[property="og:type"]'),
      publishedTime: content('meta[property="article:published_time"]'),
      modifiedTime: content('meta[property="article:modified_time"]'),
      nodes: graphs.flatMap(graph => graph['@graph'] ?? []),
    }
  })
}

/** The graph's nodes of one type, without their generated ids. */
export function nodesOfType(head: PageHead, type: string): Record<string, unknown>[] {
  return head.nodes.filter(node => node['@type'] === type).map(({ '@id': _id, ...node }) => node)
}
