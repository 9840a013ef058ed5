// The client's pictures, each drawn as SVG at its file's pixel size.
import { C, T_PATH, blur, coin, coinDefs, linear, n, radial, seeded, sparkle, svgDoc } from './svg.mjs';

/** A soft out-of-focus light: faint middle, brighter rim, as lens bokeh looks. */
function bokehGradient(id, color) {
  // The colour is the same at every stop and only the opacity changes: it climbs from 0.22 in the
  // middle to 0.6 at 95% of the radius, then drops to 0 over the last 5%. That final drop gives
  // the disc a soft edge instead of a hard outline.
  return radial(id, [[0, color, 0.22], [0.82, color, 0.4], [0.95, color, 0.6], [1, color, 0]]);
}

/** Evening market sky: indigo to plum, a warm glow in the middle, festoon lights and soft bokeh coins. */
function background() {
  // The drawing is 9:16, the same shape as the 720 × 1280 asked for in the pictures list, so it
  // shrinks by 2/3 in both directions. A change of shape here needs the same change there.
  const W = 1080;
  const H = 1920;
  // Stars and bokeh lights draw from this one number stream in turn: four draws for each star,
  // then three for each light. Adding a draw, changing the star count or swapping the loops
  // therefore moves every light that follows.
  const rnd = seeded(20240611);
  const defs = [
    linear('sky', [[0, '#0B0A33'], [0.45, '#24104F'], [0.8, '#3D0F57'], [1, '#240A3A']]),
    radial('glow', [[0, '#FF9E3D', 0.38], [0.5, '#C2407A', 0.14], [1, '#3D0F57', 0]], { cx: 0.5, cy: 0.5, r: 0.5 }),
    radial('bulb', [[0, '#FFF6D5'], [0.35, '#FFD54F', 0.95], [1, '#FFB300', 0]]),
    bokehGradient('bokehA', '#FFD75A'),
    bokehGradient('bokehB', '#FF7AB0'),
    bokehGradient('bokehC', '#6FE6F2'),
    bokehGradient('bokehD', '#B99BFF'),
    radial('vignette', [[0.55, '#000000', 0], [1, '#05021A', 0.55]], { r: 0.75 }),
    blur('soft', 2.5),
    blur('softer', 3.5),
    coinDefs('bc'),
  ];
  const body = [];
  // The list marks this picture opaque, so a solid rectangle has to cover the whole canvas before
  // the translucent layers go on.
  body.push(`<rect width="${W}" height="${H}" fill="url(#sky)"/>`);
  // The ellipse is wider than the canvas: its half-width is 1026 around x = 540, so the sides cut
  // through the glow before it has faded out. Its height stays inside, from about y = 154 to 1766.
  body.push(`<ellipse cx="${W / 2}" cy="${H * 0.5}" rx="${W * 0.95}" ry="${H * 0.42}" fill="url(#glow)"/>`);

  // Faint stars in the upper sky.
  const stars = [];
  for (let i = 0; i < 70; i++) {
    const x = rnd() * W;
    const y = rnd() * H * 0.42;
    const r = 0.8 + rnd() * 1.8;
    stars.push(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="#FFFFFF" opacity="${n(0.25 + rnd() * 0.5)}"/>`);
  }
  body.push(stars.join(''));

  // Bokeh lights, larger and softer towards the edges so the middle stays calm.
  const bokeh = [];
  // Lights take these in rotation by index, so a repeated name is a weight. Over 40 lights the
  // list gives 20 of bokehA, 7 each of bokehB and bokehC, and 6 of bokehD.
  const kinds = ['bokehA', 'bokehA', 'bokehB', 'bokehC', 'bokehA', 'bokehD'];
  for (let i = 0; i < 40; i++) {
    const x = rnd() * W;
    const y = rnd() * H;
    // Distance from the middle, 0 at the centre and capped at 1, with the vertical part weighted
    // 0.6. A light at x = 270, y = 960 gets 0.5; one at the top middle gets 0.6. Without the cap,
    // corners would reach 1.6 and push the opacity below above 1.
    const edge = Math.min(1, Math.abs(x - W / 2) / (W / 2) + (Math.abs(y - H / 2) / (H / 2)) * 0.6);
    // At the centre the radius stays between 18 and 42; at edge = 1 it can reach 102.
    const r = 18 + rnd() * 60 * (0.4 + edge);
    bokeh.push(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="url(#${kinds[i % kinds.length]})" opacity="${n(0.25 + 0.6 * edge)}"/>`);
  }
  body.push(`<g filter="url(#soft)">${bokeh.join('')}</g>`);

  // Two strings of festoon lights across the top and one near the bottom.
  const festoon = (y0, sag, count, phase, k = 1) => {
    // One string has count + 1 bulbs, since both ends get one. The factor k scales the wire, the
    // bulbs and how far they hang below the wire, but not the string's course, which depends on
    // y0, sag and phase alone.
    const pts = [];
    const out = [];
    for (let i = 0; i <= count; i++) {
      const t = i / count;
      // Runs from -40 to W + 40, so both ends of the wire lie outside the picture and no loose end
      // shows.
      const x = -40 + t * (W + 80);
      // The term 4t(1 - t) is 0 at both ends and 1 in the middle, so sag is the full drop at
      // mid-string; the sine adds a ripple of up to 18 either way. For y0 = 110, sag = 170 and
      // phase = 0.3, the middle lies at 110 - 5.3 + 170, about 274.7.
      const y = y0 + Math.sin(t * Math.PI * 2 + phase) * 18 + sag * 4 * t * (1 - t);
      pts.push([x, y]);
    }
    // The wire goes in first so that the bulbs cover it.
    out.push(`<polyline points="${pts.map(([x, y]) => `${n(x)},${n(y)}`).join(' ')}" fill="none" stroke="#1A0B2E" stroke-width="${n(3 * k)}" opacity="0.8"/>`);
    for (const [x, y] of pts) {
      out.push(`<circle cx="${n(x)}" cy="${n(y + 16 * k)}" r="${n(34 * k)}" fill="url(#bulb)" opacity="0.55"/>`);
      out.push(`<circle cx="${n(x)}" cy="${n(y + 14 * k)}" r="${n(7 * k)}" fill="#FFF3C4"/>`);
    }
    return out.join('');
  };
  // The smaller, half-transparent string is painted before the full-size one, so it reads as
  // hanging further away.
  body.push(`<g opacity="0.5">${festoon(50, 130, 18, 1.7, 0.6)}</g>`);
  body.push(festoon(110, 170, 12, 0.3));
  // A negative sag bends the string upwards: its middle rises 90 above its ends, before the
  // ripple.
  body.push(festoon(1830, -90, 12, 2.4));

  // Out-of-focus gold coins drifting near the sides.
  const coins = [
    [110, 520, 70, -18], [980, 700, 88, 22], [160, 1420, 96, 12], [940, 1540, 64, -30], [80, 960, 44, 40], [1010, 1150, 50, -8],
  ];
  // The prefix 'bc' has to match the one given to coinDefs above, as the coins find their paints
  // by id.
  body.push(`<g filter="url(#softer)" opacity="0.6">${coins.map(([x, y, r, a]) => coin(x, y, r, { p: 'bc', rotate: a, tilt: 0.8 })).join('')}</g>`);
  const twinkles = [[300, 330, 16], [820, 420, 22], [210, 1180, 14], [870, 1320, 18], [540, 250, 12], [640, 1700, 16]];
  body.push(twinkles.map(([x, y, r]) => sparkle(x, y, r, '#FFF3C4', 0.8)).join(''));
  // Painted last so that it darkens the lights and coins near the edges along with the sky.
  body.push(`<rect width="${W}" height="${H}" fill="url(#vignette)"/>`);
  return svgDoc(W, H, `<defs>${defs.join('')}</defs>${body.join('')}`);
}

/** Market board table: deep teal felt with a faint lattice under a soft spotlight. */
function back() {
  const W = 1920;
  const H = 1080;
  // The lattice tile draws only its top and left sides, because the neighbouring tiles supply the
  // other two. The pattern is turned by 45 degrees, so the squares stand on their corners.
  const defs = [
    radial('felt', [[0, '#17806C'], [0.55, '#0C5A4D'], [1, '#04302A']], { cx: 0.5, cy: 0.45, r: 0.75 }),
    `<pattern id="lattice" width="64" height="64" patternUnits="userSpaceOnUse" patternTransform="rotate(45)">
       <path d="M0 0H64M0 0V64" stroke="#FFFFFF" stroke-opacity="0.045" stroke-width="2"/>
       <circle cx="32" cy="32" r="3" fill="#FFFFFF" fill-opacity="0.05"/></pattern>`,
    radial('vig', [[0.6, '#000000', 0], [1, '#000000', 0.45]], { r: 0.72 }),
  ];
  // Only the felt is solid; the lattice and the darkened rim are translucent and must come after
  // it.
  const body = [
    `<rect width="${W}" height="${H}" fill="url(#felt)"/>`,
    `<rect width="${W}" height="${H}" fill="url(#lattice)"/>`,
    `<rect width="${W}" height="${H}" fill="url(#vig)"/>`,
  ];
  return svgDoc(W, H, `<defs>${defs.join('')}</defs>${body.join('')}`);
}

/** The full emblem: gold rim with milled edge, deep blue field, gold T, beads and a glint. */
function emblem(size, { beads = true, detail = true } = {}) {
  // Everything is measured from the centre and R, so the emblem scales with size. At 600 the
  // centre is 300 and R is 294, leaving a margin of 6 units all round.
  const c = size / 2;
  const R = size * 0.49;
  const defs = [
    coinDefs('lg'),
    radial('field', [[0, '#14509C'], [0.6, '#062F6B'], [1, C.blue]], { cx: 0.4, cy: 0.35, r: 0.7 }),
    linear('tGold', [[0, '#FFF1A8'], [0.45, '#FFD23F'], [1, '#F29100']], { x1: 0.2, y1: 0, x2: 0.8, y2: 1 }),
    linear('gloss', [[0, '#FFFFFF', 0.35], [1, '#FFFFFF', 0]]),
    blur('tShadow', size * 0.012),
  ];
  const b = [];
  // The id lgRim is not among the gradients written out here; it has to come from coinDefs('lg'),
  // so the prefix and this reference change together.
  b.push(`<circle cx="${c}" cy="${c}" r="${n(R)}" fill="url(#lgRim)"/>`);
  if (detail) {
    const ticks = [];
    // Sixty short radial strokes, one every 6 degrees, run from 0.9 R to 0.97 R and so stay within
    // the rim, whose visible part starts at 0.84 R. They are joined into one path and share a
    // single stroke.
    const count = 60;
    for (let i = 0; i < count; i++) {
      const a = (i / count) * Math.PI * 2;
      ticks.push(`M${n(c + Math.cos(a) * R * 0.9)} ${n(c + Math.sin(a) * R * 0.9)}L${n(c + Math.cos(a) * R * 0.97)} ${n(c + Math.sin(a) * R * 0.97)}`);
    }
    b.push(`<path d="${ticks.join('')}" stroke="#B87300" stroke-opacity="0.5" stroke-width="${n(size * 0.008)}" stroke-linecap="round"/>`);
  }
  // The blue field painted next has radius 0.8 R, so only a dark ring 0.04 R wide stays visible,
  // about 12 units at size 600. It parts the rim from the field.
  b.push(`<circle cx="${c}" cy="${c}" r="${n(R * 0.84)}" fill="#A86400"/>`);
  b.push(`<circle cx="${c}" cy="${c}" r="${n(R * 0.8)}" fill="url(#field)"/>`);
  b.push(`<circle cx="${c}" cy="${c}" r="${n(R * 0.74)}" fill="none" stroke="#FFD54F" stroke-width="${n(size * 0.008)}" opacity="0.9"/>`);
  if (beads) {
    // The beads sit 15 degrees apart at 0.67 R, just inside the thin gold ring at 0.74 R.
    const count = 24;
    for (let i = 0; i < count; i++) {
      const a = (i / count) * Math.PI * 2;
      b.push(`<circle cx="${n(c + Math.cos(a) * R * 0.67)}" cy="${n(c + Math.sin(a) * R * 0.67)}" r="${n(size * 0.0085)}" fill="#FFD54F" opacity="0.85"/>`);
    }
  }
  // The letter is moved to the centre by a translate and then scaled, so its path has to be laid
  // out around the origin. At size 600 the scale is 294 × 1.05 / 100 = 3.087.
  const ts = (R * 1.05) / 100;
  // The shadow copy must precede the gold letter. It is shifted right and further down, by 4.8 and
  // 10.8 units at size 600, so it shows along the lower right edges.
  b.push(`<path d="${T_PATH}" transform="translate(${n(c + size * 0.008)} ${n(c + size * 0.018)}) scale(${n(ts)})" fill="#000018" opacity="0.55" filter="url(#tShadow)"/>`);
  // The stroke width is scaled along with the path: 1.6 becomes about 4.9 units at size 600.
  b.push(`<path d="${T_PATH}" transform="translate(${c} ${c}) scale(${n(ts)})" fill="url(#tGold)" stroke="#FFF6CC" stroke-width="${n(1.6)}" stroke-opacity="0.8"/>`);
  // Glossy cap over the upper half of the field.
  b.push(`<path d="M${n(c - R * 0.78)} ${n(c - R * 0.05)} A${n(R * 0.8)} ${n(R * 0.8)} 0 0 1 ${n(c + R * 0.78)} ${n(c - R * 0.05)} Q${n(c)} ${n(c - R * 0.3)} ${n(c - R * 0.78)} ${n(c - R * 0.05)}Z" fill="url(#gloss)"/>`);
  // At 0.62 R both across and up, the glint lies about 0.88 R from the centre, which puts it on
  // the rim.
  if (detail) b.push(sparkle(c + R * 0.62, c - R * 0.62, size * 0.07, '#FFFFFF', 0.95));
  // Definitions and shapes come back apart so that a caller can add its own definitions and wrap
  // the shapes in a transform, as appIcon does. The ids are fixed, so whatever a caller adds to
  // the same document needs other names.
  return { defs: defs.join(''), body: b.join('') };
}

/**
 * The size given to emblem has to equal the document's size, or the emblem sits off centre. The
 * list renders this one at 300, half its drawn size.
 */
function logo() {
  const e = emblem(600);
  return svgDoc(600, 600, `<defs>${e.defs}</defs>${e.body}`);
}

/**
 * Leaves out beads, ticks and glint. The list renders this at 120 pixels, where a bead of radius
 * 240 × 0.0085 = 2 units would shrink to a radius of one pixel.
 */
function brand() {
  const e = emblem(240, { beads: false, detail: false });
  return svgDoc(240, 240, `<defs>${e.defs}</defs>${e.body}`);
}

/** Head-and-shoulders silhouette in a circle of radius r around (c, c). */
function silhouette(c, r, fillId) {
  // The shoulders run down to 1.1 r, past the circle, and rely on the clip to round them off. The
  // head ends just above them: with c = 120 and r = 112 it reaches y = 135.7 and the shoulders
  // start at 144.6. The clip id is fixed, so a document can hold one silhouette, and the caller
  // must define the gradient named by fillId.
  return `<clipPath id="clipAvatar"><circle cx="${c}" cy="${c}" r="${n(r)}"/></clipPath>
    <g clip-path="url(#clipAvatar)" fill="url(#${fillId})">
      <circle cx="${c}" cy="${n(c - r * 0.22)}" r="${n(r * 0.36)}"/>
      <path d="M${n(c - r * 0.95)} ${n(c + r * 1.1)} C${n(c - r * 0.95)} ${n(c + r * 0.42)} ${n(c - r * 0.55)} ${n(c + r * 0.22)} ${n(c)} ${n(c + r * 0.22)} C${n(c + r * 0.55)} ${n(c + r * 0.22)} ${n(c + r * 0.95)} ${n(c + r * 0.42)} ${n(c + r * 0.95)} ${n(c + r * 1.1)} Z"/>
    </g>`;
}

/**
 * No disc is painted behind the figure, so everything around and between head and shoulders stays
 * transparent.
 */
function user() {
  const defs = linear('person', [[0, '#1F5FAF'], [1, C.blue]]);
  return svgDoc(240, 240, `<defs>${defs}</defs>${silhouette(120, 112, 'person')}`);
}

function profile() {
  const defs = [
    radial('disc', [[0, '#FFF8E1'], [0.7, '#FFE8A6'], [1, '#FFD36B']], { cx: 0.5, cy: 0.4, r: 0.65 }),
    linear('person', [[0, '#2C6CC0'], [1, C.blue]]),
  ].join('');
  // The white ring is 10 wide on radius 290, so it covers 285 to 295 and stays within the disc's
  // 296. The silhouette stops at 262, leaving a band of the disc visible between the two.
  const body = [
    `<circle cx="300" cy="300" r="296" fill="url(#disc)"/>`,
    silhouette(300, 262, 'person'),
    `<circle cx="300" cy="300" r="290" fill="none" stroke="#FFFFFF" stroke-width="10" opacity="0.85"/>`,
  ].join('');
  return svgDoc(600, 600, `<defs>${defs}</defs>${body}`);
}

/**
 * Builds one closed outline of straight lines, tooth by tooth. Inner is the radius of the valleys
 * and outer that of the tooth tips.
 */
function gearPath(cx, cy, outer, inner, teeth) {
  const d = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    // Angles are fractions of a tooth's share of the circle, so any tooth count keeps the same
    // proportions. With 8 teeth the share is 45 degrees: the tip spans 6.75 degrees either side of
    // the tooth's middle, the foot 9.9. The point at -0.5 lies halfway along the valley and links
    // up with the foot of the tooth before.
    const pts = [
      [a - step * 0.5, inner],
      [a - step * 0.22, inner],
      [a - step * 0.15, outer],
      [a + step * 0.15, outer],
      [a + step * 0.22, inner],
    ];
    // Only the very first point moves the pen; all later ones draw lines, so the teeth form one
    // shape, and the closing Z joins the last foot to the first valley.
    for (const [ang, rad] of pts) d.push(`${d.length === 0 ? 'M' : 'L'}${n(cx + Math.cos(ang) * rad)} ${n(cy + Math.sin(ang) * rad)}`);
  }
  return d.join('') + 'Z';
}

function setting() {
  const defs = [
    radial('badge', [[0, '#FFE27A'], [0.7, C.amber], [1, '#F59B00']], { cx: 0.4, cy: 0.35, r: 0.75 }),
    linear('gear', [[0, '#1F5FAF'], [1, C.blue]]),
    linear('gloss', [[0, '#FFFFFF', 0.5], [1, '#FFFFFF', 0]]),
  ].join('');
  // The gear is drawn twice, first as a faint black copy 4 units lower that serves as its shadow.
  // Its hub is not a hole but a disc in the badge's gradient painted on top. The gloss comes last,
  // so it lies over the gear as well as the badge.
  const body = [
    `<circle cx="120" cy="120" r="118" fill="url(#badge)"/>`,
    `<circle cx="120" cy="120" r="110" fill="none" stroke="#FFFFFF" stroke-width="4" opacity="0.7"/>`,
    `<path d="${gearPath(120, 124, 78, 60, 8)}" fill="#000000" opacity="0.18"/>`,
    `<path d="${gearPath(120, 120, 78, 60, 8)}" fill="url(#gear)"/>`,
    `<circle cx="120" cy="120" r="26" fill="url(#badge)"/>`,
    `<circle cx="120" cy="120" r="44" fill="none" stroke="#FFFFFF" stroke-width="3" opacity="0.25"/>`,
    `<path d="M14 112 A106 106 0 0 1 226 112 Q120 70 14 112Z" fill="url(#gloss)"/>`,
  ].join('');
  return svgDoc(240, 240, `<defs>${defs}</defs>${body}`);
}

/** Clock face inside a counter-clockwise arrow: the usual "history" sign, bold enough for 30 px. */
function history() {
  const c = 60;
  const r = 42;
  // With y pointing down, growing angles run clockwise on screen. The arc covers 320 degrees and
  // leaves a 40-degree gap at the lower left, between 120 and 160 (the same place as -200). An arc
  // of less than 180 degrees would need the large-arc flag in the path below set to 0.
  const start = (-200 * Math.PI) / 180;
  const end = (120 * Math.PI) / 180;
  const p = (a, rad = r) => `${n(c + Math.cos(a) * rad)} ${n(c + Math.sin(a) * rad)}`;
  // The arrowhead sits at the start of the arc rather than its end, which is what makes the
  // clockwise-drawn arc read as running backwards.
  const body = [
    `<path d="M${p(start)} A${r} ${r} 0 1 1 ${p(end)}" fill="none" stroke="${C.blue}" stroke-width="11" stroke-linecap="round"/>`,
    arrowHead(c, r, start),
    `<path d="M${c} ${c - 24} V${c} L${c + 17} ${c + 12}" fill="none" stroke="${C.blue}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`,
    `<circle cx="${c}" cy="${c}" r="6" fill="${C.blue}"/>`,
  ].join('');
  return svgDoc(120, 120, body);
}

/** Arrowhead at angle `a` of the circle, pointing the way back (counter-clockwise on screen). */
function arrowHead(c, r, a) {
  const sx = c + Math.cos(a) * r;
  const sy = c + Math.sin(a) * r;
  // Unit vector along the circle in the counter-clockwise direction. At a = 0, the rightmost
  // point, it is (0, -1), straight up on screen.
  const dx = Math.sin(a);
  const dy = -Math.cos(a);
  // Unit vector from the centre outwards, at right angles to the one above; it sets the width of
  // the head.
  const px = Math.cos(a);
  const py = Math.sin(a);
  const tip = `${n(sx + dx * 15)} ${n(sy + dy * 15)}`;
  // The base lies 3 units behind the arc's end and reaches 15 to each side, while the tip is 15
  // ahead. The head is thus 18 long and 30 wide, enough to hide the round cap of the 11-wide arc.
  const b1 = `${n(sx + px * 15 - dx * 3)} ${n(sy + py * 15 - dy * 3)}`;
  const b2 = `${n(sx - px * 15 - dx * 3)} ${n(sy - py * 15 - dy * 3)}`;
  return `<path d="M${tip} L${b1} L${b2} Z" fill="${C.blue}" stroke="${C.blue}" stroke-width="3" stroke-linejoin="round"/>`;
}

/** A brilliant-cut gem: crown facets above the girdle, pavilion to a point below. */
function gem(cx, cy, w, p = 'gem') {
  // The height follows from the width, and cy is the middle of the whole stone, not the girdle.
  // For cy = 118 and w = 210 the height is 180.6, with the top at 27.7, the girdle at 89.1 and the
  // point at 208.3.
  const h = w * 0.86;
  const top = cy - h * 0.5;
  const girdle = top + h * 0.34;
  const bottom = cy + h * 0.5;
  // Turns a fraction of the width into a coordinate: 0 is the left tip, 0.5 the centre and 1 the
  // right tip. With cx = 160 and w = 210, 0.12 gives 80.2.
  const x = (f) => n(cx + (f - 0.5) * w);
  // The two table corners mirror each other around 0.5, so they must add up to 1 or the stone
  // turns lopsided.
  const tableL = 0.27;
  const tableR = 0.73;
  // The prefix p goes into each gradient id, which keeps the stone's paints apart from others in
  // the same document. The facets below build their references from the same prefix and letter.
  const defs = [
    linear(`${p}A`, [[0, '#E8FDFF'], [1, '#7FE3FF']]),
    linear(`${p}B`, [[0, '#5CCBF4'], [1, '#1E88E5']]),
    linear(`${p}C`, [[0, '#B3F0FF'], [1, '#42A5F5']]),
    linear(`${p}D`, [[0, '#2A9BE8'], [1, '#0D47A1']]),
  ].join('');
  // Each entry pairs a path with the id of its gradient. Neighbouring facets share their corner
  // points exactly, so moving one corner means moving it in every facet that uses it.
  const facets = [
    // Crown.
    [`M${x(0.12)} ${n(top)} L${x(tableL)} ${n(top)} L${x(0.2)} ${n(girdle)} L${x(0)} ${n(girdle)} Z`, `${p}B`],
    [`M${x(tableL)} ${n(top)} L${x(tableR)} ${n(top)} L${x(0.5)} ${n(girdle)} Z`, `${p}A`],
    [`M${x(tableL)} ${n(top)} L${x(0.5)} ${n(girdle)} L${x(0.2)} ${n(girdle)} Z`, `${p}C`],
    [`M${x(tableR)} ${n(top)} L${x(0.8)} ${n(girdle)} L${x(0.5)} ${n(girdle)} Z`, `${p}C`],
    [`M${x(tableR)} ${n(top)} L${x(0.88)} ${n(top)} L${x(1)} ${n(girdle)} L${x(0.8)} ${n(girdle)} Z`, `${p}B`],
    // Pavilion.
    [`M${x(0)} ${n(girdle)} L${x(0.2)} ${n(girdle)} L${x(0.5)} ${n(bottom)} Z`, `${p}D`],
    [`M${x(0.2)} ${n(girdle)} L${x(0.5)} ${n(girdle)} L${x(0.5)} ${n(bottom)} Z`, `${p}C`],
    [`M${x(0.5)} ${n(girdle)} L${x(0.8)} ${n(girdle)} L${x(0.5)} ${n(bottom)} Z`, `${p}B`],
    [`M${x(0.8)} ${n(girdle)} L${x(1)} ${n(girdle)} L${x(0.5)} ${n(bottom)} Z`, `${p}D`],
  ];
  // Repeats the outermost corners of the facets, so it has to follow any change to them.
  const outline = `M${x(0.12)} ${n(top)} L${x(0.88)} ${n(top)} L${x(1)} ${n(girdle)} L${x(0.5)} ${n(bottom)} L${x(0)} ${n(girdle)} Z`;
  // The white lines go over the facets. The outline is centred on the edge, so half its width
  // falls outside the stone: about 2.6 units at w = 210. Callers need that much room around the
  // gem.
  const body =
    facets.map(([d, f]) => `<path d="${d}" fill="url(#${f})"/>`).join('') +
    `<path d="${outline}" fill="none" stroke="#FFFFFF" stroke-width="${n(w * 0.025)}" stroke-linejoin="round"/>` +
    `<path d="M${x(0)} ${n(girdle)} H${x(1)}" stroke="#FFFFFF" stroke-opacity="0.8" stroke-width="${n(w * 0.012)}"/>`;
  return { defs, body };
}

function diamondIcon() {
  const g = gem(160, 118, 210);
  const defs = [coinDefs('dc'), g.defs, radial('halo', [[0, '#FFF8E1', 0.9], [0.6, '#FFE082', 0.35], [1, '#FFE082', 0]]), blur('shadow', 6)].join('');
  // Paint order gives the depth: halo and floor shadow first, then the two side coins, the middle
  // coin overlapping both, and the gem in front of the pile.
  const body = [
    `<circle cx="160" cy="140" r="150" fill="url(#halo)"/>`,
    `<ellipse cx="160" cy="292" rx="120" ry="14" fill="#000000" opacity="0.18" filter="url(#shadow)"/>`,
    coin(88, 252, 58, { p: 'dc', tilt: 0.55 }),
    coin(232, 252, 58, { p: 'dc', tilt: 0.55 }),
    coin(160, 268, 62, { p: 'dc', tilt: 0.55 }),
    g.body,
    sparkle(262, 52, 22),
    sparkle(56, 96, 14),
    sparkle(240, 170, 10),
  ].join('');
  return svgDoc(320, 320, `<defs>${defs}</defs>${body}`);
}

/**
 * The stone takes up x = 5 to 75 and about y = 12 to 72 of the 80-unit canvas, which leaves room
 * for its outline.
 */
function diamond() {
  const g = gem(40, 42, 70, 'sm');
  return svgDoc(80, 80, `<defs>${g.defs}</defs>${g.body}${sparkle(66, 14, 9)}`);
}

/** A video screen with a play button, gold coins tumbling out of its corner. */
function ads() {
  const defs = [
    coinDefs('ac'),
    linear('screen', [[0, '#1F5FAF'], [1, C.blue]], { x1: 0, y1: 0, x2: 0.7, y2: 1 }),
    linear('play', [[0, '#FFFFFF'], [1, '#FFE082']]),
    linear('bezel', [[0, '#FFE082'], [1, '#F59B00']], { x1: 0, y1: 0, x2: 1, y2: 1 }),
    linear('gloss', [[0, '#FFFFFF', 0.35], [1, '#FFFFFF', 0]]),
  ].join('');
  // The screen is inset by 14 units on all sides, and that strip is the visible bezel. The play
  // triangle's 12-wide round stroke softens its corners and makes it 6 units larger all round. The
  // coins follow the screen so that they overlap its lower right corner.
  const body = [
    `<rect x="18" y="42" width="254" height="184" rx="34" fill="url(#bezel)"/>`,
    `<rect x="32" y="56" width="226" height="156" rx="24" fill="url(#screen)"/>`,
    `<path d="M32 120 V80 Q32 56 56 56 H234 Q258 56 258 80 V96 Q150 86 32 120Z" fill="url(#gloss)"/>`,
    `<path d="M118 92 L192 134 L118 176 Z" fill="url(#play)" stroke="#FFFFFF" stroke-width="12" stroke-linejoin="round"/>`,
    coin(206, 262, 44, { p: 'ac', tilt: 0.6, rotate: -8 }),
    coin(262, 238, 40, { p: 'ac', rotate: 14 }),
    coin(270, 290, 26, { p: 'ac', tilt: 0.7, rotate: 20 }),
    sparkle(292, 182, 14),
  ].join('');
  return svgDoc(320, 320, `<defs>${defs}</defs>${body}`);
}

/** An open door in its frame with a bold arrow leaving through it. */
function logout() {
  const defs = [
    linear('frame', [[0, '#1F5FAF'], [1, C.blue]]),
    linear('door', [[0, '#FFFFFF'], [1, '#DCE6F5']], { x1: 0, y1: 0, x2: 1, y2: 0 }),
    linear('inside', [[0, '#0A1A3A'], [1, '#031029']]),
    linear('arrow', [[0, '#FF6E5A'], [1, '#D32F2F']]),
  ].join('');
  // The arrow comes last: it starts at x = 168 inside the dark opening and ends at 296, well past
  // the frame's right edge at 202. Its paint-order draws the white stroke beneath the red fill, so
  // the outline shows only outside and does not thin the arrow.
  const body = [
    `<rect x="52" y="34" width="150" height="252" rx="16" fill="url(#frame)"/>`,
    `<rect x="70" y="52" width="114" height="234" rx="6" fill="url(#inside)"/>`,
    // The door swung inwards, drawn as a trapezium hinged on the left.
    `<path d="M70 52 L150 76 L150 300 L70 286 Z" fill="url(#door)" stroke="#C5D3EA" stroke-width="3" stroke-linejoin="round"/>`,
    `<circle cx="136" cy="182" r="8" fill="${C.amberDark}"/>`,
    `<rect x="36" y="282" width="184" height="14" rx="7" fill="${C.blue}"/>`,
    `<path d="M168 160 H238 V126 L296 180 L238 234 V200 H168 Z" fill="url(#arrow)" stroke="#FFFFFF" stroke-width="10" stroke-linejoin="round" paint-order="stroke"/>`,
  ].join('');
  return svgDoc(320, 320, `<defs>${defs}</defs>${body}`);
}

/** Calm glossy gold panel for the home menu tiles; black titles go on top of it. */
function dash() {
  const W = 800;
  const H = 400;
  // The small circles centred on the corners of the rings tile are cut to quarters by its bounds,
  // and four tiles meeting complete each dot. All four corners must therefore stay alike.
  const defs = [
    linear('panel', [[0, '#FFE27A'], [0.55, '#FFC62E'], [1, '#FFAE00']], { x1: 0, y1: 0, x2: 0.3, y2: 1 }),
    linear('streak', [[0, '#FFFFFF', 0], [0.5, '#FFFFFF', 0.28], [1, '#FFFFFF', 0]], { x1: 0, y1: 0, x2: 1, y2: 0 }),
    linear('gloss', [[0, '#FFFFFF', 0.45], [1, '#FFFFFF', 0]]),
    `<pattern id="rings" width="80" height="80" patternUnits="userSpaceOnUse">
       <circle cx="40" cy="40" r="22" fill="none" stroke="#FFFFFF" stroke-opacity="0.16" stroke-width="3"/>
       <circle cx="0" cy="0" r="8" fill="#FFFFFF" fill-opacity="0.12"/><circle cx="80" cy="0" r="8" fill="#FFFFFF" fill-opacity="0.12"/>
       <circle cx="0" cy="80" r="8" fill="#FFFFFF" fill-opacity="0.12"/><circle cx="80" cy="80" r="8" fill="#FFFFFF" fill-opacity="0.12"/></pattern>`,
    radial('edge', [[0.6, '#B86A00', 0], [1, '#B86A00', 0.28]], { r: 0.75 }),
  ].join('');
  // The solid panel comes first, as the list marks this picture opaque. Both streaks shift 170
  // units left from top to bottom, which keeps them parallel though one is 170 wide and the other
  // 60.
  const body = [
    `<rect width="${W}" height="${H}" fill="url(#panel)"/>`,
    `<rect width="${W}" height="${H}" fill="url(#rings)"/>`,
    `<path d="M0 0 H${W} V120 Q400 170 0 120 Z" fill="url(#gloss)"/>`,
    `<path d="M250 0 L420 0 L250 ${H} L80 ${H} Z" fill="url(#streak)"/>`,
    `<path d="M520 0 L580 0 L410 ${H} L350 ${H} Z" fill="url(#streak)" opacity="0.7"/>`,
    `<rect width="${W}" height="${H}" fill="url(#edge)"/>`,
  ].join('');
  return svgDoc(W, H, `<defs>${defs}</defs>${body}`);
}

/** Alternate wedges around a centre, a carnival sunburst. */
function rays(cx, cy, len, count, color, opacity) {
  const d = [];
  const step = (Math.PI * 2) / count;
  for (let i = 0; i < count; i++) {
    const a0 = i * step;
    // Each wedge fills the first half of its step and leaves the second half open. With 16 wedges
    // a step is 22.5 degrees, so wedge and gap are 11.25 degrees each.
    const a1 = a0 + step / 2;
    d.push(`M${cx} ${cy}L${n(cx + Math.cos(a0) * len)} ${n(cy + Math.sin(a0) * len)}L${n(cx + Math.cos(a1) * len)} ${n(cy + Math.sin(a1) * len)}Z`);
  }
  return `<path d="${d.join('')}" fill="${color}" opacity="${opacity}"/>`;
}

/** One board tile: a gold-framed cream plate with rounded corners. */
function playgame() {
  const W = 360;
  const H = 300;
  const defs = [
    linear('frame', [[0, '#FFF1A8'], [0.4, '#FFC107'], [1, '#C77800']], { x1: 0, y1: 0, x2: 0.6, y2: 1 }),
    radial('plate', [[0, '#FFFDF5'], [0.65, '#FFF1CC'], [1, '#FFDD8A']], { cx: 0.5, cy: 0.38, r: 0.7 }),
    linear('inner', [[0, '#B87300'], [1, '#FFE082']]),
    blur('sh', 5),
    `<clipPath id="plateClip"><rect x="25" y="23" width="310" height="246" rx="22"/></clipPath>`,
  ].join('');
  // Nested rectangles make the rim: 16 units of frame, then 3 of the darker inner edge, then the
  // plate. The clip repeats the plate's rectangle and must change with it. The rays are 260 long,
  // while the plate's farthest corner is about 215 from their centre, so their outer ends stay
  // hidden.
  const body = [
    `<rect x="8" y="10" width="344" height="284" rx="36" fill="#000000" opacity="0.35" filter="url(#sh)"/>`,
    `<rect x="6" y="4" width="348" height="284" rx="36" fill="url(#frame)"/>`,
    `<rect x="22" y="20" width="316" height="252" rx="24" fill="url(#inner)"/>`,
    `<rect x="25" y="23" width="310" height="246" rx="22" fill="url(#plate)"/>`,
    `<g clip-path="url(#plateClip)">${rays(180, 120, 260, 16, '#FFC107', 0.1)}</g>`,
    `<path d="M40 40 Q44 28 60 28 H300 Q316 28 320 40" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" opacity="0.8"/>`,
  ].join('');
  return svgDoc(W, H, `<defs>${defs}</defs>${body}`);
}

/** A casino chip: coloured body, white edge inserts, a dashed inner ring and a plain cream centre. */
function chip(base, dark, light) {
  // The chip leaves a ring of its circle free, where the board shows the selection colour.
  const c = 100;
  // With the 3-wide stroke the body ends at 81.5 of the 100 available, leaving 18.5 units free; at
  // the listed 80 pixels that is a ring of about 7.
  const R = 80;
  const defs = [
    radial('body', [[0, light], [0.7, base], [1, dark]], { cx: 0.4, cy: 0.35, r: 0.8 }),
    radial('centre', [[0, '#FFFFFF'], [0.8, '#FFF8E8'], [1, '#F3E6C8']], { cx: 0.45, cy: 0.4, r: 0.7 }),
  ].join('');
  const inserts = [];
  const count = 8;
  for (let i = 0; i < count; i++) {
    // In degrees, as SVG's rotate expects, unlike the radians used with Math.cos elsewhere. Every
    // insert is drawn at the top of the chip and turned into place; the extra 22.5 degrees leaves
    // a gap, not an insert, at the very top.
    const a = (i / count) * 360;
    inserts.push(`<path d="M${n(c - 10)} ${n(c - R + 1)} H${n(c + 10)} L${n(c + 8)} ${n(c - R + 18)} H${n(c - 8)} Z" transform="rotate(${a + 22.5} ${c} ${c})" fill="#FFFFFF"/>`);
  }
  // Discs go from large to small: the dark one of radius 50 shows only as a 4-unit band around the
  // cream centre of 46. The dashed ring has radius 56, a length of about 351.9, which holds 27.07
  // dash-and-gap pairs of 13, so the seam hardly shows. Changing its radius or dashes can leave an
  // uneven join.
  const body = [
    `<circle cx="${c}" cy="${c}" r="${R}" fill="url(#body)" stroke="${dark}" stroke-width="3"/>`,
    inserts.join(''),
    `<circle cx="${c}" cy="${c}" r="${R - 24}" fill="none" stroke="#FFFFFF" stroke-width="3.5" stroke-dasharray="6.5 6.5" opacity="0.85"/>`,
    `<circle cx="${c}" cy="${c}" r="${R - 30}" fill="${dark}"/>`,
    `<circle cx="${c}" cy="${c}" r="${R - 34}" fill="url(#centre)"/>`,
    `<path d="M${c - R + 10} ${c - 8} A${R - 10} ${R - 10} 0 0 1 ${c + 30} ${c - R + 14}" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" opacity="0.35"/>`,
  ].join('');
  return svgDoc(200, 200, `<defs>${defs}</defs>${body}`);
}

/** The mark on an amber field; `shape` is 'rounded' (transparent corners) or 'full' (full bleed). */
function appIcon(size, { shape, logoScale }) {
  // Always drawn at 600 and scaled down afterwards, so every icon shows the same emblem whatever
  // its size.
  const e = emblem(600, { beads: true, detail: true });
  // Any shape other than 'rounded' gives the full square. Icons marked opaque need that one, since
  // encodePng throws on a transparent pixel when told that the picture is opaque.
  const field =
    shape === 'rounded'
      ? `<rect width="${size}" height="${size}" rx="${n(size * 0.22)}" fill="url(#amberField)"/>`
      : `<rect width="${size}" height="${size}" fill="url(#amberField)"/>`;
  const defs = radial('amberField', [[0, '#FFE082'], [0.6, C.amber], [1, '#FF9800']], { cx: 0.5, cy: 0.35, r: 0.8 }) + e.defs + blur('iconShadow', size * 0.02);
  // The emblem's box takes the share logoScale of the icon and is centred. For 512 and 0.8 the
  // scale is 409.6 / 600, about 0.683, and the offset 51.2 on each side.
  const s = (size * logoScale) / 600;
  const off = (size - size * logoScale) / 2;
  // A soft shadow under the emblem keeps its gold rim apart from the amber field.
  const shadow = `<circle cx="${n(size / 2)}" cy="${n(size / 2 + size * 0.02)}" r="${n(size * logoScale * 0.49)}" fill="#7A3E00" opacity="0.45" filter="url(#iconShadow)"/>`;
  // The translate stands before the scale, so the offset counts in icon units and is not shrunk
  // with the emblem.
  return svgDoc(size, size, `<defs>${defs}</defs>${field}${shadow}<g transform="translate(${n(off)} ${n(off)}) scale(${n(s * 1000) / 1000})">${e.body}</g>`);
}

/**
 * Uses flat colours and no definitions, and gives a viewBox but no width or height, so it scales
 * to whatever size it is shown at.
 */
export function faviconSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">
<circle cx="32" cy="32" r="31" fill="${C.amber}"/>
<circle cx="32" cy="32" r="25" fill="${C.blue}"/>
<path d="${T_PATH}" transform="translate(32 32) scale(0.34)" fill="${C.amber}"/>
</svg>
`;
}

// Pictures the screens show are WebP at about twice their shown size (phone screens draw two or
// three device pixels per layout pixel); the full-screen ones cover a phone screen. Lossy WebP
// (with its alpha) is a fraction of PNG's size for these painted pictures. The app icons stay PNG,
// which the web manifest and the platforms' launchers expect, and so do the pictures kept for the
// profile screen and the avatar.
const WEBP = 0.85;
/**
 * Width and height are the output size and should keep the proportions of the drawing. Each svg is
 * a function, so nothing is drawn until it is called; the chips and icons are wrapped because they
 * need arguments. Quality is set on the WebP entries only, and opaque only where a drawing fills
 * its whole canvas. The maskable icon has the smallest emblem, since launchers may crop it to a
 * circle 80% of its width.
 */
export const pictures = [
  { file: 'public/asset/images/background.webp', width: 720, height: 1280, opaque: true, quality: WEBP, svg: background },
  { file: 'public/asset/images/back.webp', width: 1280, height: 720, opaque: true, quality: WEBP, svg: back },
  { file: 'public/asset/images/logo.webp', width: 300, height: 300, quality: 0.9, svg: logo },
  { file: 'public/asset/images/brand.webp', width: 120, height: 120, quality: WEBP, svg: brand },
  { file: 'public/asset/images/user.png', width: 240, height: 240, svg: user },
  { file: 'public/asset/images/profile.png', width: 600, height: 600, svg: profile },
  { file: 'public/asset/images/setting.webp', width: 120, height: 120, quality: WEBP, svg: setting },
  { file: 'public/asset/images/history.webp', width: 60, height: 60, quality: WEBP, svg: history },
  { file: 'public/asset/images/diamondIcon.webp', width: 160, height: 160, quality: WEBP, svg: diamondIcon },
  { file: 'public/asset/images/diamond.webp', width: 40, height: 40, quality: WEBP, svg: diamond },
  { file: 'public/asset/images/ads.webp', width: 120, height: 120, quality: WEBP, svg: ads },
  { file: 'public/asset/images/logout.webp', width: 120, height: 120, quality: WEBP, svg: logout },
  { file: 'public/asset/images/dash.webp', width: 720, height: 360, opaque: true, quality: WEBP, svg: dash },
  { file: 'public/asset/images/playgame.webp', width: 288, height: 240, quality: WEBP, svg: playgame },
  { file: 'public/asset/animal/green.webp', width: 80, height: 80, quality: WEBP, svg: () => chip('#2EA84F', '#17652D', '#5FD17D') },
  { file: 'public/asset/animal/red.webp', width: 80, height: 80, quality: WEBP, svg: () => chip('#E53935', '#8E1B1B', '#FF7A70') },
  { file: 'public/asset/animal/blue.webp', width: 80, height: 80, quality: WEBP, svg: () => chip('#1E6FD9', '#0B3A82', '#5EA2FF') },
  { file: 'public/asset/animal/yellow.webp', width: 80, height: 80, quality: WEBP, svg: () => chip('#FFC107', '#C77800', '#FFE27A') },
  { file: 'public/icons/icon-192.png', width: 192, height: 192, svg: () => appIcon(192, { shape: 'rounded', logoScale: 0.8 }) },
  { file: 'public/icons/icon-512.png', width: 512, height: 512, svg: () => appIcon(512, { shape: 'rounded', logoScale: 0.8 }) },
  { file: 'public/icons/maskable-512.png', width: 512, height: 512, opaque: true, svg: () => appIcon(512, { shape: 'full', logoScale: 0.7 }) },
  { file: 'public/icons/apple-touch-icon.png', width: 180, height: 180, opaque: true, svg: () => appIcon(180, { shape: 'full', logoScale: 0.78 }) },
];
