// Portraits of the three team buddies; each has a colour family and a prop that says its job.
import { svgDoc, darken, spark } from './lib.mjs'
import { person, glasses, earrings } from './people.mjs'
import { backdrop } from './avatars.mjs'

/**
 * The skin colour is repeated by hand in each TEAM entry and has to match the person's, or the
 * hand looks like someone else's.
 */
const hand = (x, y, skin) => `<circle cx="${x}" cy="${y}" r="13" fill="${skin}" stroke="${darken(skin, 0.2)}" stroke-width="2.5"/>`

// Build Buddy: hard hat, safety vest and a wrench.
const helmet = `<path d="M70 100C70 50 100 36 128 36C156 36 186 50 186 100Z" fill="#ffc21a"/>
  <path d="M116 38H140V98H116Z" fill="#ffd65a"/>
  <rect x="58" y="92" width="140" height="15" rx="7.5" fill="#f0a500"/>
  <path d="M84 60Q92 48 104 44" stroke="#ffffff" stroke-width="5" fill="none" stroke-linecap="round" opacity="0.6"/>`

const wrench = `<g transform="translate(206 150) rotate(20)">
  <rect x="-8" y="-30" width="16" height="84" rx="8" fill="#8c9bb0"/>
  <path d="M-13 -52A20 20 0 1 0 13 -52" stroke="#8c9bb0" stroke-width="13" fill="none" stroke-linecap="round"/>
  <circle cx="0" cy="36" r="4" fill="#5d6a7e"/></g>`

/**
 * Eight teeth, one every 45 degrees, each the same block above the centre turned about (x, y).
 * With r 14 a tooth reaches from 17.5 down to 10.5 above the centre, so its inner half lies under
 * the body and no gap shows; the body is therefore painted after the teeth.
 */
const gear = (x, y, r, c) => {
  let teeth = ''
  for (let a = 0; a < 360; a += 45) teeth += `<rect x="${x - r * 0.22}" y="${y - r * 1.25}" width="${r * 0.44}" height="${r * 0.5}" rx="2" fill="${c}" transform="rotate(${a} ${x} ${y})"/>`
  return `<g>${teeth}<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/><circle cx="${x}" cy="${y}" r="${r * 0.4}" fill="#ffe9c7"/></g>`
}

// Customer Buddy: a megaphone and a speech bubble with a heart.
const bubble = `<g>
  <path d="M170 34H222Q234 34 234 46V66Q234 78 222 78H198L186 92L188 78H170Q158 78 158 66V46Q158 34 170 34Z" fill="#ffffff" stroke="#3a7bfd" stroke-width="4" stroke-linejoin="round"/>
  <path d="M196 68C180 58 182 46 190 46C194 46 196 50 196 50C196 50 198 46 202 46C210 46 212 58 196 68Z" fill="#ff5fa2"/></g>`

/**
 * The horn is drawn around its own origin, then enlarged, turned and placed. The sound waves stay
 * outside that group, so their numbers are portrait coordinates and do not follow when the horn
 * moves.
 */
const megaphone = `<g transform="translate(90 194) rotate(24) scale(1.05)">
  <path d="M-4 -10L-40 -28V28L-4 10Z" fill="#ff5fa2"/>
  <ellipse cx="-40" cy="0" rx="8" ry="28" fill="#ff8cc0"/>
  <rect x="2" y="8" width="10" height="20" rx="4" fill="#ffffff" stroke="#2a5fd0" stroke-width="3"/>
  <rect x="-6" y="-12" width="24" height="24" rx="6" fill="#ffffff" stroke="#2a5fd0" stroke-width="3"/></g>
  <path d="M34 142Q24 156 30 172M22 132Q8 156 18 182" stroke="#3a7bfd" stroke-width="4" fill="none" stroke-linecap="round"/>`

// Money Buddy: round glasses and a big gold coin, with a little stack of savings.
const coin = (x, y, r) => `<g><circle cx="${x}" cy="${y + 4}" r="${r}" fill="#c98a00"/><circle cx="${x}" cy="${y}" r="${r}" fill="#ffc93c"/>
  <circle cx="${x}" cy="${y}" r="${r * 0.72}" fill="none" stroke="#e2a400" stroke-width="4"/>${spark(x, y, r * 0.5, '#fff2b0')}</g>`

/**
 * Built from the bottom up, 11 units a coin, so each later coin covers the one below. A coin is a
 * dark ellipse with a light face 4 units higher: the lowest face sits at y 222, the top one at
 * 189.
 */
const stack = `<g>${[0, 1, 2, 3].map((i) => `<ellipse cx="74" cy="${226 - i * 11}" rx="24" ry="8" fill="#e2a400"/><ellipse cx="74" cy="${222 - i * 11}" rx="24" ry="8" fill="#ffc93c"/>`).join('')}</g>`

/**
 * `back` is painted behind the figure and `front` over it; an empty string leaves a layer out.
 */
export const TEAM = {
  coo: {
    bg: '#ffd49a',
    person: { skin: '#9a5b32', hair: '#24170f', style: 'buzz', clothes: 'vest', shirt: '#4a8fe0', accent: '#ff7a1a', extra: helmet },
    back: gear(44, 80, 14, '#ffb357') + gear(214, 204, 10, '#ffb357'),
    front: wrench + hand(204, 208, '#9a5b32'),
  },
  cmo: {
    bg: '#ffc9e3',
    person: { skin: '#d9a273', hair: '#4a2a18', style: 'bun', clothes: 'tee', shirt: '#3a7bfd', accent: '#ff5fa2', extra: earrings('#ff5fa2') },
    back: '',
    front: bubble + megaphone + hand(86, 220, '#d9a273'),
  },
  cfo: {
    bg: '#bfeec0',
    person: { skin: '#6b3f22', hair: '#1b120c', style: 'curly', clothes: 'collar', shirt: '#1f9d5b', accent: '#fff3c4', mouth: 'smile', brow: '#120c08', extra: glasses('#b8860b') },
    back: spark(208, 70, 10, '#ffc93c') + spark(50, 96, 7, '#ffc93c'),
    front: stack + coin(196, 196, 28) + hand(176, 222, '#6b3f22'),
  },
}

/**
 * `size` sets only the output width and height; the drawing stays on a 256 by 256 grid. The figure
 * alone is moved and shrunk to 0.92, so the props are placed on that grid, not on the figure's own
 * coordinates. A role that is not a key of TEAM throws at `t.bg`.
 */
export function teamSvg(role, size = 256) {
  const t = TEAM[role]
  const body = backdrop(t.bg) + t.back +
    `<g transform="translate(10 14) scale(0.92)">${person(t.person)}</g>` + t.front
  return svgDoc(body, { w: size, h: size, vw: 256, vh: 256 })
}

export const TEAM_ROLES = Object.keys(TEAM)
