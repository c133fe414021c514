// The tree-shakable build of the schema kit, as in the sign-in forms.
import * as z from 'zod/mini'
import type { DashboardChartEntry, DashboardData, DashboardSummary, DashboardUserRow } from '~/types/dashboard/dashboard'
import { figure, figureOrNull, flag, leaf, nonBlank, textOrNull } from '~/utils/shared/reply-fields'

/*
 * The dashboard's one reply, read once where it arrives. Its figures are shown as
 * received, so a member missing or a value of the wrong type fails the whole reply: the
 * page then shows its failure with "Refresh", never "5x", "[object Object]" or NaN.
 */

const summarySchema: z.ZodMiniType<DashboardSummary> = z.object({
  totalUsers: figure,
  totalSessions: figure,
  activeSessions: figure,
  completedSessions: figure,
  averageScore: figure,
})

const chartEntrySchema: z.ZodMiniType<DashboardChartEntry> = z.object({
  // A calendar day, written year-month-day.
  date: z.string().check(z.regex(/^\d{4}-\d{2}-\d{2}$/)),
  sessions: figure,
})

/** A level as received, a number or a text; none without a session. */
const level = leaf((input) => {
  if (input === undefined || input === null) return null
  return (typeof input === 'number' && Number.isFinite(input)) || typeof input === 'string' ? input : undefined
}, 'a level or none')

const userRowSchema: z.ZodMiniType<DashboardUserRow> = z.object({
  fullName: z.string(),
  username: z.string(),
  avatarUrl: textOrNull,
  email: z.string(),
  startupIdea: textOrNull,
  currentLevel: level,
  score: figureOrNull,
  capital: figureOrNull,
  isCompleted: flag,
  isGameOver: flag,
  sessionId: z.pipe(z.optional(z.nullable(nonBlank)), z.transform(id => id ?? null)),
})

export const dashboardDataSchema: z.ZodMiniType<DashboardData> = z.object({
  summary: summarySchema,
  chart: z.array(chartEntrySchema),
  users: z.array(userRowSchema),
})
