/** The choices of the administration lists' select filters. */

export interface FilterChoice {
  label: string
  value: string
}

export const ACCOUNT_STATUS_CHOICES: FilterChoice[] = [
  { label: 'All statuses', value: 'all' },
  { label: 'Active', value: 'active' },
  { label: 'Inactive', value: 'inactive' },
]

export const ROLE_CHOICES: FilterChoice[] = [
  { label: 'Player', value: 'player' },
  { label: 'Admin', value: 'admin' },
  { label: 'Parent', value: 'parent' },
  { label: 'Teacher', value: 'teacher' },
]

export const ROLE_FILTER_CHOICES: FilterChoice[] = [{ label: 'All roles', value: 'all' }, ...ROLE_CHOICES]

export const SESSION_STATUS_CHOICES: FilterChoice[] = [
  { label: 'All statuses', value: 'all' },
  { label: 'Active', value: 'active' },
  { label: 'Completed', value: 'completed' },
  { label: 'Game Over', value: 'game_over' },
]

export const LEVEL_CHOICES: FilterChoice[] = ['1', '2', '3', '4', '5'].map(level => ({ label: `Level ${level}`, value: level }))

export const LEVEL_FILTER_CHOICES: FilterChoice[] = [{ label: 'All levels', value: 'all' }, ...LEVEL_CHOICES]

export const SORT_CHOICES: FilterChoice[] = [
  { label: 'Newest first', value: 'newest' },
  { label: 'Oldest first', value: 'oldest' },
]

/**
 * "All types" is sent as the empty text; the select cannot hold an empty value, so it
 * stands for it under this key.
 */
export const ALL_TYPES = '__all_types__'

export function typeChoices(availableTypes: readonly string[]): FilterChoice[] {
  return [{ label: 'All types', value: ALL_TYPES }, ...availableTypes.map(type => ({ label: type, value: type }))]
}
