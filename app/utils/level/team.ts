import type { TeamMember, TeamMemberType } from '~/types/level/game'
import { HUD_LEVEL_NAMES, TEAM_SPEAKERS, teamPortrait } from '~/utils/level/team-roster'

const ROSTER_FILES: readonly string[] = Object.values(TEAM_SPEAKERS).map(speaker => speaker.avatar)

function isRosterType(type: unknown): type is TeamMemberType {
  return typeof type === 'string' && Object.hasOwn(TEAM_SPEAKERS, type)
}

/**
 * The portrait address of a team member. The server's `avatar` is taken only when it is one
 * of our three portrait files, so no other value (a path with "../", an outside address)
 * ever becomes an image address; otherwise the roster portrait of the member's type, and
 * none for a type we do not know.
 */
export function teamMemberPortrait(member: Pick<TeamMember, 'type' | 'avatar'>): string | null {
  const avatar = member.avatar
  if (typeof avatar === 'string' && ROSTER_FILES.includes(avatar)) return teamPortrait(avatar)
  if (isRosterType(member.type)) return teamPortrait(TEAM_SPEAKERS[member.type].avatar)
  return null
}

/** Each buddy's own label colour; all dark enough to read on white. */
const TYPE_TEXT_CLASSES: Record<TeamMemberType, string> = {
  coo: 'text-sky-800',
  cmo: 'text-fuchsia-800',
  cfo: 'text-amber-900',
}

export function teamTypeTextClass(type: string): string {
  return isRosterType(type) ? TYPE_TEXT_CLASSES[type] : 'text-slate-900'
}

/** The head-up display's level line: "Level 3 - Business Model", or "Level 7" outside the table. */
export function hudLevelLabel(level: number, separator: string): string {
  const name = HUD_LEVEL_NAMES[level]
  return name ? `Level ${level} ${separator} ${name}` : `Level ${level}`
}

/** The name the head-up display greets: the username, else "Founder". */
export function hudDisplayName(user: { username?: string | null } | null | undefined): string {
  const name = typeof user?.username === 'string' ? user.username.trim() : ''
  return name || 'Founder'
}

/** A width in percent for a progress bar: 0 to 100, with anything unreadable as 0. */
export function clampPercent(value: unknown): number {
  const number = typeof value === 'number' ? value : Number.NaN
  if (!Number.isFinite(number)) return 0
  return Math.min(100, Math.max(0, number))
}

export type MobilePanel = 'team' | 'powerups'

export interface MobilePanels {
  team: boolean
  powerups: boolean
}

/** Toggles one narrow-screen panel; opening it closes the other, so at most one is open. */
export function toggleMobilePanel(panels: MobilePanels, which: MobilePanel): MobilePanels {
  const open = !panels[which]
  if (which === 'team') return { team: open, powerups: open ? false : panels.powerups }
  return { powerups: open, team: open ? false : panels.team }
}
