// The eleven player avatars: eight kids and three robots, 256x256, face centred for round frames.
import { INK, svgDoc, darken, lighten, spark } from './lib.mjs'
import { person, glasses, earrings, freckles } from './people.mjs'

/** Soft full-bleed backdrop with a couple of sparkles near the rim. */
export function backdrop(bg) {
  // The opaque rect covers the whole canvas, so this markup has to come before the figure or it
  // would hide it. The paler circle of radius 112 leaves a 16-unit rim of the plain colour at each
  // side. What comes back is a bare fragment without an svg element.
  return `<rect width="256" height="256" fill="${bg}"/>
    <circle cx="128" cy="128" r="112" fill="${lighten(bg, 0.35)}"/>
    ${spark(48, 70, 9, '#ffffff', 'opacity="0.9"')}${spark(210, 60, 6, '#ffffff', 'opacity="0.9"')}`
}

/**
 * Shapes paint in the order written: the brim comes after the crown and covers its lower edge at y
 * 104. Seam, button and brim take darker shades of `c`, so one colour sets the whole cap.
 */
const cap = (c) => `<path d="M76 104C76 58 100 44 128 44C156 44 180 58 180 104Z" fill="${c}"/>
  <path d="M128 44V104" stroke="${darken(c, 0.2)}" stroke-width="3"/>
  <circle cx="128" cy="46" r="5" fill="${darken(c, 0.2)}"/>
  <path d="M68 106Q128 86 196 100Q206 112 192 116Q128 100 68 114Z" fill="${darken(c, 0.15)}"/>
  ${spark(104, 78, 9, '#ffffff')}`

/**
 * The band's curve has its control points at y 40 but peaks at y 60: (120 + 3·40 + 3·40 + 120) /
 * 8. Its ends at y 120 lie under the ear cups, which cover y 104 to 142 and are painted later.
 */
const headphones = (c) => `<path d="M72 120C64 40 192 40 184 120" stroke="${c}" stroke-width="9" fill="none" stroke-linecap="round"/>
  <rect x="60" y="104" width="22" height="38" rx="10" fill="${c}"/><rect x="174" y="104" width="22" height="38" rx="10" fill="${c}"/>
  <rect x="64" y="110" width="8" height="26" rx="4" fill="${lighten(c, 0.35)}"/>`

/**
 * The control point at y 50 lifts the middle of the band only halfway, from y 86 to y 68. The
 * paler dot is painted last, so it sits on top of the band.
 */
const headband = (c) => `<path d="M76 86Q128 50 180 86" stroke="${c}" stroke-width="9" fill="none" stroke-linecap="round"/>
  <circle cx="162" cy="70" r="7" fill="${lighten(c, 0.4)}"/>`

/**
 * The two dots mirror each other about the centre line x 128 (88 + 168 = 256).
 */
const ties = (c) => `<circle cx="88" cy="78" r="6" fill="${c}"/><circle cx="168" cy="78" r="6" fill="${c}"/>`

/**
 * Each key is an avatar's name, and its whole record goes to `person`; `bg` also feeds `backdrop`.
 * `extra` is finished markup made while the module loads, so the const helpers it calls must stay
 * declared above this table. Several pieces are joined as plain strings, as 'girl-1' does.
 */
export const KIDS = {
  'boy-1': { bg: '#ffe08a', skin: '#a8693a', hair: '#2a1a12', style: 'curly', clothes: 'tee', shirt: '#1f9d5b', accent: '#ffd23f' },
  'boy-2': { bg: '#a8dcff', skin: '#5a371f', hair: '#24170f', style: 'hightop', clothes: 'hoodie', shirt: '#ff7a2f', accent: '#ffffff', brow: '#120c0a' },
  'boy-3': { bg: '#b6f0d2', skin: '#e6b98e', hair: '#1d1a22', style: 'sweep', clothes: 'collar', shirt: '#3b6fe0', accent: '#ffffff', mouth: 'smile', extra: glasses() },
  'boy-4': { bg: '#ffc2d4', skin: '#774526', hair: '#1b120e', style: 'buzz', clothes: 'stripes', shirt: '#ffc93c', accent: '#e23d5b', brow: '#140d0a', extra: cap('#e23d5b') },
  'boy-5': { bg: '#ffd3a8', skin: '#f6cfb0', hair: '#c8561e', style: 'spiky', clothes: 'tee', shirt: '#7b4fd8', accent: '#7cf0c0', extra: freckles('#c98a64') },
  'boy-6': { bg: '#d8ccff', skin: '#c2854f', hair: '#3a2416', style: 'buzz', clothes: 'hoodie', shirt: '#13a3a0', accent: '#ffe066', mouth: 'smile', extra: headphones('#2b2440') },
  'girl-1': { bg: '#a6eee6', skin: '#8c5631', hair: '#22150f', style: 'puffs', clothes: 'tee', shirt: '#ff5fa2', accent: '#ffffff', extra: ties('#ffc93c') + earrings('#ffc93c') },
  'girl-2': { bg: '#ffe3b8', skin: '#48291a', hair: '#140c08', style: 'braids', clothes: 'collar', shirt: '#8a3ffc', accent: '#ffd23f', brow: '#0d0806', mouth: 'smile', bead: '#ff5f7e', extra: headband('#00a86b') },
}

// Three robots that differ in silhouette, colour and face, not only in paint.
const ROBOTS = {
  'robot-1': {
    bg: '#fff0a8',
    // The ears at x 64 and 192 are painted before the head, which spans x 66 to 190, so only their
    // outer parts show. The body runs down to y 262, past the 256 canvas, and leaves no gap at the
    // bottom edge.
    draw: () => `
      <path d="M50 262C50 216 80 196 128 196C176 196 206 216 206 262Z" fill="#19b3a6"/>
      <rect x="100" y="214" width="56" height="30" rx="10" fill="#0e6f67"/>
      <circle cx="114" cy="229" r="6" fill="#ffd23f"/><circle cx="134" cy="229" r="6" fill="#ff6f7d"/><circle cx="150" cy="229" r="4" fill="#7cf0ff"/>
      <rect x="116" y="176" width="24" height="26" fill="#8aa3b5"/>
      <path d="M128 66V36" stroke="#8aa3b5" stroke-width="6" stroke-linecap="round"/>
      <circle cx="128" cy="32" r="11" fill="#ff5f5f"/><circle cx="124" cy="28" r="3.5" fill="#ffffff" opacity="0.8"/>
      <circle cx="64" cy="124" r="14" fill="#8aa3b5"/><circle cx="192" cy="124" r="14" fill="#8aa3b5"/>
      <rect x="66" y="62" width="124" height="122" rx="56" fill="#22c7b8"/>
      <path d="M84 82Q100 70 118 68" stroke="#ffffff" stroke-width="6" fill="none" stroke-linecap="round" opacity="0.5"/>
      <rect x="82" y="92" width="92" height="70" rx="30" fill="#1c2b4a"/>
      <circle cx="108" cy="120" r="12" fill="#7cf0ff"/><circle cx="148" cy="120" r="12" fill="#7cf0ff"/>
      <circle cx="111" cy="116" r="4" fill="#ffffff"/><circle cx="151" cy="116" r="4" fill="#ffffff"/>
      <path d="M112 142Q128 154 144 142" stroke="#7cf0ff" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  },
  'robot-2': {
    bg: '#b3dcff',
    // The pupils sit 4 units inward and 4 down from the eye centres (102 to 106, 154 to 150). The
    // lines at x 114, 128 and 142 split the 56-unit mouth into four teeth of 14 units.
    draw: () => `
      <path d="M44 262V222Q44 200 66 200H190Q212 200 212 222V262Z" fill="#5b6b8c"/>
      <rect x="96" y="214" width="64" height="36" rx="6" fill="#ffd23f"/>
      <path d="M108 232H148M108 242H136" stroke="#a06800" stroke-width="4" stroke-linecap="round"/>
      <rect x="112" y="178" width="32" height="26" fill="#3f4a63"/>
      <path d="M94 66L78 36M162 66L178 36" stroke="#3f4a63" stroke-width="6" stroke-linecap="round"/>
      <circle cx="78" cy="34" r="9" fill="#ffd23f"/><circle cx="178" cy="34" r="9" fill="#7cf0c0"/>
      <rect x="46" y="100" width="18" height="44" rx="6" fill="#3f4a63"/><rect x="192" y="100" width="18" height="44" rx="6" fill="#3f4a63"/>
      <rect x="60" y="62" width="136" height="122" rx="22" fill="#ff8a3d"/>
      <rect x="70" y="70" width="40" height="8" rx="4" fill="#ffffff" opacity="0.45"/>
      <circle cx="102" cy="116" r="20" fill="#ffffff"/><circle cx="154" cy="116" r="20" fill="#ffffff"/>
      <circle cx="106" cy="120" r="10" fill="${INK}"/><circle cx="150" cy="120" r="10" fill="${INK}"/>
      <circle cx="109" cy="116" r="3.5" fill="#ffffff"/><circle cx="153" cy="116" r="3.5" fill="#ffffff"/>
      <circle cx="78" cy="150" r="8" fill="#ff5f7e" opacity="0.55"/><circle cx="178" cy="150" r="8" fill="#ff5f7e" opacity="0.55"/>
      <rect x="100" y="146" width="56" height="22" rx="8" fill="#3f2a40"/>
      <path d="M114 146V168M128 146V168M142 146V168" stroke="#ffffff" stroke-width="3"/>`,
  },
  'robot-3': {
    bg: '#bff5d6',
    // The head is a circle of radius 66 about x 128, so its sides fall at x 62 and 194, where the
    // ear knobs are centred. They are painted last and show whole, unlike the half-hidden ears of
    // 'robot-1'.
    draw: () => `
      <path d="M62 262C62 222 90 204 128 204C166 204 194 222 194 262Z" fill="#8a5cf6"/>
      <circle cx="128" cy="234" r="14" fill="#ffe066"/>${spark(128, 234, 9, '#ff8a3d')}
      <rect x="118" y="180" width="20" height="28" fill="#b9a6e8"/>
      <path d="M128 58V40" stroke="#6b4fc2" stroke-width="6"/>
      <path d="M128 38C110 30 92 32 88 38C92 44 110 46 128 38C146 30 164 32 168 38C164 44 146 46 128 38Z" fill="#ff5f7e"/>
      <circle cx="128" cy="38" r="6" fill="#6b4fc2"/>
      <circle cx="128" cy="124" r="66" fill="#a57cff"/>
      <path d="M84 96Q98 76 120 70" stroke="#ffffff" stroke-width="7" fill="none" stroke-linecap="round" opacity="0.45"/>
      <rect x="78" y="104" width="100" height="40" rx="20" fill="#2a1f4a"/>
      <path d="M96 130Q106 114 116 130M140 130Q150 114 160 130" stroke="#ffe066" stroke-width="6" fill="none" stroke-linecap="round"/>
      <path d="M112 160Q128 172 144 160" stroke="#2a1f4a" stroke-width="6" fill="none" stroke-linecap="round"/>
      <circle cx="90" cy="158" r="7" fill="#ff9ad0" opacity="0.8"/><circle cx="166" cy="158" r="7" fill="#ff9ad0" opacity="0.8"/>
      <circle cx="62" cy="124" r="9" fill="#6b4fc2"/><circle cx="194" cy="124" r="9" fill="#6b4fc2"/>`,
  },
}

/**
 * Taken from the tables' own keys, kids first, so a new entry is listed without a second edit. A
 * name must not appear in both tables: it would be listed twice, and `avatarSvg` would draw the
 * kid each time.
 */
export const AVATAR_NAMES = [...Object.keys(KIDS), ...Object.keys(ROBOTS)]

/**
 * Builds one avatar as an SVG document from its table entry. A name found in neither table throws
 * a TypeError when the robot's `bg` is read.
 */
export function avatarSvg(name, size = 256) {
  // Undefined for a robot's name, which is what selects the robot branch below.
  const kid = KIDS[name]
  // Kids share one drawing routine fed by their record, while each robot brings its own `draw`,
  // run only when that robot is asked for.
  const body = kid
    ? backdrop(kid.bg) + person(kid)
    : backdrop(ROBOTS[name].bg) + ROBOTS[name].draw()
  // `size` changes only the output width and height; the drawing keeps its 256-unit coordinates,
  // so a size of 512 shows every shape at twice the scale.
  return svgDoc(body, { w: size, h: size, vw: 256, vh: 256 })
}
