// The tree-shakable build of the schema kit, as in the sign-in forms.
import * as z from 'zod/mini'
import type { DebugPreviewQuestion, DebugQuestionRead, DebugSessionRead } from '~/types/journey/debug'
import { listOf, nonBlank, optionalText } from '~/utils/shared/reply-fields'

/*
 * The debug page shows the server's replies whole; what it acts on or previews is read
 * here. A reply without a session id is no failure (the question button stays off), but
 * an id, a question or an option of another type is a reply that does not fit.
 */

export const debugSessionReplySchema: z.ZodMiniType<DebugSessionRead> = z.pipe(
  z.object({ session: z.optional(z.nullable(z.object({ id: optionalText }))) }),
  z.transform(reply => ({ sessionId: reply.session?.id || null })),
)

const previewQuestion: z.ZodMiniType<DebugPreviewQuestion> = z.object({
  id: nonBlank,
  scenario: optionalText,
  questionText: optionalText,
  options: listOf(z.object({ id: nonBlank, text: optionalText })),
})

export const debugQuestionReplySchema: z.ZodMiniType<DebugQuestionRead> = z.pipe(
  z.object({ question: z.optional(z.nullable(previewQuestion)) }),
  z.transform(reply => ({ question: reply.question ?? null })),
)
