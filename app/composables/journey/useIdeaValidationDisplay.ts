/*
 * Turns a validation's status into a colour name and a title with two stateless functions that
 * branch on the same cases, so a new status has to be handled in both.
 */
import type { IdeaValidation } from '~/types/level/game'

export type ValidationColor = 'success' | 'warning' | 'error' | 'neutral'

/** How the new-game pages show the server's verdict on an idea. */
export function useIdeaValidationDisplay() {
  function getValidationColor(validation: IdeaValidation | null | undefined): ValidationColor {
    if (!validation) return 'neutral'
    if (validation.status === 'allowed') return 'success'
    // Any status other than the two named here gets the error colour, just as it gets the refusal
    // title below.
    return validation.status === 'needs_reframe' ? 'warning' : 'error'
  }

  function getValidationTitle(validation: IdeaValidation | null | undefined): string {
    if (!validation) return ''
    if (validation.status === 'allowed') return 'This idea is ready for Rizeze.'
    return validation.status === 'needs_reframe' ? 'This idea needs a small reframe.' : 'This idea cannot be used in the game yet.'
  }

  return { getValidationColor, getValidationTitle }
}
