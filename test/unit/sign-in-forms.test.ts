/*
 * Checks the messages and clean-up of the login and register forms by handing plain objects to
 * their schemas. Comparing whole message maps also proves that no other field complains.
 */
import { describe, expect, it } from 'vitest'
import { loginSchema, registerSchema } from '~/utils/session/sign-in-forms'

/**
 * Maps each field to its message; a valid form gives an empty object, and of several issues on one
 * field the last is kept.
 */
function messages(result: { success: boolean, error?: { issues: { path: PropertyKey[], message: string }[] } }) {
  return Object.fromEntries((result.error?.issues ?? []).map(issue => [String(issue.path[0]), issue.message]))
}

describe('sign-in form rules', () => {
  it('tells a field never filled from a field filled and emptied', () => {
    expect(messages(loginSchema.safeParse({}))).toEqual({ username: 'Username is required', password: 'Password is required' })
    expect(messages(loginSchema.safeParse({ username: '', password: '' }))).toEqual({
      username: 'Username must be at least 2 characters',
      password: 'Must be at least 6 characters',
    })
    // One character and five characters, each one short of the minimum.
    expect(messages(loginSchema.safeParse({ username: 'a', password: '12345' }))).toEqual({
      username: 'Username must be at least 2 characters',
      password: 'Must be at least 6 characters',
    })
  })

  it('gives the register page its own messages', () => {
    expect(messages(registerSchema.safeParse({}))).toEqual({
      firstName: 'First name is required',
      lastName: 'Last name is required',
      username: 'Username is required',
      password: 'Password is required',
    })
    // 'ab' and 'secret' sit exactly on their minimum lengths and raise no message.
    expect(messages(registerSchema.safeParse({ firstName: '', lastName: '', username: 'ab', password: 'secret', email: 'nope' }))).toEqual({
      firstName: 'First name must at least be 1 character',
      lastName: 'Last name must at least be 1 character',
      email: 'Invalid email',
    })
  })

  it.each([
    ['only spaces', '   ', undefined],
    ['an address with spaces around it', '  mama@example.com ', 'mama@example.com'],
    ['nothing', undefined, undefined],
  ])('treats an e-mail of %s as %j', (_label, email, expected) => {
    // Parsing throws on a bad form, so the row of spaces also shows that a blank e-mail is
    // accepted as not given.
    const result = registerSchema.parse({ firstName: 'A', lastName: 'B', username: 'ab', password: 'secret', email })
    expect(result.email).toBe(expected)
  })
})
