// Small helpers shared by every picture family: all pictures are plain SVG strings.

export const BRAND = '#007f45'
export const BRAND_DARK = '#005c32'
export const BRAND_LIGHT = '#2fb36f'
export const SUN = '#ffc93c'
export const ORANGE = '#ff8a3d'
export const INK = '#2b2440'

/** Wraps a body in an SVG document drawn on a `vw`x`vh` canvas and rendered at `w`x`h` pixels. */
export function svgDoc(body, { w, h, vw = w, vh = h, defs = '' }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">` +
    (defs ? `<defs>${defs}</defs>` : '') + body + '</svg>'
}

/** A four-pointed sparkle centred on (x, y) with outer radius r. */
export function spark(x, y, r, fill, extra = '') {
  const i = r * 0.28
  return `<path d="M${x} ${y - r} Q${x + i} ${y - i} ${x + r} ${y} Q${x + i} ${y + i} ${x} ${y + r} Q${x - i} ${y + i} ${x - r} ${y} Q${x - i} ${y - i} ${x} ${y - r}Z" fill="${fill}" ${extra}/>`
}

/** Vertical linear gradient definition. */
export function vGradient(id, stops) {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
    stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('') + '</linearGradient>'
}

/** Deterministic pseudo-random numbers so every run draws the same picture. */
export function seeded(seed) {
  let s = seed >>> 0
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 4294967296
  }
}

/** Mixes two #rrggbb colours; t=0 gives a, t=1 gives b. */
export function mix(a, b, t) {
  const pa = [1, 3, 5].map((i) => parseInt(a.slice(i, i + 2), 16))
  const pb = [1, 3, 5].map((i) => parseInt(b.slice(i, i + 2), 16))
  return '#' + pa.map((v, i) => Math.round(v + (pb[i] - v) * t).toString(16).padStart(2, '0')).join('')
}

export const darken = (c, t = 0.2) => mix(c, '#000000', t)
export const lighten = (c, t = 0.2) => mix(c, '#ffffff', t)
