import type { Plugin } from 'vite'

/**
 * The control kit's popover travels with its positioning layer. Without this group the
 * build splits them as soon as one page uses the positioning layer without the popover
 * (a select box), and every page with a popover pays for the extra piece.
 */
const POPOVER_PARTS = /[\\/]node_modules[\\/](?:reka-ui[\\/]dist[\\/](?:Popper|Popover|HoverCard)[\\/]|@floating-ui[\\/])/

export function kitChunksPlugin(): Plugin {
  return {
    name: 'rizeze:kit-chunks',
    // After the framework, which sets the chunk groups of the entry and layouts.
    enforce: 'post',
    apply: 'build',
    outputOptions(options) {
      const splitting = options.codeSplitting
      if (!splitting || typeof splitting !== 'object' || !Array.isArray(splitting.groups)) return
      return { ...options, codeSplitting: { ...splitting, groups: [...splitting.groups, { name: 'kit-popover', test: POPOVER_PARTS }] } }
    },
  }
}
