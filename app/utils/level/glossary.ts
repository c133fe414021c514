import type { GlossaryEntry } from '~/types/level/game'

/** A glossary entry as the text shows it: phrase and translation trimmed, a blank explanation dropped. */
export interface GlossaryTerm {
  phrase: string
  translation: string
  explanation: string | null
}

export type GlossarySegment =
  | { kind: 'text', text: string, start: number }
  | { kind: 'term', text: string, start: number, term: GlossaryTerm }

interface Hit {
  start: number
  end: number
  order: number
  term: GlossaryTerm
}

/** One character of a text with its place in the original and its case-folded form. */
interface FoldedChar {
  start: number
  end: number
  folded: string
}

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** The entry as shown, or null when it has no phrase or no translation (it marks nothing). */
export function glossaryTerm(entry: GlossaryEntry | null | undefined): GlossaryTerm | null {
  const phrase = trimmed(entry?.phrase)
  const translation = trimmed(entry?.translation)
  if (!phrase || !translation) return null
  return { phrase, translation, explanation: trimmed(entry?.explanation) || null }
}

/**
 * Folds case one character (code point) at a time. Lower-casing the whole text at once can
 * change its length ("İ" becomes two code units), which would shift every mark after it;
 * folding per character keeps each match tied to the original offsets.
 */
function foldChars(text: string): FoldedChar[] {
  const chars: FoldedChar[] = []
  let offset = 0
  for (const char of text) {
    chars.push({ start: offset, end: offset + char.length, folded: char.toLowerCase() })
    offset += char.length
  }
  return chars
}

function isWordChar(char: string | undefined): boolean {
  if (!char) return false
  const code = char.charCodeAt(0)
  return (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122)
}

function onWordBoundaries(text: string, start: number, end: number): boolean {
  if (isWordChar(text[start]) && isWordChar(text[start - 1])) return false
  if (isWordChar(text[end - 1]) && isWordChar(text[end])) return false
  return true
}

/** Every occurrence of the phrase, overlapping ones included, compared character by character. */
function findHits(text: string, chars: FoldedChar[], term: GlossaryTerm, order: number): Hit[] {
  const phrase = foldChars(term.phrase).map(char => char.folded)
  const hits: Hit[] = []
  for (let first = 0; first + phrase.length <= chars.length; first += 1) {
    let matches = true
    for (let k = 0; k < phrase.length; k += 1) {
      if (chars[first + k]!.folded !== phrase[k]) {
        matches = false
        break
      }
    }
    if (!matches) continue
    const start = chars[first]!.start
    const end = chars[first + phrase.length - 1]!.end
    if (onWordBoundaries(text, start, end)) hits.push({ start, end, order, term })
  }
  return hits
}

/**
 * Splits a text into plain pieces and glossary words. The pieces always join back into the
 * text unchanged; a glossary word keeps the text's own spelling and case. At one start the
 * longer phrase wins, and of equal phrases the earlier entry.
 */
export function splitGlossaryText(text: string | null | undefined, glossary: readonly GlossaryEntry[] | null | undefined): GlossarySegment[] {
  const source = typeof text === 'string' ? text : ''
  const entries = Array.isArray(glossary) ? glossary : []
  if (!source || entries.length === 0) return [{ kind: 'text', text: source, start: 0 }]

  const chars = foldChars(source)
  const hits: Hit[] = []
  entries.forEach((entry, order) => {
    const term = glossaryTerm(entry)
    if (term) hits.push(...findHits(source, chars, term, order))
  })
  hits.sort((a, b) => a.start - b.start || (b.end - b.start) - (a.end - a.start) || a.order - b.order)

  const segments: GlossarySegment[] = []
  let cursor = 0
  for (const hit of hits) {
    if (hit.start < cursor) continue
    if (hit.start > cursor) segments.push({ kind: 'text', text: source.slice(cursor, hit.start), start: cursor })
    segments.push({ kind: 'term', text: source.slice(hit.start, hit.end), start: hit.start, term: hit.term })
    cursor = hit.end
  }
  if (cursor < source.length || segments.length === 0) segments.push({ kind: 'text', text: source.slice(cursor), start: cursor })
  return segments
}
