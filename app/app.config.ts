/*
 * Gives the UI library a copy of the shared colour names.
 */
import { UI_COLOR_NAMES } from '../config/ui-color-names'

export default defineAppConfig({
  ui: {
    colors: { ...UI_COLOR_NAMES },
  },
})
