// The tree-shakable build of the schema kit: the full one would be most of the sign-in pages' code.
import * as z from 'zod/mini'

// A field never filled holds undefined and shows its "required" message; a field filled
// and emptied again holds "" and fails its length rule instead.
export function requiredText(requiredMessage: string, minLength: number, lengthMessage: string) {
  return z.string({ error: issue => issue.input === undefined ? requiredMessage : lengthMessage }).check(z.minLength(minLength, lengthMessage))
}

export const loginSchema = z.object({
  username: requiredText('Username is required', 2, 'Username must be at least 2 characters'),
  password: requiredText('Password is required', 6, 'Must be at least 6 characters'),
})

export const registerSchema = z.object({
  firstName: requiredText('First name is required', 1, 'First name must at least be 1 character'),
  lastName: requiredText('Last name is required', 1, 'Last name must at least be 1 character'),
  username: requiredText('Username is required', 2, 'Username must be at least 2 characters'),
  // Optional: trimmed first, and blank counts as absent, so it is left out of the request.
  email: z.pipe(
    z.transform((value: unknown) => typeof value === 'string' ? (value.trim() === '' ? undefined : value.trim()) : value),
    z.optional(z.email('Invalid email')),
  ),
  password: requiredText('Password is required', 6, 'Must be at least 6 characters'),
})

export type LoginValues = z.output<typeof loginSchema>
export type RegisterValues = z.output<typeof registerSchema>
export type LoginDraft = Partial<z.input<typeof loginSchema>>
export type RegisterDraft = { firstName?: string, lastName?: string, username?: string, email?: string, password?: string }
