import palette from 'tailwindcss/colors'
import type { Nuxt } from 'nuxt/schema'
import type { Plugin } from 'vite'
import { UI_COLOR_NAMES } from './ui-color-names'

// The kit writes the variables of its colours (`--ui-color-primary-500`, `--ui-primary`, …)
// at start-up, from the application's colour names, with a copy of the whole colour
// palette in every page's code. The names are fixed at build time, so the same variables
// are written into the stylesheet here, and the kit's start-up plugin is taken out; when the
// kit no longer registers it where this expects, the build fails rather than writing them twice.
const START_UP_PLUGIN = /\/@nuxt\/ui\/dist\/runtime\/plugins\/colors(?:\.m?js)?$/
const UI_COLORS_ID = 'virtual:ui-colors.css'
const SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900, 950] as const

let colorNames: Record<string, string> | null = null

/** The variables of each kit colour, as the kit's own start-up would write them. */
function uiColorsCss(names: Record<string, string>, prefix = ''): string {
  const scope = prefix ? `${prefix}-` : ''
  const shadeOf = (color: string, shade: number) => {
    const scale = (palette as unknown as Record<string, unknown>)[color]
    return scale && typeof scale === 'object' ? (scale as Record<number, string>)[shade] ?? '' : ''
  }
  const shades = Object.entries(names).flatMap(([key, color]) => SHADES.map(shade =>
    `--ui-color-${key}-${shade}: var(--${scope}color-${color === 'neutral' ? 'old-neutral' : color}-${shade}, ${shadeOf(color, shade)});`))
  const keys = Object.keys(names).filter(key => key !== 'neutral')
  const at = (shade: number) => keys.map(key => `--ui-${key}: var(--ui-color-${key}-${shade});`).join('\n    ')
  return `@layer theme {\n  :root, :host {\n    ${shades.join('\n    ')}\n  }\n  :root, :host, .light {\n    ${at(500)}\n  }\n  .dark {\n    ${at(400)}\n  }\n}\n`
}

export function uiColorsModule(_options: unknown, nuxt: Nuxt) {
  nuxt.hook('modules:done', () => {
    const ui = nuxt.options.appConfig.ui as { colors?: Record<string, string> } | undefined
    colorNames = { ...ui?.colors, ...UI_COLOR_NAMES }
  })
  nuxt.options.css.push(UI_COLORS_ID)
  nuxt.hook('app:resolve', (app) => {
    const kept = app.plugins.filter(plugin => !START_UP_PLUGIN.test(plugin.src))
    if (kept.length !== app.plugins.length - 1) {
      throw new Error(`The kit's colour plugin was not found once among the app's plugins (${app.plugins.length - kept.length} found): config/ui-colors.ts must follow its new version.`)
    }
    app.plugins = kept
  })
}

export function uiColorsPlugin(): Plugin {
  return {
    name: 'rizeze:ui-colors',
    enforce: 'pre',
    resolveId: id => (id === UI_COLORS_ID ? `\0${UI_COLORS_ID}` : null),
    load(id) {
      if (id !== `\0${UI_COLORS_ID}`) return null
      if (!colorNames) throw new Error('The kit named no colours: their variables cannot be written.')
      return uiColorsCss(colorNames)
    },
  }
}
