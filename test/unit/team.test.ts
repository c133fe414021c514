/*
 * Checks the small pure functions behind the team panel and the head-up display, mostly as tables
 * of input and expected output. The rows concentrate on input that may be missing or malformed,
 * where a fixed fallback is expected instead of an exception. No state is shared between rows, so
 * they can be reordered or extended freely.
 */
import { describe, expect, test } from 'vitest'
import type { TeamMember } from '~/types/level/game'
import {
  clampPercent,
  hudDisplayName,
  hudLevelLabel,
  teamMemberPortrait,
  toggleMobilePanel,
} from '~/utils/level/team'
import type { MobilePanel, MobilePanels } from '~/utils/level/team'

describe('teamMemberPortrait', () => {
  test.each<[string, Pick<TeamMember, 'type' | 'avatar'>, string | null]>([
    ['a roster file of the server is taken as it is', { type: 'coo', avatar: 'cmo.webp' }, '/team/cmo.webp'],
    ['no avatar falls back to the type', { type: 'cfo', avatar: null }, '/team/cfo.webp'],
    ['an empty avatar falls back to the type', { type: 'cmo', avatar: '' }, '/team/cmo.webp'],
    ['a climbing path never reaches the address', { type: 'cfo', avatar: '../../admin/secret.webp' }, '/team/cfo.webp'],
    ['a roster name behind a path is not a roster file', { type: 'coo', avatar: '../team/coo.webp' }, '/team/coo.webp'],
    ['an outside address is refused', { type: 'cmo', avatar: 'https://example.org/cmo.webp' }, '/team/cmo.webp'],
    ['another file name is refused', { type: 'coo', avatar: 'coo.svg' }, '/team/coo.webp'],
    ['an unknown type with a roster file still shows the file', { type: 'ceo', avatar: 'cfo.webp' }, '/team/cfo.webp'],
    ['an unknown type without a roster file has no portrait', { type: 'ceo', avatar: 'ceo.webp' }, null],
    ['an inherited property name is no type', { type: 'constructor', avatar: null }, null],
  ])('%s', (_case, member, expected) => {
    // An avatar counts only when it is exactly a known file name; otherwise the type decides, and
    // null remains when neither is known. So type "ceo" with "cfo.webp" gives "/team/cfo.webp",
    // but with "ceo.webp" gives null. The "constructor" row guards against a plain object lookup
    // that would find an inherited property.
    expect(teamMemberPortrait(member)).toBe(expected)
  })
})

describe('head-up display texts', () => {
  test.each([
    [3, '-', 'Level 3 - Business Model'],
    [1, '·', 'Level 1 · Problem Discovery'],
    [5, '-', 'Level 5 - Pitch Baraza'],
    [7, '-', 'Level 7'],
  ])('level %i with "%s" reads "%s"', (level, separator, expected) => {
    // Level 7 has no title, so the separator is dropped along with it rather than left dangling.
    expect(hudLevelLabel(level, separator)).toBe(expected)
  })

  test.each([
    [{ username: 'amani' }, 'amani'],
    [{ username: '' }, 'Founder'],
    [{ username: '   ' }, 'Founder'],
    [{ username: null }, 'Founder'],
    [null, 'Founder'],
  ])('user %o is greeted as "%s"', (user, expected) => {
    expect(hudDisplayName(user)).toBe(expected)
  })

  test.each([
    [40, 40],
    [140, 100],
    [-5, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['60', 0],
  ])('progress %p is drawn %p percent wide', (value, expected) => {
    // Clamping applies to finite numbers only: 140 becomes 100, yet infinity becomes 0, and the
    // string "60" is not converted.
    expect(clampPercent(value)).toBe(expected)
  })
})

// At most one panel is open after a toggle: opening one closes the other, and toggling the open
// one leaves both closed.
describe('toggleMobilePanel', () => {
  test.each<[MobilePanels, MobilePanel, MobilePanels]>([
    [{ team: false, powerups: false }, 'team', { team: true, powerups: false }],
    [{ team: true, powerups: false }, 'team', { team: false, powerups: false }],
    [{ team: true, powerups: false }, 'powerups', { team: false, powerups: true }],
    [{ team: false, powerups: true }, 'team', { team: true, powerups: false }],
    [{ team: false, powerups: true }, 'powerups', { team: false, powerups: false }],
  ])('%o toggling %s gives %o', (panels, which, expected) => {
    expect(toggleMobilePanel(panels, which)).toEqual(expected)
  })
})
