// App icons and favicon: a bold white R with a spark on brand green.
import { BRAND, BRAND_DARK, BRAND_LIGHT, SUN, spark, svgDoc } from './lib.mjs'

// The R skeleton on a 110-unit cap height, the same shape as in the word mark.
const R_PATH = 'M0 110V0H30A28 28 0 0 1 30 56H2M30 58L64 110'

function boldR(x, y, scale, width) {
  const p = `<path d="${R_PATH}" fill="none" stroke-linecap="round" stroke-linejoin="round"`
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    ${p} stroke="${BRAND_DARK}" stroke-width="${width}" transform="translate(0 5)" opacity="0.55"/>
    ${p} stroke="#ffffff" stroke-width="${width}"/>
  </g>`
}

const iconDefs = `<radialGradient id="iconBg" cx="0.5" cy="0.42" r="0.7">
  <stop offset="0" stop-color="${BRAND_LIGHT}"/><stop offset="0.75" stop-color="${BRAND}"/></radialGradient>`

/**
 * Full-bleed square icon on a 512 canvas. Everything that matters stays inside the
 * centre circle of radius 0.4 so maskable crops keep it.
 */
export function appIconSvg(size) {
  const body = `<rect width="512" height="512" fill="url(#iconBg)"/>
    <circle cx="256" cy="256" r="196" fill="#ffffff" opacity="0.08"/>
    ${boldR(196, 152, 1.9, 30)}
    ${spark(366, 160, 46, SUN, `stroke="${BRAND_DARK}" stroke-width="6" stroke-linejoin="round"`)}
    ${spark(150, 356, 14, SUN, 'opacity="0.9"')}`
  return svgDoc(body, { w: size, h: size, vw: 512, vh: 512, defs: iconDefs })
}

/** Tab icon: a rounded tile with the R filling most of it, so it reads at 16 px. */
export function faviconSvg(size) {
  const body = `<rect x="1" y="1" width="62" height="62" rx="14" fill="url(#iconBg)"/>
    ${boldR(15, 12, 0.38, 30)}
    ${spark(51, 14, 10, SUN, `stroke="${BRAND_DARK}" stroke-width="1.5" stroke-linejoin="round"`)}`
  return svgDoc(body, { w: size, h: size, vw: 64, vh: 64, defs: iconDefs })
}
