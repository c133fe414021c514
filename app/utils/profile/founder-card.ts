import type { FounderCardChoice, FounderCardData, FounderCardField } from '~/types/profile/founder-card'

/** The card's fields in the order of the form. */
const FOUNDER_CARD_FIELDS: readonly FounderCardField[] = ['gender', 'curriculum', 'educationLevel', 'locationType', 'disability', 'region', 'district']

export function emptyFounderCard(): FounderCardData {
  return { gender: null, disability: null, curriculum: null, educationLevel: null, locationType: null, region: null, district: null }
}

/**
 * How complete a card is, in whole percent: a field counts once it holds something other
 * than blanks, so 0, 14, 29, 43, 57, 71, 86 or 100.
 */
export function getFounderCardCompletion(card: Partial<Record<FounderCardField, unknown>> | null | undefined): number {
  const filled = FOUNDER_CARD_FIELDS.filter((field) => {
    const value = card?.[field]
    return value !== null && value !== undefined && String(value).trim() !== ''
  }).length
  return Math.round((filled / FOUNDER_CARD_FIELDS.length) * 100)
}

export const GENDER_CHOICES: readonly FounderCardChoice[] = [
  { label: 'Boy', value: 'male' },
  { label: 'Girl', value: 'female' },
  { label: 'Prefer not to say', value: 'prefer_not_to_say' },
]

export const CURRICULUM_CHOICES: readonly FounderCardChoice[] = [
  { label: 'NECTA (Tanzania)', value: 'necta' },
  { label: 'Cambridge', value: 'cambridge' },
  { label: 'Other', value: 'other' },
]

export const LOCATION_CHOICES: readonly FounderCardChoice[] = [
  { label: 'City / Town (Urban)', value: 'urban' },
  { label: 'Village (Rural)', value: 'rural' },
]

export const DISABILITY_CHOICES: readonly FounderCardChoice[] = [
  { label: 'None', value: 'none' },
  { label: 'Visual', value: 'visual' },
  { label: 'Hearing', value: 'hearing' },
  { label: 'Physical', value: 'physical' },
  { label: 'Learning', value: 'learning' },
  { label: 'Other', value: 'other' },
  { label: 'Prefer not to say', value: 'prefer_not_to_say' },
]

/**
 * The class levels, labelled for the chosen curriculum. The stored values stay the same,
 * so a chosen level survives a change of curriculum.
 */
export function educationLevelChoices(curriculum: string | null | undefined): FounderCardChoice[] {
  const cambridge = curriculum === 'cambridge'
  return [
    { label: cambridge ? 'Primary / Checkpoint' : 'Primary (Darasa la 1-7)', value: 'primary' },
    { label: cambridge ? 'IGCSE / O-Level' : 'O-Level (Form 1-4)', value: 'o_level' },
    { label: cambridge ? 'AS & A-Level' : 'A-Level (Form 5-6)', value: 'a_level' },
    { label: 'Other', value: 'other' },
  ]
}
