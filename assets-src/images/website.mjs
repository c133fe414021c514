// The public website's pictures: the landing hero, its learners, the 4Cs cards and the
// four steps; and for the stand-in's media host, the school-visit photos, the blog covers
// and the photos inside a post. All flat drawings of our own.
import { BRAND, BRAND_DARK, INK, SUN, svgDoc, darken, lighten, seeded, spark, vGradient } from './lib.mjs'
import { person } from './people.mjs'
import { KIDS } from './avatars.mjs'
import { acacia, cloud, kite, plant, skyline } from './scenes.mjs'

/**
 * classroomSvg picks from this list by position, so adding, removing or reordering entries of KIDS
 * changes who sits in the seeded photos.
 */
const KID_NAMES = Object.keys(KIDS)

/** A kid from the avatar family, head and shoulders, centred on (x, y) at scale s. */
function kid(name, x, y, s, extra = {}) {
  // The figure's middle is at (128, 128) of its own grid, so the shift takes off 128 scaled units:
  // at (300, 270) and scale 1.2 the group moves to (146.4, 116.4). `extra` is spread last and
  // overrides the kid's own settings, such as the shirt.
  return `<g transform="translate(${x - 128 * s} ${y - 128 * s}) scale(${s})">${person({ ...KIDS[name], ...extra })}</g>`
}

/**
 * Like the rocket and the chart below, drawn around its own origin, so (x, y) is a point inside
 * the picture and not its top left corner.
 */
const bulb = (x, y, s) => `<g transform="translate(${x} ${y}) scale(${s})"><circle cx="0" cy="-8" r="30" fill="#ffe066"/><circle cx="-9" cy="-18" r="8" fill="#fff7c2"/>
  <rect x="-13" y="20" width="26" height="18" rx="4" fill="#9aa7b8"/><path d="M-13 27H13M-13 33H13" stroke="#7a879a" stroke-width="2"/>
  ${spark(44, -34, 11, SUN)}${spark(-46, -36, 8, SUN)}</g>`

/**
 * SVG applies the transforms from right to left: the rocket is scaled, then turned by `rot`
 * degrees about its own origin, then moved. Another order would swing it away from (x, y).
 */
const rocket = (x, y, s, rot = 0) => `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s})">
  <path d="M0 -60C26 -34 26 14 16 36H-16C-26 14 -26 -34 0 -60Z" fill="#ff8a3d"/><circle cx="0" cy="-16" r="11" fill="#9be3ff" stroke="#ffffff" stroke-width="4"/>
  <path d="M-16 12L-34 40L-16 34ZM16 12L34 40L16 34Z" fill="#e2504f"/><path d="M-10 36Q0 70 10 36Z" fill="${SUN}"/></g>`

const chart = (x, y, s) => `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-60" y="-60" width="120" height="110" rx="12" fill="#ffffff"/>
  <rect x="-44" y="0" width="20" height="34" rx="3" fill="#7fd8c8"/><rect x="-14" y="-18" width="20" height="52" rx="3" fill="${SUN}"/><rect x="16" y="-38" width="20" height="72" rx="3" fill="${BRAND}"/>
  <path d="M-44 -20L-8 -36L26 -58" stroke="#e2504f" stroke-width="5" fill="none" stroke-linecap="round"/><path d="M14 -60H28V-46" stroke="#e2504f" stroke-width="5" fill="none" stroke-linecap="round"/></g>`

/**
 * The text's y is its baseline, so the sign is pushed down by 0.38 of the radius to look centred.
 * For r 46 that is about 17.5 units, with a sign of size 50.6 and a rim 9.2 wide.
 */
const coin = (x, y, r) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffc93c" stroke="#e0a100" stroke-width="${r / 5}"/><text x="${x}" y="${y + r * 0.38}" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="${r * 1.1}" fill="#a86f00">$</text>`

/**
 * The tail starts 2 units above the lower edge so that no seam shows between the two shapes, and
 * its tip hangs 26 units below it. A box at (340, 70) of 200 by 110 has its tail at (364, 178),
 * (354, 206) and (390, 178). Any `tail` other than 'left' mirrors it to the right.
 */
const bubble = (x, y, w, h, fill = '#ffffff', tail = 'left') => `<g><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 3}" fill="${fill}"/>
  <path d="${tail === 'left' ? `M${x + 24} ${y + h - 2}L${x + 14} ${y + h + 26}L${x + 50} ${y + h - 2}Z` : `M${x + w - 24} ${y + h - 2}L${x + w - 14} ${y + h + 26}L${x + w - 50} ${y + h - 2}Z`}" fill="${fill}"/></g>`

/**
 * Bars that stand for text, one per width. `gap` counts from top to top and a bar is 8 high, so
 * the default 16 leaves 8 free between two bars.
 */
const lines = (x, y, widths, c = '#c8d1dc', gap = 16) => widths.map((w, i) => `<rect x="${x}" y="${y + i * gap}" width="${w}" height="8" rx="4" fill="${c}"/>`).join('')

/** The landing page's hero: Vuvavo at golden hour, room for white text in the middle. */
export function heroLandingSvg() {
  const defs = vGradient('heroSky', [[0, '#5fb4e8'], [0.55, '#ffd9a0'], [1, '#ffb26b']])
  // Painted from far to near: sky, sun, clouds and kites, then each hill over the foot of what
  // stands behind it, and the path last. Moving a line changes what covers what.
  const body = `<rect width="1600" height="1000" fill="url(#heroSky)"/>
    <circle cx="800" cy="560" r="170" fill="#ffe08a" opacity="0.9"/>
    ${cloud(220, 160, 1.2)}${cloud(1380, 210, 1)}${cloud(760, 120, 0.8, 0.8)}
    ${kite(260, 380, 0.8, -10, '#ff6b8b', '#ffb3c4')}${kite(1350, 420, 0.7, 12, '#38c6f4', '#9be3ff')}
    <path d="M0 620Q300 540 640 600T1240 580T1600 600V1000H0Z" fill="#9bd7a0"/>
    ${skyline({ x0: 20, x1: 1580, base: 680, minH: 80, maxH: 230, seed: 33, fade: 0.05 })}
    <path d="M0 700Q400 650 800 690T1600 680V1000H0Z" fill="#6cc286"/>
    ${acacia(140, 760, 1.1)}${acacia(1460, 770, 1.2, '#379355')}
    <path d="M0 800Q400 770 800 800T1600 792V1000H0Z" fill="#4faa6c"/>
    <path d="M700 800C690 860 640 900 660 1000H940C960 900 910 860 900 800Z" fill="#f2d9a8"/>`
  return svgDoc(body, { w: 1600, h: 1000, defs })
}

/** Three young founders with their ideas, on a transparent ground. */
export function studentsLandingSvg() {
  // No background rectangle here, unlike the other pictures: the page shows through, and the dark
  // ellipse at 0.18 opacity serves as the ground shadow on whatever colour lies behind.
  const body = `
    <ellipse cx="450" cy="560" rx="380" ry="34" fill="#000000" opacity="0.18"/>
    ${bulb(130, 150, 1.3)}${rocket(780, 170, 1.2, 18)}${chart(460, 110, 0.9)}
    ${kid('girl-2', 230, 380, 1.25)}${kid('boy-1', 450, 360, 1.35)}${kid('girl-1', 670, 380, 1.25)}
    ${spark(320, 150, 14, '#ffffff')}${spark(600, 180, 10, '#ffffff')}`
  return svgDoc(body, { w: 900, h: 600 })
}

/**
 * The keys have to stay the same as those of `scenes` in competenceSvg and the names in
 * COMPETENCES.
 */
const CARD_BACKGROUNDS = { critical: '#dff3ff', creativity: '#fff1c9', collaboration: '#e3f8e8', communication: '#ffe3ec' }

/** The four future skills, each a small scene on its own colour. */
export function competenceSvg(kind) {
  const bg = CARD_BACKGROUNDS[kind]
  const ground = `<rect width="600" height="450" fill="${bg}"/><circle cx="300" cy="225" r="190" fill="${lighten(bg, 0.5)}"/>`
  // All four scenes are put together on every call and one is taken by its key. That costs only
  // string work, as none of them draws random numbers or changes anything outside.
  const scenes = {
    critical: `${kid('boy-3', 300, 270, 1.2)}
      <g transform="translate(420 150)"><circle r="56" fill="#ffffff" stroke="${INK}" stroke-width="12"/><circle r="40" fill="#cdeeff"/><path d="M38 40L90 92" stroke="${INK}" stroke-width="18" stroke-linecap="round"/></g>
      <text x="150" y="130" font-family="sans-serif" font-weight="bold" font-size="90" fill="${BRAND}">?</text>`,
    creativity: `${kid('girl-1', 300, 280, 1.2)}${bulb(300, 70, 1.2)}
      <g transform="translate(110 170) rotate(-20)"><rect x="-10" y="-70" width="20" height="120" rx="4" fill="#ff7a8a"/><path d="M-10 50L0 80L10 50Z" fill="#f2d9a8"/></g>
      ${spark(490, 160, 22, '#ff9f43')}${spark(470, 260, 12, '#38c6f4')}`,
    collaboration: `${kid('boy-2', 190, 290, 1)}${kid('girl-2', 410, 290, 1)}
      <g transform="translate(300 120)"><circle cx="-26" r="30" fill="#ffc93c"/><circle cx="26" r="30" fill="#7fd8c8"/><path d="M-50 40Q0 80 50 40" stroke="${BRAND}" stroke-width="10" fill="none" stroke-linecap="round"/></g>`,
    communication: `${kid('boy-4', 220, 290, 1.1)}
      ${bubble(340, 70, 200, 110)}${lines(366, 100, [140, 110, 80])}
      <g transform="translate(470 320)"><rect x="-14" y="-60" width="28" height="70" rx="14" fill="#5a6b88"/><path d="M-30 0Q-30 40 0 40Q30 40 30 0" stroke="#5a6b88" stroke-width="8" fill="none"/><path d="M0 40V70M-24 70H24" stroke="#5a6b88" stroke-width="8" stroke-linecap="round"/></g>`,
  }
  return svgDoc(ground + scenes[kind], { w: 600, h: 450 })
}

/** The four steps of the landing page, each a scene on a rounded panel. */
export function stepSvg(step) {
  // The keys match STEP_NAMES. The last branch below has no test of its own, so a new step needs
  // both a colour here and a branch before that `else`.
  const bgs = { 'step-1': '#e6f6ee', 'step-2': '#e8f0ff', 'step-3': '#fff4dc', 'step-wrong': '#f3e8ff' }
  const bg = bgs[step]
  let scene
  if (step === 'step-1') {
    scene = `${skyline({ x0: 0, x1: 800, base: 430, minH: 60, maxH: 170, seed: 5, fade: 0.3 })}<rect y="430" width="800" height="170" fill="#b9e6b0"/>
      ${kid('girl-1', 300, 380, 1.3)}${bulb(520, 170, 1.4)}
      <g transform="translate(560 420)"><rect x="-70" y="-40" width="140" height="80" rx="12" fill="#ffffff"/><text x="0" y="14" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="40" fill="${BRAND}">Idea!</text></g>`
  }
  else if (step === 'step-2') {
    // The sheet is five columns of 120 units from x 100 to 700; the second and fourth are split at
    // y 260. Neighbouring cells share an edge, and the white strokes of 6 make the gaps between
    // them.
    const cell = (x, y, w, h, c) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="8" fill="${c}" stroke="#ffffff" stroke-width="6"/>`
    scene = `<rect x="80" y="70" width="640" height="380" rx="20" fill="#ffffff"/>
      ${cell(100, 90, 120, 340, '#cdeeff')}${cell(220, 90, 120, 170, '#fff1c9')}${cell(220, 260, 120, 170, '#e3f8e8')}${cell(340, 90, 120, 340, '#ffe3ec')}${cell(460, 90, 120, 170, '#f3e8ff')}${cell(460, 260, 120, 170, '#dff3ff')}${cell(580, 90, 120, 340, '#fff4dc')}
      ${[110, 230, 350, 470, 590].map((x, i) => lines(x + 10, 120 + (i % 2) * 20, [80, 60, 70], '#9fb0c4')).join('')}
      ${kid('boy-3', 150, 500, 0.9)}<g transform="translate(640 480) rotate(12)"><rect x="-8" y="-70" width="16" height="110" rx="4" fill="${SUN}"/><path d="M-8 40L0 64L8 40Z" fill="#f2d9a8"/></g>`
  }
  else if (step === 'step-3') {
    // The phone lists its four options 74 units apart, from y 190 to a last one that ends at 468,
    // above the screen's lower edge at 504. Index 1, the letter B, is drawn as the chosen one, so
    // its box, letter and bar all switch colour on the same test.
    scene = `<rect x="250" y="60" width="300" height="480" rx="36" fill="#2b2440"/><rect x="268" y="96" width="264" height="408" rx="14" fill="#ffffff"/>
      ${lines(290, 120, [210, 170], '#c8d1dc')}
      ${['A', 'B', 'C', 'D'].map((l, i) => `<rect x="288" y="${190 + i * 74}" width="224" height="56" rx="14" fill="${i === 1 ? BRAND : '#eef2f6'}"/><text x="312" y="${228 + i * 74}" font-family="sans-serif" font-weight="bold" font-size="26" fill="${i === 1 ? '#ffffff' : INK}">${l}</text>${lines(348, 214 + i * 74, [120], i === 1 ? '#bfe9d2' : '#c8d1dc')}`).join('')}
      ${coin(150, 200, 46)}${coin(110, 320, 34)}${coin(660, 260, 42)}${kid('girl-2', 660, 470, 0.9)}`
  }
  else {
    scene = `<rect x="120" y="60" width="480" height="300" rx="16" fill="#ffffff" stroke="#5a6b88" stroke-width="10"/>
      ${chart(360, 210, 1.6)}<path d="M360 360V440M300 470L360 440L420 470" stroke="#5a6b88" stroke-width="10" fill="none" stroke-linecap="round"/>
      ${kid('boy-1', 640, 420, 1.1)}
      <g transform="translate(140 480)">${[0, 1, 2].map(i => `<circle cx="${i * 70}" cy="0" r="26" fill="${['#ffc93c', '#7fd8c8', '#ff7a8a'][i]}"/><rect x="${i * 70 - 30}" y="26" width="60" height="60" rx="20" fill="${['#1f9d5b', '#3b6fe0', '#8a3ffc'][i]}"/>`).join('')}</g>
      ${spark(680, 150, 20, SUN)}${spark(720, 230, 12, SUN)}`
  }
  return svgDoc(`<rect width="800" height="600" fill="${bg}"/>${scene}`, { w: 800, h: 600 })
}

/**
 * A classroom "photo" of a school visit: a wall with a board, learners around tables with a
 * phone or tablet. The seed changes the room, the learners and their places.
 */
export function classroomSvg(seed, { w = 800, h = 800, wall = '#f4e7d0' } = {}) {
  // Everything random below comes from this one generator in the order the code runs. A call
  // added, removed or moved shifts every later draw, and so changes pictures that already exist
  // for a seed.
  const rnd = seeded(seed)
  // Counts on numbers from 0 up to but not including 1; a 1 would index past the end of the list.
  const pick = list => list[Math.floor(rnd() * list.length)]
  const walls = ['#f4e7d0', '#e5eef7', '#f7e1d7', '#e4f1e2', '#efe6f7']
  // `wall` counts for even seeds only. An odd seed picks from the list instead and spends one draw
  // on it, so seed 12 keeps the given wall while seed 7 takes a random one.
  const wallColour = seed % 2 ? pick(walls) : wall
  // The scene is always laid out on an 800 by 800 grid, whatever `w` and `h` are. blogCoverSvg and
  // postPhotoSvg depend on that when they swap the viewBox for a crop.
  const vw = 800
  const vh = 800
  let body = `<rect width="${vw}" height="${vh}" fill="${wallColour}"/>
    <rect y="560" width="${vw}" height="240" fill="${darken(wallColour, 0.18)}"/>
    <rect x="${60 + rnd() * 60}" y="70" width="420" height="230" rx="10" fill="${seed % 3 ? '#2f5d50' : '#ffffff'}" stroke="#8a5a34" stroke-width="12"/>`
  // Must follow the same test as the board's fill above: a seed divisible by 3, such as 12, gives
  // blue writing on a white board, the others light writing on dark green. Otherwise the writing
  // could vanish into the board.
  const boardInk = seed % 3 ? '#f4f1e8' : '#3a7bfd'
  body += `<text x="${120 + rnd() * 60}" y="150" font-family="sans-serif" font-weight="bold" font-size="44" fill="${boardInk}">${pick(['RIZEZE', 'Problem?', 'Customers', 'Our idea', 'Pitch!'])}</text>`
  body += lines(130 + rnd() * 40, 190, [240, 190, 210].map(x => x - rnd() * 60), boardInk, 28)
  body += `<rect x="560" y="80" width="160" height="200" rx="8" fill="#bfe4ff" stroke="#ffffff" stroke-width="10"/><path d="M640 80V280M560 180H720" stroke="#ffffff" stroke-width="8"/>`
  body += plant(740, 560, 0.9, pick(['#ff8a65', '#3a7bfd', '#ffc93c']))
  const seats = [[150, 520], [330, 500], [510, 520], [690, 500]]
  // Gives 2, 3 or 4 learners, never more than there are seats, so no seat is used twice.
  const crowd = 2 + Math.floor(rnd() * 3)
  for (let i = 0; i < crowd; i++) {
    // The seed sets the first seat and the rest follow in turn, wrapping round: seed 7 starts at
    // seat index 3, then goes to 0 and 1. Kids are picked independently, so one kid can appear
    // twice in a room.
    const [x, y] = seats[(i + seed) % seats.length]
    body += kid(pick(KID_NAMES), x + (rnd() - 0.5) * 40, y, 0.95 + rnd() * 0.25, { shirt: pick(['#1f9d5b', '#3b6fe0', '#ff7a2f', '#8a3ffc', '#e23d5b', '#13a3a0']) })
  }
  // Painted after the learners so that the table top at y 620 covers their lower edge. A kid at y
  // 520 reaches below that line even at the smallest scale, 0.95.
  body += `<rect x="40" y="620" width="720" height="40" rx="10" fill="#c98b52"/><rect x="60" y="660" width="20" height="140" fill="#a96f3c"/><rect x="720" y="660" width="20" height="140" fill="#a96f3c"/>`
  // The tablet lands between x 300 and 500 and tilts by up to 10 degrees either way.
  body += `<g transform="translate(${300 + rnd() * 200} 596) rotate(${(rnd() - 0.5) * 20})"><rect x="-60" y="-30" width="120" height="60" rx="10" fill="${INK}"/><rect x="-52" y="-22" width="104" height="44" rx="6" fill="${BRAND}"/><text x="0" y="8" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="20" fill="#ffffff">RIZEZE</text></g>`
  body += `<path d="M0 0H${vw}V${vh}H0Z" fill="url(#light)"/>`
  // A soft light from the upper left over the whole room: the last shape of the body fills itself
  // from this gradient by its id, so the two have to keep the same name.
  const defs = `<radialGradient id="light" cx="0.3" cy="0.2" r="0.9"><stop offset="0" stop-color="#ffffff" stop-opacity="0.18"/><stop offset="1" stop-color="#000000" stop-opacity="0.12"/></radialGradient>`
  return svgDoc(body, { w, h, vw, vh, defs })
}

/** A blog cover, 1200x630: a scene of the post's story beside a band in the brand colours. */
export function blogCoverSvg(kind) {
  const defs = vGradient('coverSky', [[0, '#c9ecff'], [1, '#fff3d6']])
  let scene
  // The names compared here are those in BLOG_COVERS. The third one has no test and falls to the
  // `else`, as would any other name.
  if (kind === 'how-rizeze-was-born') {
    scene = `<rect width="1200" height="630" fill="url(#coverSky)"/>
      ${skyline({ x0: 0, x1: 1200, base: 520, minH: 60, maxH: 200, seed: 14, fade: 0.25 })}<rect y="520" width="1200" height="110" fill="#8fd49a"/>
      ${bulb(600, 200, 2.2)}${rocket(900, 260, 1.4, 22)}${kid('boy-5', 330, 460, 1.2)}${kid('girl-2', 860, 480, 1.1)}`
  }
  else if (kind === 'the-day-rizeze-met-two-very-different-schools') {
    scene = `<rect width="1200" height="630" fill="url(#coverSky)"/>
      <rect x="80" y="200" width="440" height="320" fill="#ffb870"/><path d="M60 210L300 90L540 210Z" fill="#e2504f"/>${[0, 1, 2].map(i => `<rect x="${120 + i * 130}" y="260" width="90" height="80" rx="6" fill="#cdeeff"/>`).join('')}<rect x="260" y="400" width="80" height="120" rx="8" fill="#8a5a34"/>
      <rect x="760" y="330" width="300" height="190" fill="#f2d9a8"/><path d="M740 340L910 250L1080 340Z" fill="#a96f3c"/><rect x="880" y="420" width="60" height="100" rx="6" fill="#8a5a34"/><rect x="790" y="370" width="60" height="50" rx="4" fill="#cdeeff"/>
      ${acacia(1120, 520, 0.7)}<rect y="520" width="1200" height="110" fill="#8fd49a"/>
      ${kid('boy-2', 300, 560, 0.8)}${kid('girl-1', 910, 560, 0.8)}
      <path d="M540 420Q650 340 740 420" stroke="${BRAND}" stroke-width="10" stroke-dasharray="18 14" fill="none" stroke-linecap="round"/>`
  }
  else {
    // The swap shows only y 240 to 660 of the room: 800 by 420 has the same proportions as 1200 by
    // 630, so nothing is stretched. It works on the exact text of the viewBox; if svgDoc came to
    // write it differently, `replace` would change nothing and raise no error.
    return classroomSvg(7, { w: 1200, h: 630 }).replace('viewBox="0 0 800 800"', 'viewBox="0 240 800 420" preserveAspectRatio="xMidYMid slice"')
  }
  return svgDoc(scene, { w: 1200, h: 630, defs })
}

/** The post photos: a team around one tablet, and a learner pitching to the class. */
export function postPhotoSvg(kind) {
  // The same text swap as for the blog cover, here keeping y 200 to 800, the 4 to 3 shape of the
  // photo. Any other kind gets the pitch scene below.
  if (kind === 'classroom-teams') return classroomSvg(12, { w: 800, h: 600 }).replace('viewBox="0 0 800 800"', 'viewBox="0 200 800 600" preserveAspectRatio="xMidYMid slice"')
  // The listeners come last, so they sit in front. With a middle at y 580 and scale 0.8 a figure's
  // grid runs on to about 682, so the frame's edge at 600 cuts it off.
  const body = `<rect width="800" height="600" fill="#e5eef7"/><rect y="430" width="800" height="170" fill="#c3cfdb"/>
    <rect x="80" y="60" width="360" height="220" rx="10" fill="#ffffff" stroke="#8a5a34" stroke-width="10"/>
    ${chart(260, 170, 1.1)}
    ${kid('girl-2', 600, 330, 1.2)}
    ${bubble(450, 60, 240, 90)}${lines(474, 88, [170, 120])}
    ${kid('boy-4', 120, 560, 0.8)}${kid('boy-6', 300, 580, 0.8)}${kid('girl-1', 470, 580, 0.8)}`
  return svgDoc(body, { w: 800, h: 600 })
}

export const STEP_NAMES = ['step-1', 'step-2', 'step-3', 'step-wrong']
export const COMPETENCES = ['critical', 'creativity', 'collaboration', 'communication']
/**
 * The seeds are 101 to 103 and 201 to 205, kept apart so that the two visits show different rooms.
 * A changed seed redraws that photo under the same name.
 */
export const SCHOOL_VISIT_PHOTOS = [
  ...[1, 2, 3].map(n => ({ name: `visit-a-${n}`, seed: 100 + n })),
  ...[1, 2, 3, 4, 5].map(n => ({ name: `visit-b-${n}`, seed: 200 + n })),
]
export const BLOG_COVERS = ['how-rizeze-was-born', 'the-day-rizeze-met-two-very-different-schools', 'the-day-rizeze-walked-into-a-classroom']
export const POST_PHOTOS = ['classroom-teams', 'classroom-pitch']
export { BRAND_DARK }
