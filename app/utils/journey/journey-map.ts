export type JourneyNodeState = 'completed' | 'current' | 'locked'

export interface JourneyLevel {
  level: number
  name: string
  icon: string
}

/**
 * The five levels on the journey map. The third is "Business Model" here, as on the head-up
 * display, where the level page's intro says "Business Model Builder". (The map keeps its own
 * names: reading the head-up display's would tie the game room to the level page's code.)
 */
export const JOURNEY_LEVELS: readonly JourneyLevel[] = [
  { level: 1, name: 'Problem Discovery', icon: 'i-lucide-lightbulb' },
  { level: 2, name: 'Value Quest', icon: 'i-lucide-sparkles' },
  { level: 3, name: 'Business Model', icon: 'i-lucide-layout-grid' },
  { level: 4, name: 'Reality Check', icon: 'i-lucide-beaker' },
  { level: 5, name: 'Pitch Baraza', icon: 'i-lucide-trophy' },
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
