import type { LeaderboardReply } from '~/types/journey/leaderboard'
import { leaderboardReplySchema } from '~/utils/journey/leaderboard-replies'
import { attemptReply, type ReplyOptions, type RequestOutcome } from '~/utils/shared/reply-outcome'

const LEADERBOARD_FAILED = 'Failed to load leaderboard'

/** The board of a time window: the leaderboard page's and the game room's weekly top. */
export function readLeaderboard(query: Record<string, string | number>, options: ReplyOptions = {}): Promise<RequestOutcome<LeaderboardReply>> {
  return attemptReply(() => $fetch('/api/leaderboard', { query, signal: options.signal }), leaderboardReplySchema, LEADERBOARD_FAILED, options)
}
