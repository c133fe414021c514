// Large illustrated backdrops: the Vuvavo city view, the innovation-hub room and the
// skyline both of them (and the share card) borrow. Soft colours so text can sit on top.
import { BRAND, svgDoc, darken, lighten, seeded, spark, vGradient } from './lib.mjs'

/**
 * Picked by index from a seeded draw, so adding, removing or reordering entries recolours the
 * skylines. Entries must be #rrggbb because lighten() and darken() parse them.
 */
const BUILDING_COLOURS = ['#ff9f80', '#ffd166', '#7fd8c8', '#9bb8ff', '#f7a8c8', '#c7a8ff', '#ffb870', '#8fdc9a']

/** A row of flat colourful buildings standing on `base`, spread across [x0, x1]. */
export function skyline({ x0, x1, base, minH, maxH, seed, fade = 0 }) {
  // Five draws are taken per building, in the order width, height, colour, roof, gap. Adding or
  // moving a draw reshapes the buildings after it, but not other skylines, since each call seeds
  // its own generator.
  const rnd = seeded(seed)
  let x = x0
  let out = ''
  // Tests the left edge alone, so the last building may run past x1: widths go from 46 to 115, and
  // one starting just short of x1 sticks out by nearly its full width.
  while (x < x1) {
    const w = 46 + Math.floor(rnd() * 70)
    const h = minH + Math.floor(rnd() * (maxH - minH))
    // fade 0 keeps the palette colour and 1 gives white, so scenes with two rows pass the larger
    // value to the farther one.
    const c = lighten(BUILDING_COLOURS[Math.floor(rnd() * BUILDING_COLOURS.length)], fade)
    const top = base - h
    const win = lighten(c, 0.5)
    // The wall goes 40 units below base so that a hill painted afterwards can dip some way under
    // base and still meet the building.
    out += `<rect x="${x}" y="${top}" width="${w}" height="${h + 40}" fill="${c}"/>`
    out += `<rect x="${x}" y="${top}" width="${w}" height="6" fill="${darken(c, 0.12)}"/>`
    // Windows on a simple grid, leaving the ground floor for a door.
    for (let wy = top + 16; wy < base - 30; wy += 24) {
      for (let wx = x + 10; wx < x + w - 14; wx += 18) out += `<rect x="${wx}" y="${wy}" width="9" height="12" rx="2" fill="${win}"/>`
    }
    out += `<rect x="${x + w / 2 - 7}" y="${base - 22}" width="14" height="22" rx="3" fill="${darken(c, 0.2)}"/>`
    // One draw against rising limits: below 0.22 a box on two legs, then 14% a dome, 10% a mast,
    // and the remaining 54% stay flat. The dome's control point is 0.55w up but the curve peaks at
    // half that, 22 units for a width of 80.
    const roof = rnd()
    if (roof < 0.22) out += `<rect x="${x + w - 26}" y="${top - 22}" width="18" height="16" rx="3" fill="#e9eef5"/><rect x="${x + w - 22}" y="${top - 6}" width="3" height="6" fill="#c3ccd8"/><rect x="${x + w - 15}" y="${top - 6}" width="3" height="6" fill="#c3ccd8"/>`
    else if (roof < 0.36) out += `<path d="M${x + 4} ${top}Q${x + w / 2} ${top - w * 0.55} ${x + w - 4} ${top}Z" fill="${darken(c, 0.08)}"/>`
    else if (roof < 0.46) out += `<path d="M${x + w / 2} ${top - 40}V${top}" stroke="${darken(c, 0.25)}" stroke-width="3"/><circle cx="${x + w / 2}" cy="${top - 42}" r="4" fill="#ff6b6b"/>`
    // The gap is 4 to 13 units. x moves on by at least 50 a turn, so the loop ends.
    x += w + 4 + Math.floor(rnd() * 10)
  }
  return out
}

export function cloud(x, y, s, opacity = 0.9) {
  // Opacity sits on the group, so the overlapping shapes fade as one white mass instead of showing
  // brighter where they cross.
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="#ffffff" opacity="${opacity}">
    <ellipse cx="0" cy="0" rx="70" ry="26"/><circle cx="-26" cy="-14" r="28"/><circle cx="18" cy="-22" r="36"/><circle cx="50" cy="-6" r="22"/></g>`
}

export function kite(x, y, s, rot, a, b) {
  // Transforms apply from right to left: the kite is scaled, turned about the crossing of its
  // spars, then moved, so (x, y) is that crossing and the tail swings with rot. a fills the whole
  // diamond and b then covers its left half.
  return `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s})">
    <path d="M0 -40L28 0L0 52L-28 0Z" fill="${a}"/><path d="M0 -40L0 52L-28 0Z" fill="${b}"/>
    <path d="M-28 0H28M0 -40V52" stroke="#ffffff" stroke-width="2" opacity="0.7"/>
    <path d="M0 52C10 80 -14 100 4 130S-4 170 10 190" stroke="#7a6a8a" stroke-width="2" fill="none"/>
    <path d="M2 82l10 -5 -2 11zM2 122l-11 -4 3 11zM6 160l10 -5 -2 11z" fill="${a}"/></g>`
}

/** Flat-topped acacia tree with its trunk foot at (x, y). */
export function acacia(x, y, s, leaf = '#3f9e5c') {
  // Everything is drawn upwards in negative y, so scaling keeps the foot planted. The crown tops
  // out 152 units up, about 175 at scale 1.15, and is painted after the trunk to hide the branch
  // tips. leaf goes through lighten(), so it must be #rrggbb.
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M-4 0L-2 -70L-30 -110M-2 -70L26 -112M-2 -86L4 -116" stroke="#7a5230" stroke-width="9" fill="none" stroke-linecap="round"/>
    <ellipse cx="-2" cy="-122" rx="92" ry="24" fill="${leaf}"/>
    <ellipse cx="-30" cy="-134" rx="52" ry="18" fill="${lighten(leaf, 0.12)}"/>
    <ellipse cx="34" cy="-130" rx="44" ry="16" fill="${lighten(leaf, 0.06)}"/></g>`
}

/** A market stall with a striped awning and a table of produce, standing at (x, y). */
function stall(x, y, a, b, seed) {
  // x is the left edge of the table, not its centre: at x=300 the table covers 300 to 480 and the
  // roof 294 to 486. The seed settles fruit size and colour.
  const rnd = seeded(seed)
  let stripes = ''
  for (let i = 0; i < 6; i++) stripes += `<path d="M${x + i * 30} ${y - 150}h30v34q-15 14 -30 0z" fill="${i % 2 ? b : a}"/>`
  let fruit = ''
  const fruitColours = ['#ff7043', '#ffca28', '#8bc34a', '#ef5350', '#ffa726']
  // Nine pieces, 17 apart, alternate between 62 and 68 units above ground. The table top at 58 is
  // painted later and hides the bottoms of the lower ones.
  for (let i = 0; i < 9; i++) fruit += `<circle cx="${x + 22 + i * 17}" cy="${y - 62 - (i % 2) * 6}" r="${9 + rnd() * 3}" fill="${fruitColours[Math.floor(rnd() * fruitColours.length)]}"/>`
  return `<g>
    <rect x="${x + 6}" y="${y - 150}" width="8" height="150" fill="#8a5a34"/><rect x="${x + 166}" y="${y - 150}" width="8" height="150" fill="#8a5a34"/>
    <path d="M${x - 6} ${y - 150}L${x + 18} ${y - 182}H${x + 162}L${x + 186} ${y - 150}Z" fill="${a}"/>
    ${stripes}
    ${fruit}
    <rect x="${x}" y="${y - 58}" width="180" height="58" rx="6" fill="#c98b52"/>
    <rect x="${x}" y="${y - 58}" width="180" height="10" rx="4" fill="#a96f3c"/></g>`
}

function birds(list) {
  // s multiplies the coordinates instead of going into a transform, so small birds keep the 2.5
  // stroke. Two arcs of 10 * s each centre the bird on x: [1020, 180, 0.8] runs from 1012 to 1028.
  return list.map(([x, y, s]) => `<path d="M${x - 10 * s} ${y}q${5 * s} ${-6 * s} ${10 * s} 0q${5 * s} ${-6 * s} ${10 * s} 0" stroke="#5a6b88" stroke-width="2.5" fill="none" stroke-linecap="round"/>`).join('')
}

/** Welcome page: Vuvavo on its hills on a sunny day. */
export function vuvavoSvg() {
  // Gradient ids differ between the scenes, since ids are shared across a page and equal ones
  // would clash if two pictures were inlined together. The glow ends in the same colour at zero
  // opacity, so its rim leaves no visible edge.
  const defs = vGradient('sky', [[0, '#9fdcff'], [0.6, '#d8f1ff'], [1, '#fff1cc']]) +
    '<radialGradient id="sunGlow"><stop offset="0" stop-color="#fff3b0"/><stop offset="1" stop-color="#fff3b0" stop-opacity="0"/></radialGradient>'
  // Painted from far to near, each skyline before the hill in front of it. The left stall at y=900
  // is overlapped by the next hill, whose edge is near y=885 there, which settles it in the grass.
  // The snow cap repeats the peak's own points, so the two paths must change together.
  const body = `<rect width="1600" height="1000" fill="url(#sky)"/>
    <circle cx="1290" cy="200" r="230" fill="url(#sunGlow)"/>
    <circle cx="1290" cy="200" r="92" fill="#ffd66b"/>
    ${cloud(280, 170, 1.3)}${cloud(820, 120, 0.9)}${cloud(1480, 330, 1)}${cloud(620, 300, 0.7, 0.75)}
    ${birds([[980, 200, 1], [1020, 180, 0.8], [1050, 215, 0.7]])}
    <path d="M160 620L430 330Q460 300 490 330L760 620Z" fill="#b5cde8"/>
    <path d="M395 368L430 330Q460 300 490 330L525 368L500 384L476 366L452 390L428 370L410 384Z" fill="#ffffff"/>
    <path d="M0 600Q220 480 460 560T940 540T1400 520T1600 540V1000H0Z" fill="#b9e6b0"/>
    ${skyline({ x0: 560, x1: 1500, base: 600, minH: 70, maxH: 190, seed: 7, fade: 0.35 })}
    <path d="M0 640Q300 560 620 620T1180 600T1600 620V1000H0Z" fill="#8fd49a"/>
    ${skyline({ x0: 40, x1: 1560, base: 690, minH: 60, maxH: 150, seed: 21, fade: 0.1 })}
    <path d="M0 680Q260 640 560 684T1120 676T1600 690V1000H0Z" fill="#6cc286"/>
    ${kite(300, 360, 0.9, -12, '#ff6b8b', '#ffb3c4')}${kite(1080, 330, 0.7, 14, '#ffc93c', '#ff9f43')}${kite(1440, 500, 0.6, -6, '#38c6f4', '#9be3ff')}
    <path d="M0 760Q400 720 800 752T1600 744V1000H0Z" fill="#5cb878"/>
    ${acacia(170, 790, 1)}${acacia(1420, 776, 1.15, '#379355')}
    ${stall(300, 900, '#ff6b6b', '#ffffff', 3)}${stall(1110, 905, BRAND, '#ffd23f', 5)}
    <path d="M0 900Q400 870 800 900T1600 892V1000H0Z" fill="#4faa6c"/>
    <path d="M832 752C800 800 700 830 716 880S870 940 850 1000H1010C1020 930 880 910 872 870S882 790 852 752Z" fill="#f2d9a8"/>
    ${[[90, 940], [560, 930], [1180, 950], [1510, 930]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="60" ry="18" fill="#3f9a5e"/>`).join('')}`
  return svgDoc(body, { w: 1600, h: 1000, defs })
}

function sticky(x, y, rot, c) {
  // (x, y) is the centre of the note and its turning point. The shadow is offset by (3, 4) inside
  // the turned group, so it tilts with the paper.
  return `<g transform="translate(${x} ${y}) rotate(${rot})">
    <rect x="-42" y="-40" width="84" height="80" fill="${darken(c, 0.1)}" transform="translate(3 4)" opacity="0.35"/>
    <rect x="-42" y="-40" width="84" height="80" fill="${c}"/>
    <path d="M-28 -14H26M-28 2H18M-28 18H10" stroke="${darken(c, 0.3)}" stroke-width="5" stroke-linecap="round" opacity="0.55"/>
    <circle cx="0" cy="-34" r="7" fill="#ff5f5f"/></g>`
}

function card(x, y, rot, inner) {
  // inner is drawn with the card's centre as its origin and has to fit within 70 units sideways
  // and 55 up or down, as nothing clips it. The pin follows it and stays on top.
  return `<g transform="translate(${x} ${y}) rotate(${rot})">
    <rect x="-70" y="-55" width="140" height="110" rx="6" fill="#ffffff"/>${inner}<circle cx="0" cy="-48" r="7" fill="#3a7bfd"/></g>`
}

export function plant(x, y, s, pot) {
  // (x, y) is the bottom of the pot, so a plant can be set straight on a shelf or table height.
  // The leaves meet level with the rim and reach 150 units up, or 105 at scale 0.7.
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M0 -40C-30 -70 -40 -110 -20 -130C-8 -100 -4 -70 0 -40Z" fill="#3f9e5c"/>
    <path d="M0 -40C30 -74 46 -104 28 -134C10 -104 4 -70 0 -40Z" fill="#56b872"/>
    <path d="M0 -40C-4 -80 0 -120 4 -150C16 -116 12 -76 0 -40Z" fill="#2f8a4c"/>
    <path d="M-30 -40H30L22 0H-22Z" fill="${pot}"/></g>`
}

/** Login and register pages: a bright innovation hub with an idea board. */
export function hubSvg() {
  const defs = vGradient('wall', [[0, '#fff6e6'], [1, '#fdebd0']]) + vGradient('view', [[0, '#a8ddff'], [1, '#e6f6ff']])
  let cork = ''
  const rnd = seeded(11)
  // Speck centres fall within x 720 to 1420 and y 210 to 610, the same area as the inner board in
  // the body; move one and the other has to follow.
  for (let i = 0; i < 160; i++) cork += `<circle cx="${720 + rnd() * 700}" cy="${210 + rnd() * 400}" r="${1.5 + rnd() * 2}" fill="#c38d52" opacity="0.6"/>`
  let flags = ''
  const flagColours = [BRAND, '#ffc93c', '#ff7a8a', '#38c6f4', '#ff9f43']
  for (let i = 0; i < 16; i++) {
    const fx = 40 + i * 100
    // The sine swings 10 units about y=64 and completes roughly one wave over the 16 flags, close
    // to the string's own path, which sags near x=400 and rises near x=1200. The two are separate
    // formulas, so a new string shape needs new flag heights.
    const fy = 64 + Math.sin(i / 2.5) * 10
    flags += `<path d="M${fx} ${fy}L${fx + 60} ${fy + 2}L${fx + 30} ${fy + 48}Z" fill="${flagColours[i % flagColours.length]}"/>`
  }
  // This and the next two fragments are drawn round (0, 0) because the body places them inside
  // moved and turned groups. Each bar's y plus height is 36, so all three stand on the line drawn
  // at 36.
  const bars = `<rect x="-46" y="10" width="18" height="26" fill="#7fd8c8"/><rect x="-20" y="-6" width="18" height="42" fill="#ffc93c"/><rect x="6" y="-22" width="18" height="58" fill="${BRAND}"/><path d="M-52 36H40" stroke="#5a6b88" stroke-width="3"/>`
  const bulb = `<circle cx="0" cy="-6" r="24" fill="#ffe066"/><rect x="-10" y="16" width="20" height="14" rx="3" fill="#9aa7b8"/>${spark(36, -26, 9, '#ffc93c')}${spark(-36, -30, 7, '#ffc93c')}`
  const rocketCard = `<path d="M0 -36C16 -20 16 8 10 22H-10C-16 8 -16 -20 0 -36Z" fill="#ff8a3d"/><circle cx="0" cy="-8" r="7" fill="#9be3ff"/><path d="M-6 22Q0 40 6 22Z" fill="#ffc93c"/>`
  // The skyline in the window is clipped to the glass because its last building can pass x=580;
  // the white bars and sill are painted after it. The red thread comes before the notes so they
  // hide its ends, and it runs through the centres (815, 300), (1060, 330) and (1310, 300), so
  // moving those items means redrawing it.
  const body = `<rect width="1600" height="1000" fill="url(#wall)"/>
    <path d="M0 0H1600V40H0Z" fill="#ffe7c2"/>
    <path d="M0 62Q400 92 800 66T1600 66" stroke="#b08a66" stroke-width="3" fill="none"/>${flags}
    <g>
      <rect x="80" y="190" width="520" height="440" rx="18" fill="#ffffff"/>
      <rect x="100" y="210" width="480" height="400" rx="8" fill="url(#view)"/>
      <circle cx="480" cy="290" r="44" fill="#ffd66b"/>
      ${cloud(220, 290, 0.7)}
      <path d="M100 520Q240 460 380 500T580 490V610H100Z" fill="#a6dea8"/>
      <clipPath id="win"><rect x="100" y="210" width="480" height="400" rx="8"/></clipPath>
      <g clip-path="url(#win)">${skyline({ x0: 104, x1: 580, base: 560, minH: 60, maxH: 170, seed: 4, fade: 0.2 })}
        <path d="M100 560Q300 540 580 556V610H100Z" fill="#7fcc8e"/></g>
      <path d="M340 210V610M100 410H580" stroke="#ffffff" stroke-width="14"/>
      <rect x="70" y="620" width="540" height="22" rx="8" fill="#e9d7bd"/>
    </g>
    <rect x="700" y="190" width="740" height="440" rx="18" fill="#b77a45"/>
    <rect x="720" y="210" width="700" height="400" rx="8" fill="#e0ae74"/>
    ${cork}
    <path d="M815 300C900 360 980 290 1060 330S1200 420 1310 300" stroke="#e2504f" stroke-width="3" fill="none"/>
    ${sticky(815, 300, -5, '#fff07a')}${sticky(1310, 300, 6, '#ffb3d0')}${sticky(1200, 500, -4, '#b3ecff')}${sticky(830, 510, 4, '#c4f2b0')}
    ${card(1060, 330, 3, bulb)}${card(1010, 510, -3, bars)}
    <g transform="translate(940 440) rotate(-8)"><rect x="-38" y="-48" width="76" height="96" rx="6" fill="#ffffff"/>${rocketCard}<circle cx="0" cy="-42" r="6" fill="#ff9f43"/></g>
    <rect x="1470" y="300" width="110" height="12" rx="6" fill="#c9a27a"/>
    ${plant(1525, 300, 0.7, '#ff8a65')}
    <rect x="1470" y="470" width="110" height="12" rx="6" fill="#c9a27a"/>
    <rect x="1480" y="400" width="20" height="70" rx="3" fill="#38c6f4"/><rect x="1502" y="412" width="18" height="58" rx="3" fill="#ffc93c"/><rect x="1522" y="394" width="22" height="76" rx="3" fill="#ff7a8a"/><rect x="1548" y="420" width="16" height="50" rx="3" fill="${BRAND}" transform="rotate(8 1556 470)"/>
    <path d="M0 700H1600V1000H0Z" fill="#c7e8d2"/>
    <path d="M0 700H1600V716H0Z" fill="#a9d9b9"/>
    <path d="M0 860H1600V1000H0Z" fill="#e8c9a0"/>
    ${[0, 1, 2, 3, 4, 5, 6, 7].map((i) => `<path d="M${i * 220} 860V1000" stroke="#dcb98c" stroke-width="4"/>`).join('')}
    ${plant(90, 860, 1.4, '#3a7bfd')}
    <rect x="380" y="760" width="860" height="26" rx="10" fill="#ffffff"/>
    <rect x="420" y="786" width="18" height="140" fill="#d9c3a4"/><rect x="1182" y="786" width="18" height="140" fill="#d9c3a4"/>
    <g transform="translate(640 760)"><path d="M-90 0L-70 -120H70L90 0Z" fill="#5a6b88"/><path d="M-62 -110H62L48 -14H-48Z" fill="#9be3ff"/>${spark(0, -62, 22, '#ffffff')}<rect x="-110" y="-4" width="220" height="10" rx="5" fill="#3f4a63"/></g>
    <g transform="translate(880 760)"><rect x="-22" y="-46" width="44" height="46" rx="8" fill="#ff7a8a"/><path d="M22 -36Q40 -30 22 -12" stroke="#ff7a8a" stroke-width="7" fill="none"/></g>
    ${plant(1080, 760, 0.8, '#ffc93c')}
    <g opacity="0.9"><path d="M1000 0V120" stroke="#5a6b88" stroke-width="3"/><path d="M966 150Q966 116 1000 116Q1034 116 1034 150Z" fill="${BRAND}"/><circle cx="1000" cy="154" r="10" fill="#fff3b0"/>
      <path d="M300 0V120" stroke="#5a6b88" stroke-width="3"/><path d="M266 150Q266 116 300 116Q334 116 334 150Z" fill="#ffc93c"/><circle cx="300" cy="154" r="10" fill="#fff3b0"/></g>`
  return svgDoc(body, { w: 1600, h: 1000, defs })
}

/** A pennant on a pole, its foot at (x, y). */
function flag(x, y, s, colour) {
  // Scaling happens about the foot of the pole, so flags of different sizes stay planted: the
  // 104-unit height becomes about 109 at scale 1.05 and 52 at 0.5.
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <ellipse cx="0" cy="2" rx="16" ry="5" fill="#2f7d4a" opacity="0.45"/>
    <rect x="-3" y="-96" width="6" height="98" rx="3" fill="#6b4a2e"/>
    <path d="M3 -94Q34 -88 58 -76Q34 -62 3 -58Z" fill="${colour}"/>
    <path d="M3 -94Q34 -88 58 -76L3 -76Z" fill="${lighten(colour, 0.25)}"/>
    <circle cx="0" cy="-98" r="6" fill="#ffd23f"/></g>`
}

/** A rocket climbing to the upper right, centred on (x, y), with its smoke trail behind. */
function rocket(x, y, s) {
  // The puffs lie outside the rotated group, already set along the lower-left diagonal, and shrink
  // from radius 34 to 16 towards the rocket. Changing rotate(40) would turn the rocket off its
  // trail unless these offsets change too.
  const puffs = [[-150, 190, 34], [-112, 148, 28], [-78, 110, 22], [-50, 78, 16]]
    .map(([dx, dy, r]) => `<circle cx="${dx}" cy="${dy}" r="${r}" fill="#ffffff" opacity="0.8"/>`).join('')
  return `<g transform="translate(${x} ${y}) scale(${s})">${puffs}
    <g transform="rotate(40)">
      <path d="M0 -92C34 -60 38 0 26 40H-26C-38 0 -34 -60 0 -92Z" fill="#ffffff"/>
      <path d="M0 -92C16 -78 26 -60 30 -40H-30C-26 -60 -16 -78 0 -92Z" fill="#ff6b6b"/>
      <circle cx="0" cy="-14" r="15" fill="#38c6f4" stroke="#5a6b88" stroke-width="5"/>
      <path d="M-26 16L-50 52L-24 44ZM26 16L50 52L24 44Z" fill="#ff6b6b"/>
      <path d="M-16 40Q0 96 16 40Z" fill="#ffc93c"/><path d="M-8 40Q0 70 8 40Z" fill="#fff3b0"/>
    </g></g>`
}

/**
 * The big picture behind the game room and the new-game story: the road of a founder's
 * journey winding up through Vuvavo's hills, five pennants along it, a rocket lifting off
 * over the city at sunrise. Soft colours and a quiet middle, so cards can sit on top.
 */
export function heroSvg() {
  const defs = vGradient('heroSky', [[0, '#8fd3ff'], [0.55, '#cdeeff'], [0.8, '#ffe9c4'], [1, '#ffd9a8']]) +
    '<radialGradient id="heroSun"><stop offset="0" stop-color="#fff6c2"/><stop offset="1" stop-color="#fff6c2" stop-opacity="0"/></radialGradient>' +
    vGradient('heroRoad', [[0, '#f7e3b8'], [1, '#eacb92']])
  // One path is stroked three times: 84 wide for the edge, 70 for the surface, leaving a 7-unit
  // border each side, then a dashed centre line. It starts at y=1010, below the canvas, so the
  // near end runs out of the picture.
  const road = 'M300 1010C360 930 560 910 620 860S520 780 640 740S880 724 900 672'
  // The road goes on after the hills so that none covers it. Flags shrink from 1.05 to 0.5 as
  // their feet move up from y=960 to 668, which gives depth; their positions are literals beside
  // the road, so a new road path needs new ones.
  const body = `<rect width="1600" height="1000" fill="url(#heroSky)"/>
    <circle cx="360" cy="230" r="260" fill="url(#heroSun)"/>
    <circle cx="360" cy="230" r="96" fill="#ffd66b"/>
    ${cloud(760, 150, 1.1)}${cloud(1250, 110, 0.8, 0.85)}${cloud(120, 380, 0.8, 0.8)}${cloud(1500, 300, 1.05)}
    ${birds([[620, 260, 1], [660, 240, 0.8], [700, 272, 0.7], [1100, 230, 0.8]])}
    ${rocket(1240, 300, 1)}
    <path d="M980 600L1190 370Q1214 344 1238 370L1450 600Z" fill="#b5cde8"/>
    <path d="M1160 402L1190 370Q1214 344 1238 370L1268 402L1246 416L1226 400L1206 420L1186 404L1172 414Z" fill="#ffffff"/>
    <path d="M0 590Q260 500 520 560T1060 540T1600 560V1000H0Z" fill="#b9e6b0"/>
    ${skyline({ x0: 520, x1: 1580, base: 606, minH: 70, maxH: 200, seed: 31, fade: 0.35 })}
    <path d="M0 640Q320 580 660 630T1240 612T1600 630V1000H0Z" fill="#8fd49a"/>
    ${skyline({ x0: 760, x1: 1600, base: 680, minH: 50, maxH: 120, seed: 44, fade: 0.12 })}
    <path d="M0 690Q300 650 600 690T1180 680T1600 700V1000H0Z" fill="#6cc286"/>
    ${acacia(150, 740, 0.95)}${acacia(1500, 770, 1.05, '#379355')}
    <path d="M0 780Q380 730 780 770T1600 760V1000H0Z" fill="#5cb878"/>
    <path d="M0 930Q420 900 840 930T1600 924V1000H0Z" fill="#4faa6c"/>
    <path d="${road}" stroke="#d9b77c" stroke-width="84" fill="none" stroke-linecap="round"/>
    <path d="${road}" stroke="url(#heroRoad)" stroke-width="70" fill="none" stroke-linecap="round"/>
    <path d="${road}" stroke="#ffffff" stroke-width="5" stroke-dasharray="22 26" fill="none" opacity="0.8"/>
    ${flag(420, 960, 1.05, '#ff6b6b')}${flag(700, 880, 0.9, '#ffc93c')}${flag(560, 770, 0.75, '#38c6f4')}${flag(780, 722, 0.62, '#c7a8ff')}${flag(936, 668, 0.5, BRAND)}
    ${spark(904, 612, 24, '#ffd23f')}${spark(956, 630, 12, '#ffffff')}${spark(858, 634, 10, '#ffffff')}
    ${stall(1060, 936, '#ff6b6b', '#ffffff', 8)}${stall(1270, 944, BRAND, '#ffd23f', 9)}
    ${[[70, 960], [200, 985], [1000, 985], [1560, 960]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="64" ry="18" fill="#3f9a5e"/>`).join('')}`
  return svgDoc(body, { w: 1600, h: 1000, defs })
}

/** A lit window grid for a tall tower: some windows glow, the rest stay dark. */
function tower(x, w, top, base, c, seed) {
  const rnd = seeded(seed)
  let out = `<rect x="${x}" y="${top}" width="${w}" height="${base - top + 40}" fill="${c}"/>`
  out += `<rect x="${x}" y="${top}" width="${w}" height="8" fill="${lighten(c, 0.18)}"/>`
  for (let wy = top + 20; wy < base - 24; wy += 26) {
    for (let wx = x + 10; wx < x + w - 14; wx += 20) {
      // One draw per window, row by row, so a change to the width, top or base alters which
      // windows glow. About 55% are lit.
      const lit = rnd() < 0.55
      out += `<rect x="${wx}" y="${wy}" width="10" height="14" rx="2" fill="${lit ? '#ffe28a' : darken(c, 0.25)}"/>`
    }
  }
  return out
}

/** The preview title screen: downtown Vuvavo at golden hour, with room for a big title. */
export function vuvavoCitySvg() {
  const defs = vGradient('dusk', [[0, '#5b4bb7'], [0.45, '#e46fa0'], [0.75, '#ffb36b'], [1, '#ffe2a3']]) +
    '<radialGradient id="duskSun"><stop offset="0" stop-color="#fff0b0"/><stop offset="1" stop-color="#fff0b0" stop-opacity="0"/></radialGradient>'
  // Rows are x, width, top and colour; a smaller top means a taller tower, so 230 stands 530 above
  // the base at 760. Seeds are 30 plus the index, so inserting a row reshuffles the lit windows of
  // those after it. No tower stands between x 600 and 1020, leaving the centre open.
  const towers = [
    [90, 120, 420, '#3d3a7a'], [230, 90, 330, '#4b3f8f'], [340, 140, 250, '#35346e'], [500, 100, 380, '#51468f'],
    [1020, 110, 360, '#4b3f8f'], [1150, 150, 230, '#35346e'], [1320, 96, 340, '#3d3a7a'], [1440, 130, 420, '#51468f'],
  ].map(([x, w, top, c], i) => tower(x, w, top, 760, c, 30 + i)).join('')
  let stars = ''
  const rnd = seeded(17)
  // Four draws per star: x, y, radius, opacity. y stays under 260, and the stars are painted
  // straight after the sky so the tallest towers cover them.
  for (let i = 0; i < 60; i++) stars += `<circle cx="${rnd() * 1600}" cy="${rnd() * 260}" r="${1 + rnd() * 1.6}" fill="#ffffff" opacity="${0.4 + rnd() * 0.5}"/>`
  let lamps = ''
  for (let i = 0; i < 9; i++) {
    const lx = 60 + i * 190
    lamps += `<rect x="${lx}" y="790" width="6" height="90" fill="#2b2440"/><circle cx="${lx + 3}" cy="788" r="11" fill="#ffe28a"/><circle cx="${lx + 3}" cy="788" r="26" fill="#ffe28a" opacity="0.25"/>`
  }
  // Far row, towers, then near row, with fade falling from 0.3 to 0. The street starts at y=780,
  // just above the near row's base of 790, and is painted afterwards so it hides the walls' lower
  // ends. The lamps follow it and stand on top.
  const body = `<rect width="1600" height="1000" fill="url(#dusk)"/>${stars}
    <circle cx="800" cy="640" r="320" fill="url(#duskSun)"/>
    <circle cx="800" cy="640" r="130" fill="#ffd66b"/>
    ${skyline({ x0: 0, x1: 1600, base: 720, minH: 80, maxH: 210, seed: 41, fade: 0.3 })}
    ${towers}
    ${skyline({ x0: 20, x1: 1580, base: 790, minH: 50, maxH: 130, seed: 52, fade: 0 })}
    <path d="M0 780H1600V1000H0Z" fill="#3f3a5c"/>
    <path d="M0 780H1600V792H0Z" fill="#6c6394"/>
    ${lamps}
    ${[0, 1, 2, 3, 4, 5, 6, 7].map((i) => `<rect x="${40 + i * 200}" y="908" width="110" height="12" rx="6" fill="#ffd66b"/>`).join('')}
    <path d="M0 960H1600V1000H0Z" fill="#2b2440"/>
    ${kite(250, 300, 0.7, -10, '#ffc93c', '#ff9f43')}${kite(1360, 260, 0.6, 12, '#38c6f4', '#9be3ff')}
    ${birds([[640, 180, 1], [690, 160, 0.8], [1000, 210, 0.7]])}`
  return svgDoc(body, { w: 1600, h: 1000, defs })
}
