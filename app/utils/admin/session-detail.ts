/** The session page's own rules: the canvas tiles and the right-answer line of a response. */
import type { AdminSessionResponse } from '~/types/admin/admin'
import type { GameCanvas } from '~/types/level/game'
import { NOT_AVAILABLE, canvasValue } from '~/utils/admin/format'

const CANVAS_TILES = [
  ['problem', 'Problem'],
  ['customerSegment', 'Customer Segment'],
  ['solution', 'Solution'],
  ['valueProposition', 'Value Proposition'],
  ['revenueStreams', 'Revenue Streams'],
  ['channels', 'Channels'],
  ['costStructure', 'Cost Structure'],
  ['keyMetrics', 'Key Metrics'],
  ['unfairAdvantage', 'Unfair Advantage'],
] as const

export function canvasTiles(canvas: GameCanvas): { key: string, label: string, value: string }[] {
  return CANVAS_TILES.map(([key, label]) => ({ key, label, value: canvasValue(canvas[key]) }))
}

/**
 * The right answer of a response. Without its text, a correct answer says the choice was
 * right; a wrong one cannot, so it reads "N/A".
 */
export function correctAnswerLine(response: Pick<AdminSessionResponse, 'isCorrect' | 'correctAnswerText'>): string {
  if (response.correctAnswerText) return response.correctAnswerText
  return response.isCorrect ? 'Selected answer was correct' : NOT_AVAILABLE
}
