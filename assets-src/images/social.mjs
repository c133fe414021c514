// The 1200x630 share card: word mark, the tagline and the Vuvavo skyline.
import { INK, svgDoc, spark, vGradient } from './lib.mjs'
import { logoDefs, logoGroup } from './logo.mjs'
import { skyline } from './scenes.mjs'

/**
 * Goes into the card's SVG as raw text, so an ampersand or an angle bracket here would break the
 * markup.
 */
export const TAGLINE = 'Build your own startup. Make big decisions.'

/**
 * Paint order makes the depth: the pale hill goes behind the skyline, the two darker ones over its
 * foot. The tagline is one unwrapped line at size 37, centred at x 600 on a white pill that runs
 * from 95 to 1105, so a longer text has to be checked against those 1010 units.
 */
export function socialCardSvg() {
  const defs = logoDefs + vGradient('cardSky', [[0, '#c9ecff'], [0.7, '#eefaff'], [1, '#fff3d6']])
  const body = `<rect width="1200" height="630" fill="url(#cardSky)"/>
    <circle cx="1060" cy="110" r="64" fill="#ffd66b"/>
    ${spark(140, 110, 16, '#ffc93c')}${spark(1000, 300, 10, '#ffc93c')}${spark(210, 330, 9, '#ffffff')}
    <path d="M0 520Q200 470 420 500T860 490T1200 500V630H0Z" fill="#b9e6b0"/>
    ${skyline({ x0: 20, x1: 1180, base: 560, minH: 50, maxH: 130, seed: 21, fade: 0.15 })}
    <path d="M0 560Q300 530 600 556T1200 550V630H0Z" fill="#6cc286"/>
    <path d="M0 598Q400 580 800 600T1200 596V630H0Z" fill="#5cb878"/>
    <g transform="translate(282 20) scale(1.06)">${logoGroup()}</g>
    <rect x="95" y="312" width="1010" height="78" rx="39" fill="#ffffff" opacity="0.92"/>
    <text x="600" y="364" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="37" fill="${INK}">${TAGLINE}</text>`
  return svgDoc(body, { w: 1200, h: 630, defs })
}
