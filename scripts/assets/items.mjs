// The twelve board items the development server offers: bold fruit shapes on a transparent
// 256 × 256 field, drawn to read at 60 px on the cream tile and on the black list circles.
import { blur, linear, n, radial, seeded, svgDoc } from './svg.mjs';

/**
 * Only the document size follows this constant. The drawings below use literal coordinates centred
 * on 128, so changing it alone would not rescale them.
 */
const S = 256;

/**
 * Needs the `sh` filter from commonDefs, so it works only inside a body passed to doc. Callers put
 * it first because later SVG elements paint over earlier ones.
 */
const shadow = (cx = 128, cy = 238, rx = 78) => `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="10" fill="#000000" opacity="0.22" filter="url(#sh)"/>`;
/**
 * Rotates about its own centre, so changing the angle tilts the highlight without moving it off
 * (cx, cy).
 */
const shine = (cx, cy, rx, ry, rot = -30, op = 0.55) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" transform="rotate(${rot} ${cx} ${cy})" fill="#FFFFFF" opacity="${op}"/>`;
/**
 * The base of the leaf sits at the origin and its tip at (58, -4), which lets leaf() place and
 * swing it by its base.
 */
const LEAF = 'M0 0 C 14 -16 40 -18 58 -4 C 40 10 14 12 0 0 Z';
/**
 * SVG applies the rightmost transform first: scale, then rotate about the leaf's base, then move
 * the base to (x, y). Stroke widths are divided by the scale to cancel it: at 1.25 the outline is
 * written as 3.2 and draws 4 units wide.
 */
const leaf = (x, y, rot, scale = 1, fill = 'url(#leaf)') =>
  `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${scale})"><path d="${LEAF}" fill="${fill}" stroke="#1E5E20" stroke-width="${n(4 / scale)}" stroke-linejoin="round"/><path d="M4 0 Q 28 -3 52 -4" stroke="#1E5E20" stroke-width="${n(2.5 / scale)}" fill="none" opacity="0.6"/></g>`;
/**
 * Included in each drawing by doc, so `sh`, `leaf` and `stem` are taken: a drawing's own gradient
 * or clip must use another id.
 */
const commonDefs = () =>
  [blur('sh', 4), linear('leaf', [[0, '#7CD161'], [1, '#2E8B32']], { x1: 0, y1: 0, x2: 1, y2: 1 }), linear('stem', [[0, '#8D5A2B'], [1, '#5D3A1A']])].join('');

/**
 * `defs` holds only what is particular to one drawing. `body` is painted in string order, so the
 * order of the pieces in each drawing decides what covers what.
 */
function doc(defs, body) {
  return svgDoc(S, S, `<defs>${commonDefs()}${defs}</defs>${body}`);
}

/**
 * The stem starts at y 80, just below the dip of the outline at y 76, and is painted after the
 * fruit, so no gap shows where they join.
 */
function apple() {
  const defs = radial('red', [[0, '#FF7B6B'], [0.55, '#E53935'], [1, '#A31515']], { cx: 0.35, cy: 0.35, r: 0.75 });
  const body = [
    shadow(),
    `<path d="M128 76 C 150 56 214 52 220 124 C 226 186 186 234 150 232 C 140 231 134 226 128 226 C 122 226 116 231 106 232 C 70 234 30 186 36 124 C 42 52 106 56 128 76 Z" fill="url(#red)" stroke="#8A1010" stroke-width="6" stroke-linejoin="round"/>`,
    `<path d="M126 80 C 126 60 130 42 142 26" stroke="url(#stem)" stroke-width="11" stroke-linecap="round" fill="none"/>`,
    leaf(138, 48, -28, 1.1),
    shine(84, 116, 16, 30, 20),
    `<circle cx="96" cy="82" r="6" fill="#FFFFFF" opacity="0.6"/>`,
  ].join('');
  return doc(defs, body);
}

/**
 * The group is rotated about (128, 140), shrunk to 0.94 and then shifted: that pivot ends at about
 * (116.3, 149.6). Shadow and highlight stay outside the group, so their coordinates are final
 * field positions and must be moved by hand if the group's transform changes.
 */
function mango() {
  const defs = linear('mango', [[0, '#C6DA3C'], [0.35, '#FFC928'], [0.7, '#FF8A1F'], [1, '#E8431C']], { x1: 0.1, y1: 0.1, x2: 0.9, y2: 0.9 });
  const body = [
    shadow(130, 238, 84),
    `<g transform="translate(-4 18) scale(0.94) rotate(-30 128 140)">`,
    `<path d="M30 142 C 26 98 70 74 128 74 C 196 74 236 104 230 146 C 224 188 176 206 120 202 C 96 200 86 190 70 188 C 44 184 32 166 30 142 Z" fill="url(#mango)" stroke="#B3400F" stroke-width="6" stroke-linejoin="round"/>`,
    `<path d="M206 84 C 210 70 216 62 226 56" stroke="url(#stem)" stroke-width="10" stroke-linecap="round" fill="none"/>`,
    leaf(222, 60, 20, 1.0),
    `</g>`,
    shine(104, 108, 12, 36, 58),
  ].join('');
  return doc(defs, body);
}

function banana() {
  const defs = linear('banana', [[0, '#FFF27A'], [0.6, '#FFD52E'], [1, '#F2A900']], { x1: 0, y1: 0, x2: 1, y2: 1 });
  // Each copy turns about the field's centre before it is shifted by (dx, dy), so the shift is
  // along the field's axes whatever the angle.
  const one = (dx, dy, rot) =>
    `<g transform="translate(${dx} ${dy}) rotate(${rot} 128 128)">
      <path d="M70 58 C 52 140 110 212 214 196 C 224 194 226 182 214 178 C 128 176 92 128 98 60 Z" fill="url(#banana)" stroke="#A86A00" stroke-width="6" stroke-linejoin="round"/>
      <path d="M84 70 C 80 134 120 178 196 186" stroke="#D99A00" stroke-width="4" fill="none" stroke-linecap="round" opacity="0.8"/>
      <path d="M70 58 L 66 36 C 66 30 76 28 82 32 L 98 60 Z" fill="#6B8E23" stroke="#3E5A12" stroke-width="5" stroke-linejoin="round"/>
      <circle cx="218" cy="187" r="7" fill="#4E3418"/>
    </g>`;
  // The second banana is painted over the first, and the highlight is placed to suit that front
  // one.
  const body = [shadow(140, 236, 84), one(10, -10, 8), one(-16, 8, -4), shine(92, 120, 7, 26, -20, 0.5)].join('');
  return doc(defs, body);
}

function grapes() {
  const defs = radial('grape', [[0, '#C98BF0'], [0.55, '#8236C8'], [1, '#4B1682']], { cx: 0.35, cy: 0.3, r: 0.75 });
  // Each row is [number of grapes, y], from top to bottom. Rows are 32 to 36 units apart, less
  // than the 48-unit diameter, so lower rows overlap the ones above.
  const rows = [
    [4, 86],
    [3, 122],
    [3, 158],
    [2, 192],
    [1, 224],
  ];
  const r = 24;
  const balls = [];
  rows.forEach(([count, y], row) => {
    // Distance between the centres of the first and last grape, used to centre the row on x 128.
    // Four grapes give 132, so their centres fall at 62, 106, 150 and 194.
    const width = (count - 1) * 44;
    for (let i = 0; i < count; i++) {
      // Rows 1 and 2 both hold three grapes. The 8-unit nudge gives row 2 centres at 92, 136 and
      // 180 instead of 84, 128 and 172, so it does not line up exactly under row 1.
      const x = 128 - width / 2 + i * 44 + (row === 2 ? 8 : 0);
      const yy = y - 8;
      balls.push(`<circle cx="${n(x)}" cy="${yy}" r="${r}" fill="url(#grape)" stroke="#3A0E66" stroke-width="5"/>`);
      balls.push(`<ellipse cx="${n(x - 9)}" cy="${yy - 9}" rx="6" ry="9" transform="rotate(30 ${n(x - 9)} ${yy - 9})" fill="#FFFFFF" opacity="0.55"/>`);
    }
  });
  // Grapes come last so that the top row hides the lower end of the stem at (128, 66).
  const body = [
    `<path d="M128 66 C 126 46 120 32 108 20" stroke="url(#stem)" stroke-width="11" stroke-linecap="round" fill="none"/>`,
    leaf(126, 44, -18, 1.25),
    balls.join(''),
  ].join('');
  return doc(defs, body);
}

function cherry() {
  const defs = radial('cherry', [[0, '#FF6B78'], [0.55, '#D6173A'], [1, '#7C0A1E']], { cx: 0.35, cy: 0.3, r: 0.75 });
  // The highlight is offset from the centre passed in, so it moves with the cherry.
  const one = (x, y) =>
    `<circle cx="${x}" cy="${y}" r="46" fill="url(#cherry)" stroke="#6A0818" stroke-width="6"/>` + shine(x - 16, y - 14, 9, 16, 30, 0.6);
  // Both stems meet at (146, 38) and end inside the circles, about 24 units from each centre.
  // Painting them before the cherries hides those ends.
  const body = [
    shadow(128, 236, 96),
    `<path d="M84 158 C 96 110 120 70 146 38 M170 146 C 166 104 156 70 146 38" stroke="url(#stem)" stroke-width="9" stroke-linecap="round" fill="none"/>`,
    leaf(146, 40, -8, 1.2),
    one(80, 182),
    one(172, 170),
  ].join('');
  return doc(defs, body);
}

function melon() {
  const rnd = seeded(77);
  const defs = [
    radial('flesh', [[0, '#FF6F7D'], [0.8, '#F0364B'], [1, '#D81B3C']], { cx: 0.5, cy: 0, r: 1 }),
    linear('rind', [[0, '#5DBB3A'], [1, '#1F6B1E']]),
  ].join('');
  const seeds = [];
  for (let i = 0; i < 9; i++) {
    // Angles run from 27° to 153°. Dividing by 8 makes the ninth seed land on the far end. With y
    // pointing down, positive sines put the seeds below the cut edge.
    const a = Math.PI * (0.15 + (0.7 * i) / 8);
    // Even seeds form the outer arc and odd ones an inner, slightly uneven arc. The generator is
    // drawn from only for odd seeds, four times in all.
    const rad = i % 2 === 0 ? 52 : 30 + rnd() * 6;
    const x = 128 + Math.cos(a) * rad;
    const y = 96 + Math.sin(a) * rad;
    // Subtracting 90° points the long axis along the radius, as the ellipse is upright before
    // rotation: the middle seed, at 90°, gets no turn.
    seeds.push(`<ellipse cx="${n(x)}" cy="${n(y)}" rx="5" ry="9" transform="rotate(${n((a * 180) / Math.PI - 90)} ${n(x)} ${n(y)})" fill="#241010"/>`);
  }
  // Three half-discs share the centre (128, 92), with radii 112, 98 and 90. Painting the largest
  // first leaves a 14-unit rind and an 8-unit pale band. The cut edge is stroked again after them
  // because the inner discs cover part of the first outline.
  const body = [
    shadow(128, 232, 90),
    `<g transform="rotate(-12 128 140)">`,
    `<path d="M16 92 H240 A112 112 0 0 1 16 92 Z" fill="url(#rind)" stroke="#164F16" stroke-width="6" stroke-linejoin="round"/>`,
    `<path d="M30 92 H226 A98 98 0 0 1 30 92 Z" fill="#E8F5C8"/>`,
    `<path d="M38 92 H218 A90 90 0 0 1 38 92 Z" fill="url(#flesh)"/>`,
    seeds.join(''),
    `<path d="M16 92 H240" stroke="#164F16" stroke-width="6" stroke-linecap="round"/>`,
    `<path d="M52 104 H120" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" opacity="0.45"/>`,
    `</g>`,
  ].join('');
  return doc(defs, body);
}

function lemon() {
  const defs = radial('lemon', [[0, '#FFF9A6'], [0.5, '#FFE135'], [1, '#F2B705']], { cx: 0.38, cy: 0.35, r: 0.75 });
  // Short straight segments at the left and right of the outline form the pointed ends; the rest
  // is curves.
  const body = [
    shadow(128, 232, 90),
    `<path d="M28 146 L 38 136 C 48 96 90 70 136 72 C 180 74 212 100 220 128 L 234 136 L 222 148 C 210 184 170 208 124 204 C 80 200 48 180 40 156 Z" fill="url(#lemon)" stroke="#B38200" stroke-width="6" stroke-linejoin="round"/>`,
    leaf(142, 74, -40, 1.1),
    shine(92, 118, 12, 30, 60),
  ].join('');
  return doc(defs, body);
}

function orange() {
  const defs = radial('orange', [[0, '#FFC46B'], [0.55, '#FB8C00'], [1, '#D25400']], { cx: 0.36, cy: 0.33, r: 0.75 });
  const rnd = seeded(5);
  const pores = [];
  for (let i = 0; i < 40; i++) {
    const a = rnd() * Math.PI * 2;
    // The square root spreads pores evenly by area; without it they would crowd the centre. A draw
    // of 0.25 gives radius 39 rather than 19.5. For draws up to 1 the limit of 78 keeps them
    // inside the 90-unit disc.
    const rr = Math.sqrt(rnd()) * 78;
    pores.push(`<circle cx="${n(128 + Math.cos(a) * rr)}" cy="${n(146 + Math.sin(a) * rr)}" r="2.2" fill="#C25000" opacity="0.35"/>`);
  }
  const body = [
    shadow(128, 238, 84),
    `<circle cx="128" cy="146" r="90" fill="url(#orange)" stroke="#A84300" stroke-width="6"/>`,
    pores.join(''),
    `<path d="M128 58 L 130 44" stroke="url(#stem)" stroke-width="10" stroke-linecap="round"/>`,
    leaf(130, 52, -24, 1.15),
    shine(90, 112, 14, 28, 35),
  ].join('');
  return doc(defs, body);
}

function coconut() {
  const rnd = seeded(9);
  const defs = [
    radial('shell', [[0, '#A46A3C'], [0.6, '#7A4A24'], [1, '#4A2A12']], { cx: 0.38, cy: 0.35, r: 0.75 }),
    radial('meat', [[0, '#FFFFFF'], [0.8, '#FFF8EC'], [1, '#F0E2C8']]),
  ].join('');
  const hairs = [];
  for (let i = 0; i < 34; i++) {
    const a = rnd() * Math.PI * 2;
    const rr = 20 + rnd() * 56;
    const x = 156 + Math.cos(a) * rr;
    const y = 104 + Math.sin(a) * rr;
    // Each hair points outward from the shell's centre, turned by up to half a radian either way
    // for draws between 0 and 1.
    const t = a + (rnd() - 0.5);
    // The lowercase `l` is relative, so each hair is 10 units long from its start. Joined into one
    // path, crossing hairs share a single 0.6 opacity and do not darken where they overlap.
    hairs.push(`M${n(x)} ${n(y)}l${n(Math.cos(t) * 10)} ${n(Math.sin(t) * 10)}`);
  }
  // The whole shell, its hairs and its three dark spots are painted first, so the cut half at the
  // lower left covers whatever falls behind it.
  const body = [
    shadow(132, 238, 96),
    `<circle cx="156" cy="104" r="80" fill="url(#shell)" stroke="#3A200C" stroke-width="6"/>`,
    `<path d="${hairs.join('')}" stroke="#C89563" stroke-width="3" stroke-linecap="round" opacity="0.6"/>`,
    `<circle cx="140" cy="68" r="8" fill="#2E1808"/><circle cx="164" cy="62" r="8" fill="#2E1808"/><circle cx="152" cy="86" r="8" fill="#2E1808"/>`,
    `<ellipse cx="100" cy="170" rx="80" ry="70" fill="url(#shell)" stroke="#3A200C" stroke-width="6"/>`,
    `<ellipse cx="100" cy="168" rx="64" ry="55" fill="url(#meat)" stroke="#E3D2B0" stroke-width="3"/>`,
    `<ellipse cx="100" cy="170" rx="36" ry="30" fill="#F7EEDC" opacity="0.9"/>`,
    shine(72, 150, 10, 18, 40, 0.8),
  ].join('');
  return doc(defs, body);
}

function pineapple() {
  // The clip repeats the ellipse of the body drawn below. Change both together, or the hatching
  // will spill out or stop short.
  const defs = [
    radial('pine', [[0, '#FFE36E'], [0.55, '#FFB300'], [1, '#D87A00']], { cx: 0.38, cy: 0.35, r: 0.8 }),
    `<clipPath id="pineClip"><ellipse cx="128" cy="164" rx="66" ry="78"/></clipPath>`,
  ].join('');
  const hatch = [];
  for (let k = -8; k <= 8; k++) {
    // Lines start 26 units apart at y 70 and run diagonally to y 250. The fruit spans y 86 to 242,
    // so the hatching crosses its full height, and the clip trims the excess.
    hatch.push(`M${40 + k * 26} 70 l180 180`);
    hatch.push(`M${216 + k * 26} 70 l-180 180`);
  }
  // Each entry is [base x, base y, angle, length]. The upright leaf reaches y 14 (92 - 78), and
  // the side leaves are painted over it.
  const crown = [
    [128, 92, 0, 78],
    [128, 92, -30, 64],
    [128, 92, 30, 64],
    [128, 92, -58, 50],
    [128, 92, 58, 50],
  ]
    .map(
      ([x, y, a, len]) =>
        `<path d="M${x - 12} ${y} Q${x - 8} ${y - len * 0.6} ${x} ${y - len} Q${x + 8} ${y - len * 0.6} ${x + 12} ${y} Z" transform="rotate(${a} ${x} ${y + 6})" fill="url(#leaf)" stroke="#1E5E20" stroke-width="4" stroke-linejoin="round"/>`,
    )
    .join('');
  // The crown is painted before the fruit, whose top at y 86 hides the leaf bases at y 92.
  const body = [
    shadow(128, 240, 70),
    crown,
    `<ellipse cx="128" cy="164" rx="66" ry="78" fill="url(#pine)" stroke="#9A5600" stroke-width="6"/>`,
    `<g clip-path="url(#pineClip)"><path d="${hatch.join('')}" stroke="#B86A00" stroke-width="4" opacity="0.6"/></g>`,
    shine(100, 132, 10, 26, 20, 0.45),
  ].join('');
  return doc(defs, body);
}

function strawberry() {
  const defs = radial('berry', [[0, '#FF6B6B'], [0.55, '#E8232E'], [1, '#A3111B']], { cx: 0.38, cy: 0.3, r: 0.8 });
  const seeds = [];
  for (let row = 0; row < 5; row++) {
    const y = 108 + row * 24;
    const half = 70 - row * 14;
    // Seeds per row go 5, 5, 4, 4, 3 as the half-width shrinks from 70 to 14, following the taper
    // of the berry.
    const count = 5 - Math.floor(row / 2);
    for (let i = 0; i < count; i++) {
      // The row's width is cut into `count` equal cells. Odd rows place seeds mid-cell and even
      // rows a quarter in, which staggers them: row 0 starts at x 65 in steps of 28, row 1 at 83.2
      // in steps of 22.4.
      const x = 128 - half + ((i + (row % 2 ? 0.5 : 0.25)) * (2 * half)) / count;
      seeds.push(`<ellipse cx="${n(x)}" cy="${y}" rx="3.5" ry="6" fill="#FFE38A" stroke="#B8860B" stroke-width="1"/>`);
    }
  }
  const calyx = [];
  for (let i = 0; i < 7; i++) {
    // Runs from -180 to 0 in steps of 30. With the 90 added below, the sepal, drawn pointing down,
    // turns from -90° (right) through 0° (down) to 90° (left).
    const a = -90 + (i - 3) * 30;
    calyx.push(`<path d="M128 80 Q142 100 128 132 Q114 100 128 80 Z" transform="rotate(${a + 90} 128 80)" fill="url(#leaf)" stroke="#1E5E20" stroke-width="3.5" stroke-linejoin="round"/>`);
  }
  const body = [
    shadow(128, 238, 70),
    `<path d="M128 230 C 72 206 36 152 40 114 C 44 80 80 70 128 80 C 176 70 212 80 216 114 C 220 152 184 206 128 230 Z" fill="url(#berry)" stroke="#7E0A12" stroke-width="6" stroke-linejoin="round"/>`,
    seeds.join(''),
    calyx.join(''),
    `<path d="M128 82 C 126 64 130 50 140 40" stroke="url(#stem)" stroke-width="9" stroke-linecap="round" fill="none"/>`,
    shine(80, 146, 9, 22, 25, 0.5),
  ].join('');
  return doc(defs, body);
}

function kiwi() {
  const defs = [
    radial('skin', [[0, '#B08550'], [0.7, '#8A6232'], [1, '#5C3E1C']], { cx: 0.38, cy: 0.35, r: 0.75 }),
    radial('flesh', [[0, '#F4FBE3'], [0.25, '#C7E67A'], [0.7, '#7CBF2E'], [1, '#5A9A1E']]),
  ].join('');
  const seeds = [];
  const rays = [];
  for (let i = 0; i < 18; i++) {
    // Dividing by 18, not 17, gives 20° steps and keeps the last seed from landing on the first.
    const a = (i / 18) * Math.PI * 2;
    const x = 102 + Math.cos(a) * 34;
    const y = 160 + Math.sin(a) * 34;
    seeds.push(`<ellipse cx="${n(x)}" cy="${n(y)}" rx="3" ry="6" transform="rotate(${n((a * 180) / Math.PI + 90)} ${n(x)} ${n(y)})" fill="#1B1208"/>`);
    // Rays run from radius 24, just outside the pale core, to 62, inside the flesh's 66, so they
    // never touch the skin.
    rays.push(`M${n(102 + Math.cos(a) * 24)} ${n(160 + Math.sin(a) * 24)}L${n(102 + Math.cos(a) * 62)} ${n(160 + Math.sin(a) * 62)}`);
  }
  const body = [
    shadow(136, 238, 96),
    `<ellipse cx="164" cy="108" rx="78" ry="66" transform="rotate(-20 164 108)" fill="url(#skin)" stroke="#3E2A10" stroke-width="6"/>`,
    `<circle cx="102" cy="160" r="76" fill="#6B4A22" stroke="#3E2A10" stroke-width="6"/>`,
    `<circle cx="102" cy="160" r="66" fill="url(#flesh)"/>`,
    `<path d="${rays.join('')}" stroke="#EAF6C8" stroke-width="2.5" opacity="0.55"/>`,
    `<ellipse cx="102" cy="160" rx="22" ry="18" fill="#F8FCEB"/>`,
    seeds.join(''),
  ].join('');
  return doc(defs, body);
}

/**
 * Each key becomes an item name and the stem of its output file name, so renaming one renames the
 * file. `items` stores these functions uncalled; whoever consumes the list must call `svg`.
 */
const drawings = { apple, mango, banana, grapes, cherry, melon, lemon, orange, coconut, pineapple, strawberry, kiwi };

/**
 * Follows the order in which the keys are written above, which is therefore also the order of
 * `items`.
 */
export const itemNames = Object.keys(drawings);

// Drawn on the 256 field, stored at twice the 60 px they are shown at.
export const items = itemNames.map((name) => ({
  file: `server/assets/items/${name}.webp`,
  width: 120,
  height: 120,
  quality: 0.85,
  svg: drawings[name],
}));
