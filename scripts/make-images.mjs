// Renders every game picture from the SVG builders in assets-src/images into public/.
// Run: npm run assets:images. Same sources give the same files, so re-running is safe.
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

import { logoSvg } from '../assets-src/images/logo.mjs'
import { appIconSvg, faviconSvg } from '../assets-src/images/icons.mjs'
import { avatarSvg, AVATAR_NAMES } from '../assets-src/images/avatars.mjs'
import { teamSvg, TEAM_ROLES } from '../assets-src/images/team.mjs'
import { heroSvg, vuvavoSvg, hubSvg, vuvavoCitySvg } from '../assets-src/images/scenes.mjs'
import { socialCardSvg } from '../assets-src/images/social.mjs'
import { BLOG_COVERS, COMPETENCES, POST_PHOTOS, SCHOOL_VISIT_PHOTOS, STEP_NAMES, blogCoverSvg, classroomSvg, competenceSvg, heroLandingSvg, postPhotoSvg, stepSvg, studentsLandingSvg } from '../assets-src/images/website.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const publicDir = join(root, 'public')
// The stand-in's media host (not shipped with the site).
const mediaDir = join(root, 'local-api', 'media')

const KB = 1024
const render = (svg) => sharp(Buffer.from(svg))
// Palette PNGs keep flat art crisp at a fraction of the size of full-colour ones.
const palettePng = (svg) => render(svg).png({ palette: true, quality: 95, effort: 10, compressionLevel: 9 }).toBuffer()
const webp = (svg, quality) => render(svg).webp({ quality, effort: 6, smartSubsample: true }).toBuffer()

/** Wraps PNG images in an ICO container (PNG-in-ICO, understood by every current browser). */
export function icoFromPngs(images) {
  const header = Buffer.alloc(6)
  header.writeUInt16LE(0, 0)
  header.writeUInt16LE(1, 2)
  header.writeUInt16LE(images.length, 4)
  const entries = []
  let offset = 6 + 16 * images.length
  for (const { size, png } of images) {
    const e = Buffer.alloc(16)
    e.writeUInt8(size >= 256 ? 0 : size, 0)
    e.writeUInt8(size >= 256 ? 0 : size, 1)
    e.writeUInt8(0, 2)
    e.writeUInt8(0, 3)
    e.writeUInt16LE(1, 4)
    e.writeUInt16LE(32, 6)
    e.writeUInt32LE(png.length, 8)
    e.writeUInt32LE(offset, 12)
    entries.push(e)
    offset += png.length
  }
  return Buffer.concat([header, ...entries, ...images.map((i) => i.png)])
}

async function favicon() {
  const images = []
  for (const size of [16, 32, 48]) images.push({ size, png: await render(faviconSvg(size)).png({ compressionLevel: 9 }).toBuffer() })
  return icoFromPngs(images)
}

// Every output with its byte budget; the run fails if a picture grows past it.
const outputs = [
  ['favicon.ico', 8 * KB, favicon],
  ['rizeze-logo.png', 25 * KB, () => palettePng(logoSvg(480, 200))],
  ['seo/rizeze-social-card.png', 120 * KB, () => palettePng(socialCardSvg())],
  ['seo/icon-192.png', 10 * KB, () => palettePng(appIconSvg(192))],
  ['seo/icon-512.png', 30 * KB, () => palettePng(appIconSvg(512))],
  ...AVATAR_NAMES.map((name) => name === 'boy-3'
    ? [`avatars/${name}.webp`, 20 * KB, () => webp(avatarSvg(name), 88)]
    : [`avatars/${name}.png`, 20 * KB, () => palettePng(avatarSvg(name))]),
  ['vuvavo-bg.webp', 70 * KB, () => webp(vuvavoSvg(), 90)],
  ['register.webp', 70 * KB, () => webp(hubSvg(), 90)],
  ['hero-image-final.png', 160 * KB, () => palettePng(heroSvg())],
  ['vuvavo-city.png', 160 * KB, () => palettePng(vuvavoCitySvg())],
  ...TEAM_ROLES.map((role) => [`team/${role}.webp`, 20 * KB, () => webp(teamSvg(role), 88)]),
  // The public website.
  ['hero-landing.webp', 80 * KB, () => webp(heroLandingSvg(), 82)],
  ['students-landing.webp', 60 * KB, () => webp(studentsLandingSvg(), 85)],
  ...COMPETENCES.map((name) => [`${name}.webp`, 30 * KB, () => webp(competenceSvg(name), 85)]),
  ...STEP_NAMES.map((name) => [`website/${name}.webp`, 40 * KB, () => webp(stepSvg(name), 85)]),
  // The stand-in's media host: school-visit photos, blog covers and photos inside posts.
  ...SCHOOL_VISIT_PHOTOS.map(({ name, seed }) => [join(mediaDir, 'school-visits', `${name}.webp`), 50 * KB, () => webp(classroomSvg(seed), 80)]),
  ...BLOG_COVERS.map((name) => [join(mediaDir, 'blog', `${name}.webp`), 70 * KB, () => webp(blogCoverSvg(name), 80)]),
  ...POST_PHOTOS.map((name) => [join(mediaDir, 'blog', `${name}.webp`), 50 * KB, () => webp(postPhotoSvg(name), 80)]),
]

let over = 0
for (const [name, budget, make] of outputs) {
  const file = name.startsWith('/') ? name : join(publicDir, name)
  const data = await make()
  await mkdir(dirname(file), { recursive: true })
  await writeFile(file, data)
  const flag = data.length > budget ? `  OVER BUDGET (${budget} bytes)` : ''
  if (flag) over++
  console.log(`${relative(root, file).padEnd(36)} ${String(data.length).padStart(7)} bytes${flag}`)
}
if (over) {
  console.error(`${over} picture(s) over budget`)
  process.exit(1)
}
