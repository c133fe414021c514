import type { GameResults } from '~/types/journey/journey'

/** The first text value of a query parameter, or null when it is missing or empty. */
export function queryText(value: unknown): string | null {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' && first !== '' ? first : null
}

/** The win page's preview is on only for exactly "1" or "true". */
export function isPreviewOn(value: unknown): boolean {
  const text = queryText(value)
  return text === '1' || text === 'true'
}

/** Capital as the closing pages print it: a dollar sign and a whole number, no separators. */
export function capitalText(capital: unknown): string {
  const value = typeof capital === 'number' && Number.isFinite(capital) ? Math.round(capital) : 0
  return `$${value}`
}

/** The fixed record of the win page's preview. */
export function previewResults(now: Date): GameResults {
  return {
    session: {
      id: 'preview',
      capital: 2450,
      trust: 92,
      score: 1280,
      currentLevel: '5',
      startupIdea: 'A backpack that turns into a mini desk',
      isCompleted: true,
      isGameOver: false,
      completedAt: now.toISOString(),
    },
    metrics: { canvasCompleteness: 88, investorConfidence: 84 },
    badges: [],
  }
}
