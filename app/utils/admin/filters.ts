/** The choices of the administration lists' select filters. */

export interface FilterChoice {
  label: string
  /**
   * Text in every choice, so numeric-looking entries such as levels must be compared as text.
   */
  value: string
}

export const ACCOUNT_STATUS_CHOICES: FilterChoice[] = [
  { label: 'All statuses', value: 'all' },
  { label: 'Active', value: 'active' },
  { label: 'Inactive', value: 'inactive' },
]

/**
 * Holds no "all" entry, so it also suits a field where one real role must be picked.
 */
export const ROLE_CHOICES: FilterChoice[] = [
  { label: 'Player', value: 'player' },
  { label: 'Admin', value: 'admin' },
  { label: 'Parent', value: 'parent' },
  { label: 'Teacher', value: 'teacher' },
]

/**
 * Built by spreading `ROLE_CHOICES`, so a role added there turns up here too, after "All roles".
 */
export const ROLE_FILTER_CHOICES: FilterChoice[] = [{ label: 'All roles', value: 'all' }, ...ROLE_CHOICES]

/**
 * Apart from "all", the values are the three that `sessionStatus` in admin-replies.ts accepts; a
 * new status has to be added in both places.
 */
export const SESSION_STATUS_CHOICES: FilterChoice[] = [
  { label: 'All statuses', value: 'all' },
  { label: 'Active', value: 'active' },
  { label: 'Completed', value: 'completed' },
  { label: 'Game Over', value: 'game_over' },
]

/**
 * Level "3" becomes `{ label: 'Level 3', value: '3' }`; the value stays a text, the form
 * `questionLevel` takes in replies.
 */
export const LEVEL_CHOICES: FilterChoice[] = ['1', '2', '3', '4', '5'].map(level => ({ label: `Level ${level}`, value: level }))

export const LEVEL_FILTER_CHOICES: FilterChoice[] = [{ label: 'All levels', value: 'all' }, ...LEVEL_CHOICES]

export const SORT_CHOICES: FilterChoice[] = [
  { label: 'Newest first', value: 'newest' },
  { label: 'Oldest first', value: 'oldest' },
]

/** "All types" means no type filter and is sent as the empty text. */
export function typeChoices(availableTypes: readonly string[]): FilterChoice[] {
  // With no types from the server, only "All types" remains.
  return [{ label: 'All types', value: '' }, ...availableTypes.map(type => ({ label: type, value: type }))]
}
