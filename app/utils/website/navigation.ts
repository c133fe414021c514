import type { SiteNavItem } from '~/types/website/website'

/** The landing page's sections, by their anchors, as the navigation names them. */
const LANDING_SECTIONS = [
  { label: 'About RIZEZE', anchor: 'about-rizeze' },
  { label: 'How it Works', anchor: 'how-it-works' },
  { label: 'Why RIZEZE', anchor: 'why-rizeze' },
  { label: 'Parents & Educators', anchor: 'parents-educators' },
] as const

export const LEGAL_NAV_ITEMS: readonly SiteNavItem[] = [
  { label: 'Privacy Policy', to: '/privacy-policy' },
  { label: 'Terms of Use', to: '/terms-of-use' },
]

/**
 * The site navigation for the current route. "Home" is marked exactly while the landing
 * page is shown, whatever its anchor; a section item while the landing page shows that
 * section's anchor; "Blog" and "Play with Us" are left to the menu's rule for links.
 */
export function siteNavItems(route: { path: string, hash: string }): SiteNavItem[] {
  const onLanding = route.path === '/'
  return [
    { label: 'Home', to: '/', active: onLanding },
    ...LANDING_SECTIONS.map(section => ({
      label: section.label,
      to: `/#${section.anchor}`,
      active: onLanding && route.hash === `#${section.anchor}`,
    })),
    { label: 'Blog', to: '/blog' },
    { label: 'Play with Us', to: '/play-with-us' },
  ]
}
