// The RIZEZE word mark: letters are drawn as thick round strokes (not a font) so the
// mark looks the same wherever it is rendered, with a spark over the I and a little rocket.
import { BRAND, BRAND_DARK, BRAND_LIGHT, SUN, ORANGE, spark, svgDoc } from './lib.mjs'

// Letter skeletons on a 110-unit cap height (top y=0, baseline y=110).
const LETTERS = {
  R: { w: 64, d: 'M0 110V0H30A28 28 0 0 1 30 56H2M30 58L64 110' },
  I: { w: 0, d: 'M0 34V110' },
  Z: { w: 62, d: 'M0 0H62L0 110H62' },
  E: { w: 56, d: 'M56 0H0V110H56M0 55H42' },
}

// Little tilts and hops give the word its bouncy, hand-made feel.
const LAYOUT = [
  ['R', -5, 0], ['I', 0, -4], ['Z', 5, 3], ['E', -4, -3], ['Z', 5, 2], ['E', -4, -4],
]

const GAP = 46
const STROKE = 30

/** Rocket pointing up with its centre at the origin, about 60 units tall. */
export function rocket() {
  return `<g>
    <path d="M-7 20Q0 46 7 20Z" fill="${SUN}"/>
    <path d="M-4 20Q0 34 4 20Z" fill="#fff3c4"/>
    <path d="M-10 8L-20 22L-9 20Z M10 8L20 22L9 20Z" fill="${ORANGE}" stroke="${BRAND_DARK}" stroke-width="2.5" stroke-linejoin="round"/>
    <path d="M0 -30C14 -18 14 8 10 21H-10C-14 8 -14 -18 0 -30Z" fill="#ffffff" stroke="${BRAND_DARK}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M0 -30C6 -25 9 -20 10.5 -15H-10.5C-9 -20 -6 -25 0 -30Z" fill="${ORANGE}"/>
    <circle cx="0" cy="-2" r="5.5" fill="#5cc8ff" stroke="${BRAND_DARK}" stroke-width="2.5"/>
  </g>`
}

/** The mark drawn on a 600x250 canvas. */
export function logoGroup() {
  let x = 34
  const letters = []
  for (const [ch, rot, dy] of LAYOUT) {
    const L = LETTERS[ch]
    letters.push({ x, d: L.d, rot, dy, cx: L.w / 2 })
    x += L.w + GAP
  }
  const top = 104
  const place = (l) => `translate(${l.x} ${top + l.dy}) rotate(${l.rot} ${l.cx} 55)`
  const layer = (stroke, width, extra = '') => letters.map((l) =>
    `<path transform="${place(l)}" d="${l.d}" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`).join('')
  const iX = letters[1].x
  return `<g transform="translate(16 4) scale(0.95)">
    <path d="M40 86C120 20 260 30 360 64S520 80 548 40" fill="none" stroke="${SUN}" stroke-width="5" stroke-linecap="round" stroke-dasharray="2 14"/>
    <g transform="translate(0 6)">${layer(BRAND_DARK, STROKE + 16)}</g>
    ${layer('#ffffff', STROKE + 14)}
    ${layer('url(#logoFill)', STROKE)}
    <g transform="translate(-4 -5)">${layer('#ffffff', 5, 'stroke-opacity="0.4"')}</g>
    <g transform="translate(${iX} ${top - 4})">
      ${spark(0, 6, 26, '#ffffff')}
      ${spark(0, 6, 20, SUN, `stroke="${BRAND_DARK}" stroke-width="3" stroke-linejoin="round"`)}
    </g>
    <g transform="translate(560 44) rotate(42) scale(1.05)">${rocket()}</g>
    ${spark(510, 100, 9, SUN)}
    ${spark(90, 60, 7, SUN)}
  </g>`
}

export const logoDefs = `<linearGradient id="logoFill" gradientUnits="userSpaceOnUse" x1="0" y1="100" x2="0" y2="230">
  <stop offset="0" stop-color="${BRAND_LIGHT}"/><stop offset="1" stop-color="${BRAND}"/></linearGradient>`

export function logoSvg(w = 480, h = 200) {
  return svgDoc(logoGroup(), { w, h, vw: 600, vh: 250, defs: logoDefs })
}
