import { createRequire } from 'node:module'
import { pathToFileURL } from 'node:url'
import { generateFontFace, getMetricsForFamily, readMetrics } from 'fontaine'
import type { Nuxt } from 'nuxt/schema'
import type { Plugin } from 'vite'

// Until a web font has arrived, its text is drawn in a local face whose size, ascent,
// descent and line gap are set to the web font's own (read at build time from the files
// we ship, against the local fonts' published metrics), so that the text takes the same
// room in both and nothing moves when the web font swaps in. Each local font has a face of
// its own with its own overrides, and a font stack names them in turn: a device uses the
// first one it has.

/** The web fonts, by family, with the file of their latin range (the one our texts use). */
const WEB_FONTS = [
  { family: 'Nunito Variable', file: '@fontsource-variable/nunito/files/nunito-latin-wght-normal.woff2', variable: '--font-fallback-nunito' },
  { family: 'Lilita One', file: '@fontsource/lilita-one/files/lilita-one-latin-400-normal.woff2', variable: '--font-fallback-lilita' },
] as const

/**
 * The local fonts drawn in the web fonts' place, by the name of the font whose metrics they
 * have, and the names a device may know them by: Arial (Windows, Apple devices), Roboto
 * (Android, ChromeOS), and Liberation Sans (Linux), which is made to Arial's metrics.
 */
const LOCAL_FONTS = [
  { label: 'Arial', metricsOf: 'Arial', names: ['Arial', 'ArialMT'] },
  { label: 'Roboto', metricsOf: 'Roboto', names: ['Roboto', 'Roboto Regular', 'Roboto-Regular'] },
  { label: 'Liberation Sans', metricsOf: 'Arial', names: ['Liberation Sans', 'LiberationSans'] },
] as const

function fallbackFamily(family: string, local: string): string {
  return `${family} fallback ${local}`
}

/** The fallback faces of every web font, and a custom property per web font naming them in order. */
async function fontFallbackCss(resolve: (file: string) => string = createRequire(import.meta.url).resolve): Promise<string> {
  const rules: string[] = []
  const stacks: string[] = []
  for (const font of WEB_FONTS) {
    const metrics = await readMetrics(pathToFileURL(resolve(font.file)))
    if (!metrics) throw new Error(`The metrics of ${font.family} could not be read from ${font.file}.`)
    const names: string[] = []
    for (const local of LOCAL_FONTS) {
      const localMetrics = await getMetricsForFamily(local.metricsOf)
      if (!localMetrics) throw new Error(`No published metrics for ${local.metricsOf}.`)
      const name = fallbackFamily(font.family, local.label)
      const face = generateFontFace(metrics, { name, font: local.metricsOf, metrics: localMetrics })
      const sources = local.names.map(each => `local(${JSON.stringify(each)})`).join(', ')
      rules.push(face.replace(/src:\s*local\([^;]*\);/, `src: ${sources};`))
      names.push(JSON.stringify(name))
    }
    stacks.push(`${font.variable}: ${names.join(', ')};`)
  }
  return `${rules.join('\n')}\n:root {\n  ${stacks.join('\n  ')}\n}\n`
}

const FONT_FALLBACKS_ID = 'virtual:font-fallbacks.css'

export function fontFallbacksModule(_options: unknown, nuxt: Nuxt) {
  nuxt.options.css.unshift(FONT_FALLBACKS_ID)
}

export function fontFallbacksPlugin(): Plugin {
  return {
    name: 'rizeze:font-fallbacks',
    enforce: 'pre',
    resolveId: id => (id === FONT_FALLBACKS_ID ? `\0${FONT_FALLBACKS_ID}` : null),
    load: id => (id === `\0${FONT_FALLBACKS_ID}` ? fontFallbackCss() : null),
  }
}
