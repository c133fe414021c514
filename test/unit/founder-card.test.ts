/*
 * Checks the percentage of a founder card that is filled in, from no card at all to one with extra
 * fields.
 */
import { describe, expect, it } from 'vitest'
import { getFounderCardCompletion } from '~/utils/profile/founder-card'

/**
 * These seven fields are the whole measure, each worth a seventh: two answers give 28.57, shown as
 * 29, and three give 42.86, shown as 43.
 */
const full = { gender: 'male', disability: 'none', curriculum: 'necta', educationLevel: 'primary', locationType: 'rural', region: 'Arusha', district: 'Meru' }

describe('getFounderCardCompletion', () => {
  // Null, an empty text and spaces count as unanswered. An unknown field such as `schoolName` adds
  // nothing, so the result can't pass 100.
  it.each([
    ['nothing at all', null, 0],
    ['an empty card', {}, 0],
    ['only a region of spaces', { region: '   ' }, 0],
    ['one region name', { region: 'Dar es Salaam' }, 14],
    ['an emptied text box, which holds an empty text', { region: '', district: 'Ilala' }, 14],
    ['two answers', { gender: 'female', locationType: 'urban' }, 29],
    ['three answers', { gender: 'female', locationType: 'urban', curriculum: 'other' }, 43],
    ['four answers', { gender: 'female', locationType: 'urban', curriculum: 'other', disability: 'visual' }, 57],
    ['five answers', { ...full, region: null, district: null }, 71],
    ['six answers', { ...full, district: null }, 86],
    ['every answer', full, 100],
    ['every answer and fields the rule does not know', { ...full, schoolName: 'Kisesa' }, 100],
  ])('%s: %i%%', (_case, card, percent) => {
    expect(getFounderCardCompletion(card)).toBe(percent)
  })
})
