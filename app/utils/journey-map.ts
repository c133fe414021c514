import { HUD_LEVEL_NAMES } from '~/utils/team-roster'

export type JourneyNodeState = 'completed' | 'current' | 'locked'

export interface JourneyLevel {
  level: number
  name: string
  icon: string
}

/** The five levels on the journey map, with the shorter names the map and the HUD share. */
export const JOURNEY_LEVELS: readonly JourneyLevel[] = [
  { level: 1, name: HUD_LEVEL_NAMES[1]!, icon: 'i-lucide-lightbulb' },
  { level: 2, name: HUD_LEVEL_NAMES[2]!, icon: 'i-lucide-sparkles' },
  { level: 3, name: HUD_LEVEL_NAMES[3]!, icon: 'i-lucide-layout-grid' },
  { level: 4, name: HUD_LEVEL_NAMES[4]!, icon: 'i-lucide-beaker' },
  { level: 5, name: HUD_LEVEL_NAMES[5]!, icon: 'i-lucide-trophy' },
]

/**
 * A level's place on the map. Without a game to continue, level 1 is where to start; a
 * level that is not a number leaves every node locked.
 */
export function journeyNodeState(level: number, currentLevel: number | null, isCompleted = false): JourneyNodeState {
  if (isCompleted) return 'completed'
  if (currentLevel === null) return level === 1 ? 'current' : 'locked'
  if (level < currentLevel) return 'completed'
  return level === currentLevel ? 'current' : 'locked'
}
