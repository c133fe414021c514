import type { PageSeoInput } from '~/types/shared/seo'

/** The day both legal texts were last changed, as their update line and structured data give it. */
export const LEGAL_UPDATED = { iso: '2026-02-08', label: 'February 8, 2026' }

/** An e-mail address as text that address harvesters do not pick up: "name[at]host". */
export function writtenEmail(address: string): string {
  return address.trim().replace('@', '[at]')
}

/**
 * The metadata of a legal page: its heading is the name of its structured-data node, the
 * update day its modification date, and the trail leads from the home page to it.
 */
export function legalPageSeo(page: { title: string, heading: string, description: string, path: string, keywords: string[] }): PageSeoInput {
  return {
    title: page.title,
    description: page.description,
    canonical: page.path,
    keywords: page.keywords,
    breadcrumbs: [{ name: 'Home', item: '/' }, { name: page.title, item: page.path }],
    structuredData: { '@type': 'WebPage', 'name': page.heading, 'dateModified': LEGAL_UPDATED.iso },
  }
}
