import type { TeamMemberType } from '~/types/level/game'
import { LEVEL_NAMES } from '~/utils/level/level-rules'

export interface TeamSpeaker {
  id: TeamMemberType
  label: string
  /** A file name under "/team/". */
  avatar: string
}

/** The learner's three buddies, with fixed names and portraits. */
export const TEAM_SPEAKERS: Record<TeamMemberType, TeamSpeaker> = {
  coo: { id: 'coo', label: 'Build Buddy', avatar: 'coo.webp' },
  cmo: { id: 'cmo', label: 'Customer Buddy', avatar: 'cmo.webp' },
  cfo: { id: 'cfo', label: 'Money Buddy', avatar: 'cfo.webp' },
}

export const TEAM_SPEAKER_ORDER: TeamMemberType[] = ['coo', 'cmo', 'cfo']

/** The head-up display's own level names: the level names, with a shorter third. */
export const HUD_LEVEL_NAMES: Record<number, string> = { ...LEVEL_NAMES, 3: 'Business Model' }

/** The portrait address of a roster entry. */
export function teamPortrait(avatar: string): string {
  return `/team/${avatar}`
}
