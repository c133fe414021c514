import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import type { Nuxt } from 'nuxt/schema'
import type { Plugin } from 'vite'

// The icon bundle's scan reads templates only; icons named in scripts (badge icons, toast
// icons) are collected here so they are bundled as well.
export function iconsNamedInScripts(dir: string): string[] {
  const names = new Set<string>()
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.ts')) continue
    for (const match of readFileSync(join(entry.parentPath, entry.name), 'utf8').matchAll(/i-lucide-([a-z0-9-]+)/g)) names.add(`lucide:${match[1]}`)
  }
  return [...names].sort()
}

// Every icon of the client bundle is drawn by a rule in the stylesheet, in the form the icon
// component writes at run time (it skips the icons whose rule it finds). No icon then waits
// for the icon runtime, and the runtime (iconify and the bundle's data) leaves the first load
// of every page; an icon the stylesheet lacks still loads it when it first shows.
const ICON_STYLES_ID = 'virtual:icon-styles.css'
let bundledIcons: Set<string> | null = null

export function iconStylesModule(_options: unknown, nuxt: Nuxt) {
  // The set as the bundle has it once every module added its icons (read at build time).
  nuxt.hook('icon:clientBundleIcons', (icons) => {
    bundledIcons = icons
  })
  nuxt.options.css.push(ICON_STYLES_ID)
  // Nor do pages prefetch that runtime when idle: the stylesheet draws every bundled icon.
  const runtime = /@nuxt\/icon\/dist\/runtime\/components\/(?:css-runtime|svg)\.js$/
  nuxt.hook('build:manifest', (manifest) => {
    for (const chunk of Object.values(manifest)) {
      if (chunk.isEntry && chunk.dynamicImports) chunk.dynamicImports = chunk.dynamicImports.filter(id => !runtime.test(id))
    }
  })
}

function encodeSvg(svg: string): string {
  return svg.replace(/"/g, '\'').replace(/%/g, '%25').replace(/#/g, '%23').replace(/</g, '%3C').replace(/>/g, '%3E').replace(/\s+/g, ' ')
}

interface IconSetData { icons: Record<string, { body: string, width?: number, height?: number }>, aliases?: Record<string, { parent: string } & Record<string, unknown>>, width?: number, height?: number }

function iconStylesCss(names: Iterable<string>): string {
  const lucide = createRequire(import.meta.url)('@iconify-json/lucide/icons.json') as IconSetData
  const rules: string[] = []
  for (const raw of new Set(names)) {
    // Icons of another set are left to the runtime.
    const name = /^(?:i-)?lucide[:-](.+)$/.exec(raw)?.[1]
    if (!name) continue
    const alias = lucide.aliases?.[name]
    // An alias that turns or flips its parent is left to the runtime as well.
    const icon = lucide.icons[name] ?? (alias && Object.keys(alias).length === 1 ? lucide.icons[alias.parent] : undefined)
    if (!icon) continue
    const width = icon.width ?? lucide.width ?? 16
    const height = icon.height ?? lucide.height ?? 16
    const masked = icon.body.includes('currentColor')
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${masked ? icon.body.replace(/currentColor/g, 'black') : icon.body}</svg>`
    const image = `url("data:image/svg+xml,${encodeSvg(svg)}")`
    const look = masked
      ? `background-color:currentColor;-webkit-mask-image:var(--svg);mask-image:var(--svg);-webkit-mask-repeat:no-repeat;mask-repeat:no-repeat;-webkit-mask-size:100% 100%;mask-size:100% 100%`
      : `background:no-repeat 50% 50%;background-size:100% 100%;background-image:var(--svg)`
    rules.push(`:where(.i-lucide-${name}){display:inline-block;width:${Math.round((width / height) * 1000) / 1000}em;height:1em;${look};--svg:${image}}`)
  }
  return `@layer base{${rules.join('')}}`
}

export function iconStylesPlugin(): Plugin {
  return {
    name: 'rizeze:icon-styles',
    enforce: 'pre',
    resolveId: id => (id === ICON_STYLES_ID ? `\0${ICON_STYLES_ID}` : null),
    load(id) {
      if (id !== `\0${ICON_STYLES_ID}`) return null
      if (!bundledIcons?.size) throw new Error('The icon bundle named no icons: the icon styles cannot be written.')
      return iconStylesCss(bundledIcons)
    },
    // With every bundled icon in the stylesheet, the icon plugin's start-up load of its runtime
    // is not needed; the icon component still loads it for an icon the stylesheet lacks.
    transform(code, id) {
      if (!/@nuxt[\\/]icon[\\/]dist[\\/]runtime[\\/]plugin\.js$/.test(id)) return null
      const eager = 'if (options.mode !== "svg") {'
      if (code.split(eager).length !== 2) throw new Error('The icon plugin changed: review its start-up load of the icon runtime.')
      return { code: code.replace(eager, 'if (false) {'), map: null }
    },
  }
}
