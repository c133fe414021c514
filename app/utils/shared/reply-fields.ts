// The tree-shakable build of the schema kit, as in the sign-in forms.
import * as z from 'zod/mini'
import type { GameCanvas, GlossaryEntry } from '~/types/level/game'

/*
 * The pieces every reader of a server reply is built from. Flags also come as the texts
 * "true" and "false", and figures as texts of numbers ("1000"): both are read as what they
 * name, the same way in every reply.
 */

/** A value read by hand: `read` gives the value, or undefined when the input does not fit. */
export function leaf<T>(read: (input: unknown) => T | undefined, expected: string) {
  // Optional on the way in, so that a value the server leaves out reaches `read` as undefined.
  return z.pipe(z.optional(z.unknown()), z.transform((input, context): T => {
    const value = read(input)
    if (value !== undefined) return value
    context.issues.push({ code: 'custom', message: `Expected ${expected}`, input })
    return z.NEVER
  }))
}

const NUMBER_TEXT = /^\s*-?\d+(?:\.\d+)?\s*$/

export function readFlag(input: unknown): boolean | undefined {
  if (input === true || input === 'true') return true
  if (input === false || input === 'false') return false
  return undefined
}

export function readFigure(input: unknown): number | undefined {
  const value = typeof input === 'string' && NUMBER_TEXT.test(input) ? Number(input) : input
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

export const flag = leaf(readFlag, 'true or false')
/** A flag the server may leave out; absent reads as false. */
export const flagOrFalse = leaf(input => (input === undefined || input === null ? false : readFlag(input)), 'true or false')
export const optionalFlag = z.optional(z.nullable(flag))

export const figure = leaf(readFigure, 'a number')
export const optionalFigure = z.optional(z.nullable(figure))
/** A figure that may be null ("N/A"); a missing one reads as null. */
export const figureOrNull = z.pipe(optionalFigure, z.transform(value => value ?? null))
export const count = leaf((input) => {
  const value = readFigure(input)
  return value !== undefined && Number.isInteger(value) && value >= 0 ? value : undefined
}, 'a count')
export const countOrZero = leaf(input => (input === undefined || input === null ? 0 : count.safeParse(input).data), 'a count')
export const optionalCount = z.optional(z.nullable(count))

export const nonBlank = leaf(input => (typeof input === 'string' && input.trim() !== '' ? input : undefined), 'a text that is not blank')
export const optionalText = z.optional(z.nullable(z.string()))
/** A text that may be null; a missing one reads as null. */
export const textOrNull = z.pipe(optionalText, z.transform(value => value ?? null))

/** Entries of a list that do not fit are left out; the rest of the reply still counts. */
export function listOf<T>(entry: z.ZodMiniType<T>) {
  return z.pipe(z.optional(z.nullable(z.array(z.unknown()))), z.transform((list): T[] => {
    const kept: T[] = []
    for (const item of list ?? []) {
      const read = entry.safeParse(item)
      if (read.success) kept.push(read.data)
    }
    return kept
  }))
}

/** A part of a reply that only decorates it: one that does not fit reads as absent. */
export function orAbsent<T>(part: z.ZodMiniType<T>) {
  return z.optional(z.pipe(z.unknown(), z.transform((value): T | null => {
    const read = part.safeParse(value)
    return read.success ? read.data : null
  })))
}

/**
 * The reply of a request whose page reads none of its fields: any reply the server sends
 * with a success status counts as success.
 */
export const unreadReply: z.ZodMiniType<unknown> = z.unknown()

/*
 * Game records that replies of several areas carry: the level page's questions and the
 * question bank's records share the glossary item, the game's state and the session
 * pages of the administration the canvas.
 */

/** One glossary item; other keys it carries are kept (the question editor shows them all). */
export const glossaryEntrySchema: z.ZodMiniType<GlossaryEntry> = z.looseObject({
  phrase: z.string(),
  translation: z.string(),
  explanation: optionalText,
  difficulty: z.optional(z.nullable(leaf(input => (input === 'business' || input === 'english' || input === 'concept' ? input : undefined), 'a difficulty'))),
})

/** A game's canvas: a record of its fields as the server keeps them, or none. */
export const canvasSchema: z.ZodMiniType<GameCanvas | null | undefined> = z.optional(z.nullable(z.looseObject({})))
