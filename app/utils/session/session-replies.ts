// The tree-shakable build of the schema kit, as in the sign-in forms.
import * as z from 'zod/mini'
import type { SessionUser } from '~/types/session/session'
import { leaf, optionalFlag, optionalText } from '~/utils/shared/reply-fields'

/*
 * The session reply: who is signed in. The route guards and the administrator role are
 * decided from what this gives, so a user whose fields do not fit is no user: the session
 * then counts as unchecked, never as a signed-in user built from odd values.
 */

/** An identifier is a text that is not empty or a finite number; it is compared by equality. */
export const identifier = leaf(input => ((typeof input === 'string' && input !== '') || (typeof input === 'number' && Number.isFinite(input)) ? input : undefined), 'an identifier')

const sessionUserSchema: z.ZodMiniType<SessionUser> = z.object({
  id: identifier,
  username: z.string(),
  firstName: optionalText,
  lastName: optionalText,
  email: optionalText,
  dob: optionalText,
  avatarUrl: optionalText,
  role: optionalText,
  isGuest: optionalFlag,
  isActive: optionalFlag,
})

/** `user` is null when nobody is signed in; a reply without it says nothing and does not fit. */
export const sessionReplySchema: z.ZodMiniType<{ user: SessionUser | null }> = z.object({
  user: z.nullable(sessionUserSchema),
})
