/*
 * Pins how a text is cut into plain pieces and glossary words by splitGlossaryText, and how
 * glossaryTerm cleans a single entry. Most cases go through marks, which flattens the segments
 * into one string, so the expected value shows both where the cuts fall and which pieces are
 * terms. The other cases look at the segment objects, where start offsets and term fields matter.
 * A last table checks a property instead of fixed output: whatever was marked, the pieces must
 * rebuild the input.
 */
import { describe, expect, test } from 'vitest'
import type { GlossaryEntry } from '~/types/level/game'
import { glossaryTerm, splitGlossaryText } from '~/utils/level/glossary'

/**
 * An entry with a blank translation marks nothing, so the default text keeps an entry usable in
 * cases that care about the phrase alone.
 */
function entry(phrase: string, translation = 'neno', explanation?: string | null): GlossaryEntry {
  return { phrase, translation, explanation }
}

/** The segments in a compact form: plain pieces as text, glossary words in [brackets]. */
function marks(text: string, glossary: GlossaryEntry[]): string {
  // A bar stands for a cut, so a text left whole has none, and a needless split between two plain
  // pieces would show as an extra bar.
  return splitGlossaryText(text, glossary).map(segment => segment.kind === 'term' ? `[${segment.text}]` : segment.text).join('|')
}

describe('splitGlossaryText', () => {
  // Two cases turn on positions. In "go go go" the phrase "go go" fits at 0 and at 3; the first
  // hit covers 0 to 5, so the second overlaps it and " go" stays plain. In "x aaa y" the phrase
  // "aa" fits twice, but each time a further "a" touches it, so neither hit is a whole word.
  test.each([
    { name: 'the longer hit at the same start wins', text: 'The customer segment matters', glossary: [entry('customer'), entry('customer segment')], expected: 'The |[customer segment]| matters' },
    { name: 'no mark inside a longer word or before a digit', text: 'Costly costs cost.', glossary: [entry('cost')], expected: 'Costly costs |[cost]|.' },
    { name: 'marks before an apostrophe and after a hyphen, not before a digit', text: 'cost\'s low-cost2 cost', glossary: [entry('cost')], expected: '[cost]|\'s low-cost2 |[cost]' },
    { name: 'overlapping hits of one phrase: the later one is skipped', text: 'go go go', glossary: [entry('go go')], expected: '[go go]| go' },
    { name: 'no hit lies on word boundaries', text: 'x aaa y', glossary: [entry('aa')], expected: 'x aaa y' },
    { name: 'both words of a repeated phrase', text: 'aa aa', glossary: [entry('aa')], expected: '[aa]| |[aa]' },
    { name: 'matched in any case, shown as written', text: 'MARKET day at the Market', glossary: [entry('  market ', ' soko ')], expected: '[MARKET]| day at the |[Market]' },
    { name: 'an empty glossary leaves the text as one piece', text: 'Nothing to mark', glossary: [], expected: 'Nothing to mark' },
    { name: 'entries without phrase or translation mark nothing', text: 'price and profit', glossary: [entry('   '), entry('price', '  '), { phrase: null, translation: 'x' } as unknown as GlossaryEntry], expected: 'price and profit' },
    { name: 'non-ASCII letters count as word boundaries', text: 'éprice', glossary: [entry('price')], expected: 'é|[price]' },
  ])('$name', ({ text, glossary, expected }) => {
    expect(marks(text, glossary)).toBe(expected)
  })

  // Both phrases fold to "market" and hit the same place with the same length, so the order of the
  // glossary list decides.
  test('the earlier of two entries with the same phrase supplies the translation', () => {
    const [segment] = splitGlossaryText('market', [entry('market', 'soko'), entry('Market', 'gulio')])
    expect(segment).toMatchObject({ kind: 'term', text: 'market', term: { translation: 'soko' } })
  })

  test('the entry is trimmed and a blank explanation is dropped', () => {
    // The skipped first segment is the plain "A ", two characters long, which is why the term
    // starts at 2.
    const [, term] = splitGlossaryText('A budget', [entry(' budget ', ' bajeti ', '   ')])
    expect(term).toEqual({ kind: 'term', text: 'budget', start: 2, term: { phrase: 'budget', translation: 'bajeti', explanation: null } })
    expect(glossaryTerm(entry('budget', 'bajeti', '  Money you plan to spend. '))?.explanation).toBe('Money you plan to spend.')
  })

  // "İ" lower-cases to two code units; folding the whole text at once would shift every
  // mark after it by one and cut the wrong piece out of the text.
  test.each([
    { text: 'İstanbul profit', glossary: [entry('profit')], expected: 'İstanbul |[profit]' },
    { text: 'İİ market İ market', glossary: [entry('market')], expected: 'İİ |[market]| İ |[market]' },
    { text: 'Visit İstanbul', glossary: [entry('İSTANBUL')], expected: 'Visit |[İstanbul]' },
    { text: 'The \u212AELVIN scale', glossary: [entry('kelvin')], expected: 'The |[\u212AELVIN]| scale' },
  ])('folds case per character without drifting: $text', ({ text, glossary, expected }) => {
    expect(marks(text, glossary)).toBe(expected)
  })

  test.each([
    ['The customer segment matters', [entry('customer segment'), entry('matters')]],
    ['İ İİ cost, cost\'s costly', [entry('cost'), entry('i̇')]],
    ['go go go', [entry('go go'), entry('go')]],
    ['', [entry('x')]],
  ] as [string, GlossaryEntry[]][])('the pieces join back into the text: %j', (text, glossary) => {
    const segments = splitGlossaryText(text, glossary)
    // The join shows that no character is lost or doubled; the slices below show that each start
    // is an offset into the original text, not into a folded copy.
    expect(segments.map(segment => segment.text).join('')).toBe(text)
    for (const segment of segments) expect(text.slice(segment.start, segment.start + segment.text.length)).toBe(segment.text)
  })

  test('a missing text or glossary gives one plain piece', () => {
    expect(splitGlossaryText(null, [entry('x')])).toEqual([{ kind: 'text', text: '', start: 0 }])
    expect(splitGlossaryText('plain', null)).toEqual([{ kind: 'text', text: 'plain', start: 0 }])
  })
})
