// The tree-shakable build of the schema kit, as in the sign-in forms.
import * as z from 'zod/mini'
import type { Badge } from '~/types/level/game'
import type { SessionUser } from '~/types/session/session'
import { requiredText } from '~/utils/session/sign-in-forms'

function presentText(requiredMessage: string, otherMessage: string) {
  return { error: (issue: { input?: unknown }) => issue.input === undefined ? requiredMessage : otherMessage }
}

export const profileSchema = z.object({
  firstName: requiredText('First name is required', 1, 'First name must at least be 1 character'),
  lastName: requiredText('Last name is required', 1, 'Last name must at least be 1 character'),
  username: requiredText('Username is required', 2, 'Username must be at least 2 characters'),
  email: z.email(presentText('Email is required', 'Invalid email')),
  // Kept as the date box's year-month-day text from start to end: never read as a time,
  // which would move it by a day in time zones west of UTC.
  dob: z.string(presentText('Date of birth is required', 'Invalid date format')).check(z.regex(/^\d{4}-\d{2}-\d{2}$/, 'Invalid date format')),
  avatarUrl: z.string(presentText('Avatar is required', 'Avatar is required')),
})

export type ProfileValues = z.output<typeof profileSchema>
export type ProfileDraft = { [K in keyof ProfileValues]?: string }

/** The form as it opens: the user's fields, a missing one left unfilled. */
export function profileDraft(user: SessionUser | null | undefined): ProfileDraft {
  const field = (value: string | null | undefined) => typeof value === 'string' ? value : undefined
  return {
    firstName: field(user?.firstName),
    lastName: field(user?.lastName),
    username: field(user?.username),
    email: field(user?.email),
    dob: field(user?.dob),
    avatarUrl: field(user?.avatarUrl),
  }
}

/** Exactly the six validated fields, in the order the request carries them. */
export function profileBody(values: ProfileValues): ProfileValues {
  const { email, firstName, lastName, username, dob, avatarUrl } = values
  return { email, firstName, lastName, username, dob, avatarUrl }
}

export function earnedCount(badges: readonly Badge[]): number {
  return badges.filter(badge => !!badge.unlockedAt).length
}

