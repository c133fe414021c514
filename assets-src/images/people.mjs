// A friendly flat-style kid, head and shoulders, on a 256x256 canvas with the face
// centred so the picture survives a round crop. Avatars and team buddies are built from it.
import { INK, darken, lighten, spark } from './lib.mjs'

/**
 * The face ellipse spans x 74 to 182 and y 60 to 176. person() reads these values for the face and
 * ears alone; hair, eyes, mouth, glasses and earrings use literal coordinates fitted to this head,
 * so changing a number here means moving them too.
 */
const HEAD = { cx: 128, cy: 118, rx: 54, ry: 58 }

// The hairline cap every style starts from: covers the top of the head down to the temples.
function cap(c, lift = 0) {
  // lift raises just the two temple ends, from y=120 to 120 - lift, while the crown at y=52 and
  // the fringe at y=84 stay put. With lift 6, as puffs uses, the hair stops at y=114 beside the
  // face.
  return `<path d="M73 ${120 - lift}C68 68 98 52 128 52C158 52 188 68 183 ${120 - lift}C177 96 160 84 128 84C96 84 79 96 73 ${120 - lift}Z" fill="${c}"/>`
}

/**
 * Each style needs a front, drawn over the face; back is optional and goes down first, behind neck
 * and body. person() calls front without a check, so a style lacking one, or a name not listed
 * here, throws.
 */
const HAIR = {
  curly: {
    front: (c) => {
      let bumps = ''
      // Walks the crown from 168 degrees down to 24 in steps of 18, giving nine bumps. Sine is
      // subtracted because SVG y grows downwards: at 168 degrees the centre lands at (77.1, 98.8),
      // by the left temple.
      for (let a = 168; a >= 12; a -= 18) {
        const r = (a * Math.PI) / 180
        bumps += `<circle cx="${(128 + 52 * Math.cos(r)).toFixed(1)}" cy="${(110 - 54 * Math.sin(r)).toFixed(1)}" r="17" fill="${c}"/>`
      }
      return cap(c) + bumps
    },
  },
  hightop: {
    front: (c) => {
      let curls = ''
      for (let x = 86; x <= 170; x += 12) curls += `<circle cx="${x}" cy="${32 - Math.sin((x - 86) / 27) * 4}" r="9" fill="${c}"/>`
      for (let y = 44; y <= 92; y += 12) curls += `<circle cx="80" cy="${y}" r="8" fill="${c}"/><circle cx="176" cy="${y}" r="8" fill="${c}"/>`
      return `<path d="M78 98V40Q78 30 100 30Q128 24 156 30Q178 30 178 40V98Z" fill="${c}"/>${curls}${cap(c)}
      <path d="M74 116C72 104 73 96 76 88M182 116C184 104 183 96 180 88" stroke="${lighten(c, 0.15)}" stroke-width="4" fill="none" stroke-linecap="round"/>
      <path d="M92 46q3-3 6 0M112 38q3-3 6 0M132 42q3-3 6 0M152 38q3-3 6 0M162 54q3-3 6 0M100 62q3-3 6 0M124 58q3-3 6 0M146 62q3-3 6 0" stroke="${lighten(c, 0.22)}" stroke-width="3" fill="none" stroke-linecap="round"/>`
    },
  },
  sweep: {
    front: (c) => `<path d="M71 126C62 66 96 44 132 46C170 48 194 76 185 126C181 104 176 96 170 90C150 100 112 98 96 80C86 94 78 108 71 126Z" fill="${c}"/>
      <path d="M96 80C110 66 130 60 150 62" stroke="${lighten(c, 0.2)}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  },
  spiky: {
    front: (c) => `<path d="M73 118L70 82L86 88L86 58L103 72L112 44L126 64L141 42L149 67L166 54L167 82L185 76L183 118C177 96 160 86 128 86C96 86 79 96 73 118Z" fill="${c}" stroke="${c}" stroke-width="6" stroke-linejoin="round"/>`,
  },
  buzz: {
    front: (c) => `<path d="M75 110C74 70 100 60 128 60C156 60 182 70 181 110C172 90 152 80 128 80C104 80 84 90 75 110Z" fill="${c}"/>`,
  },
  puffs: {
    back: (c) => {
      // Six circles of radius 16 set 18 units out overlap their neighbours and the 22-unit core
      // fills the middle, so the puff reads as one ball reaching 34 units from its centre.
      const puff = (x, y) => [0, 60, 120, 180, 240, 300].map((a) => {
        const r = (a * Math.PI) / 180
        return `<circle cx="${(x + 18 * Math.cos(r)).toFixed(1)}" cy="${(y + 18 * Math.sin(r)).toFixed(1)}" r="16" fill="${c}"/>`
      }).join('') + `<circle cx="${x}" cy="${y}" r="22" fill="${c}"/>`
      return puff(70, 62) + puff(186, 62)
    },
    front: (c) => cap(c, 6) + `<path d="M128 54V80" stroke="${darken(c, 0.3)}" stroke-width="3" stroke-linecap="round"/>`,
  },
  bun: {
    back: (c) => `<circle cx="128" cy="44" r="26" fill="${c}"/>`,
    front: (c) => cap(c, 2) + `<path d="M92 74Q112 62 132 66" stroke="${lighten(c, 0.2)}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  },
  braids: {
    front: (c) => cap(c, 4) + `<path d="M86 76C100 64 114 60 128 60C142 60 156 64 170 76" stroke="${lighten(c, 0.2)}" stroke-width="3" fill="none"/>`,
  },
}

function braids(c, bead) {
  let out = ''
  for (const x of [70, 186]) {
    // Seven links from y=112 to 208. Each is 22 tall but sits 16 below the last, so they overlap
    // by 6.
    for (let y = 112; y < 214; y += 16) out += `<ellipse cx="${x}" cy="${y}" rx="10" ry="11" fill="${c}" stroke="${darken(c, 0.35)}" stroke-width="2"/>`
    out += `<circle cx="${x}" cy="222" r="7" fill="${bead}"/><circle cx="${x}" cy="236" r="6" fill="${lighten(bead, 0.35)}"/>`
  }
  return out
}

/**
 * Each entry takes the shirt colour c and accent a and returns details alone; person() has already
 * drawn the shirt body beneath. Where c is used it goes through darken(), so it must be #rrggbb,
 * while a is written as given.
 */
const CLOTHES = {
  tee: (c, a) => `<path d="M102 193Q128 214 154 193" stroke="${a}" stroke-width="6" fill="none" stroke-linecap="round"/>
    ${spark(172, 226, 13, a)}`,
  hoodie: (c, a) => `<path d="M86 196C94 214 162 214 170 196" stroke="${darken(c, 0.18)}" stroke-width="12" fill="none" stroke-linecap="round"/>
    <path d="M116 210V236M140 210V236" stroke="${a}" stroke-width="4" stroke-linecap="round"/>
    <circle cx="116" cy="238" r="4" fill="${a}"/><circle cx="140" cy="238" r="4" fill="${a}"/>`,
  collar: (c, a) => `<path d="M104 190L128 210L118 224L96 200Z M152 190L128 210L138 224L160 200Z" fill="${a}"/>
    <circle cx="128" cy="232" r="3.5" fill="${darken(c, 0.3)}"/><circle cx="128" cy="248" r="3.5" fill="${darken(c, 0.3)}"/>`,
  stripes: (c, a) => `<path d="M44 232H212V246H40Z" fill="${a}"/>
    <path d="M102 193Q128 214 154 193" stroke="${a}" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  vest: (c, a) => `<path d="M90 196L112 256H80L60 206Z M166 196L144 256H176L196 206Z" fill="${a}"/>
    <path d="M70 226L100 238M186 226L156 238" stroke="#fff4b0" stroke-width="6"/>`,
}

/**
 * @param {object} o
 * @param {string} o.skin  face colour
 * @param {string} o.hair  hair colour
 * @param {keyof HAIR} o.style
 * @param {keyof CLOTHES} o.clothes
 * @param {string} o.shirt  clothes colour
 * @param {string} o.accent  clothes detail colour
 * @param {string} [o.extra]  drawn last: glasses, hats, props
 */
export function person(o) {
  // darken() slices two-digit pairs out of the string, so skin and hair must be #rrggbb. Skin
  // #c88040 gives the shade #a86c36, used for neck and ears.
  const shade = darken(o.skin, 0.16)
  const hair = HAIR[o.style]
  const brow = o.brow ?? darken(o.hair, 0.2)
  const { cx, cy, rx, ry } = HEAD
  const mouth = o.mouth === 'smile'
    ? `<path d="M112 151Q128 164 144 151" stroke="${INK}" stroke-width="5" fill="none" stroke-linecap="round"/>`
    : `<path d="M110 148Q128 172 146 148Z" fill="#7a2436" stroke="#7a2436" stroke-width="3" stroke-linejoin="round"/>
       <path d="M113 150H143Q141 155 138 156H118Q115 155 113 150Z" fill="#ffffff"/>`
  // Pupil and highlight shift right by 1 and 3 in both eyes rather than mirroring, so the two look
  // the same way.
  const eye = (x) => `<ellipse cx="${x}" cy="124" rx="8.5" ry="10" fill="#ffffff"/>
    <circle cx="${x + 1}" cy="126" r="6" fill="${INK}"/><circle cx="${x + 3}" cy="123" r="2.2" fill="#ffffff"/>`
  // Later shapes cover earlier ones, so order is depth: back hair, neck, shirt, ears, face, front
  // hair, features, braids, extra. The result is a bare group, which the caller has to place
  // inside an SVG document.
  return `<g>
    ${hair.back ? hair.back(o.hair) : ''}
    <rect x="110" y="150" width="36" height="52" rx="10" fill="${shade}"/>
    <path d="M36 262C36 214 70 190 128 190C186 190 220 214 220 262Z" fill="${o.shirt}"/>
    <path d="M110 184V191Q128 212 146 191V184Z" fill="${shade}"/>
    ${CLOTHES[o.clothes](o.shirt, o.accent)}
    <circle cx="${cx - rx}" cy="124" r="11" fill="${shade}"/><circle cx="${cx + rx}" cy="124" r="11" fill="${shade}"/>
    <ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${o.skin}"/>
    ${hair.front(o.hair)}
    <path d="M97 106Q106 100 115 105M141 105Q150 100 159 106" stroke="${brow}" stroke-width="4.5" fill="none" stroke-linecap="round"/>
    ${eye(105)}${eye(150)}
    <path d="M124 136Q128 141 132 136" stroke="${darken(o.skin, 0.3)}" stroke-width="3.5" fill="none" stroke-linecap="round"/>
    <circle cx="93" cy="145" r="8" fill="#ff6f7d" opacity="0.3"/><circle cx="163" cy="145" r="8" fill="#ff6f7d" opacity="0.3"/>
    ${mouth}
    ${o.style === 'braids' ? braids(o.hair, o.bead ?? '#ffb703') : ''}
    ${o.extra ?? ''}
  </g>`
}

/**
 * Ring centres repeat the eye centres 105 and 150 used in person(); the bridge runs from 120 to
 * 135, the gap between the two 15-unit rings.
 */
export const glasses = (c = INK) => `<g fill="none" stroke="${c}" stroke-width="4">
  <circle cx="105" cy="124" r="15"/><circle cx="150" cy="124" r="15"/><path d="M120 122Q127.5 117 135 122M90 120L74 116M165 120L181 116"/></g>`

/**
 * x 74 and 182 are HEAD.cx minus and plus rx, where the ears sit, and the top at y=135 touches the
 * ear's lower edge.
 */
export const earrings = (c) => `<circle cx="74" cy="140" r="5" fill="${c}"/><circle cx="182" cy="140" r="5" fill="${c}"/>`

export const freckles = (c) => [[90, 136], [97, 140], [88, 143], [166, 136], [159, 140], [168, 143]]
  .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.8" fill="${c}"/>`).join('')
