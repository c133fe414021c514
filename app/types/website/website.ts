/** One item of the website's navigation, as the header, menu panel and footer draw it. */
export interface SiteNavItem {
  label: string
  to: string
  /** Set only where the item decides its own mark; otherwise the menu's own rule for links applies. */
  active?: boolean
}

/** One picture card of the landing page (a 4Cs card, a step). */
export interface PictureCard {
  title: string
  description: string
  image: string
}
