/**
 * The one route table: each page's layout and guard, and whether the generated site
 * carries a copy of the shell at the page's own address. Route rules are built from it
 * in the framework configuration, so pages never repeat it.
 */
type RouteGuard = 'sign-in-guard' | 'admin-guard'
type RouteLayout = 'pass-through' | 'main' | 'admin'

export interface RouteEntry {
  layout: RouteLayout
  guard?: RouteGuard
  /** A copy of the page shell is generated at this address. */
  prerender?: boolean
}

export const ROUTE_TABLE: Record<string, RouteEntry> = {
  '/welcome': { layout: 'pass-through', guard: 'sign-in-guard', prerender: true },
  '/login': { layout: 'pass-through', guard: 'sign-in-guard', prerender: true },
  '/register': { layout: 'pass-through', guard: 'sign-in-guard', prerender: true },

  // Game and account pages need a user; the level page, the new-game page, the game room
  // and the saved games also handle an expired login (401) themselves.
  '/game-room': { layout: 'pass-through', guard: 'sign-in-guard', prerender: true },
  '/game': { layout: 'pass-through', guard: 'sign-in-guard', prerender: true },
  '/game/v2': { layout: 'pass-through', guard: 'sign-in-guard', prerender: true },
  '/game/**': { layout: 'pass-through', guard: 'sign-in-guard' },
  '/game/load': { layout: 'pass-through', guard: 'sign-in-guard', prerender: true },
  '/game/results': { layout: 'pass-through', guard: 'sign-in-guard', prerender: true },
  '/game/win': { layout: 'pass-through', guard: 'sign-in-guard', prerender: true },
  '/profile': { layout: 'pass-through', guard: 'sign-in-guard', prerender: true },
  '/question-history': { layout: 'pass-through', guard: 'sign-in-guard', prerender: true },

  // The static preview of the title screen needs no user.
  '/v2': { layout: 'pass-through', prerender: true },
  // The debug page starts real games on the server: administrators only.
  '/debug': { layout: 'pass-through', guard: 'admin-guard', prerender: true },
  // Open to signed-out visitors, and answered by the fallback shell.
  '/leaderboard': { layout: 'pass-through' },

  // The public website and the blog, open to everyone. The game landing page draws its
  // whole screen itself; the blog's posts get their copies from the content folder.
  '/': { layout: 'main' },
  '/game-landing': { layout: 'pass-through', prerender: true },
  '/play-with-us': { layout: 'main', prerender: true },
  '/terms-of-use': { layout: 'main', prerender: true },
  '/privacy-policy': { layout: 'main', prerender: true },
  '/blog': { layout: 'main', prerender: true },
  '/blog/**': { layout: 'main' },

  // The dashboard draws its own frame and has its own lock; the server answers its one
  // request for active administrators only.
  '/dashboard': { layout: 'pass-through', prerender: true },

  '/admin': { layout: 'admin', guard: 'admin-guard', prerender: true },
  '/admin/players': { layout: 'admin', guard: 'admin-guard', prerender: true },
  '/admin/progress': { layout: 'admin', guard: 'admin-guard', prerender: true },
  '/admin/questions': { layout: 'admin', guard: 'admin-guard', prerender: true },
  '/admin/questions/new': { layout: 'admin', guard: 'admin-guard', prerender: true },
  '/admin/sessions': { layout: 'admin', guard: 'admin-guard', prerender: true },
  '/admin/users': { layout: 'admin', guard: 'admin-guard', prerender: true },
  '/admin/**': { layout: 'admin', guard: 'admin-guard' },
}

/** Addresses that get a shell copy of their own when the site is generated. */
export function prerenderedRoutes(table: Record<string, RouteEntry> = ROUTE_TABLE): string[] {
  return Object.entries(table).filter(([, entry]) => entry.prerender).map(([path]) => path)
}

/** The framework's route rules for the table. */
export function routeRulesFromTable(table: Record<string, RouteEntry> = ROUTE_TABLE) {
  return Object.fromEntries(Object.entries(table).map(([path, entry]) => [
    path,
    {
      appLayout: entry.layout,
      ...(entry.guard ? { appMiddleware: [entry.guard] } : {}),
    },
  ]))
}
