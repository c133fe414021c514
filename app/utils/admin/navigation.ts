/** The administration's menu and the page addresses built from record ids. */
import type { RouteLocationRaw } from 'vue-router'
import type { Id } from '~/types/admin/admin'

export interface AdminNavItem {
  label: string
  path: string
  icon: string
}

export const ADMIN_NAV_ITEMS: AdminNavItem[] = [
  { label: 'Overview', path: '/admin', icon: 'i-lucide-layout-grid' },
  { label: 'Users', path: '/admin/users', icon: 'i-lucide-users' },
  { label: 'Players', path: '/admin/players', icon: 'i-lucide-users-round' },
  { label: 'Sessions', path: '/admin/sessions', icon: 'i-lucide-circle-play' },
  { label: 'Progress', path: '/admin/progress', icon: 'i-lucide-chart-column' },
  { label: 'Questions', path: '/admin/questions', icon: 'i-lucide-graduation-cap' },
]

// Page addresses carry a record id as one route parameter, which the router encodes.
const byId = (name: string) => (id: Id): RouteLocationRaw => ({ name, params: { id: String(id) } })

export const questionDetailRoute = byId('admin-questions-id')
export const questionEditRoute = byId('admin-questions-id-edit')
export const playerDetailRoute = byId('admin-players-id')
export const sessionDetailRoute = byId('admin-sessions-id')
