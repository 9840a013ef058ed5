// Two looping vector animations in the Lottie format, kept to what lottie-web's light player
// draws: shape layers with groups, paths, ellipses, rectangles, fills, strokes and keyframed
// transforms. No expressions, images, text or fonts.

const FPS = 30;
/**
 * Layers and animations end at this frame, but the keyframes below write 60 literally, so a new
 * length means retiming them too.
 */
const LOOP = 60; // two seconds

/**
 * Handles of the easing curve: `o` leaves a keyframe and `i` arrives at the next. Their y values
 * of 0 and 1 bring the motion to rest at each keyframe.
 */
const ease = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };

/** A value that does not change. */
const fixed = (k) => ({ a: 0, k });

/** Keyframes [[frame, value], ...]; scalar values are wrapped as one-element arrays. Eased in and out. */
function keys(frames) {
  return {
    a: 1,
    k: frames.map(([t, v], i) => {
      const s = Array.isArray(v) ? v : [v];
      // The last keyframe has no segment after it, so it carries no easing handles.
      if (i === frames.length - 1) return { t, s };
      const dims = s.length;
      return {
        t,
        s,
        i: { x: Array(dims).fill(ease.i.x[0]), y: Array(dims).fill(ease.i.y[0]) },
        o: { x: Array(dims).fill(ease.o.x[0]), y: Array(dims).fill(ease.o.y[0]) },
      };
    }),
  };
}

/**
 * Expects six hex digits: '#FFC107' gives [1, 0.757, 0.027, 1]. A three-digit shorthand would be
 * read as a different colour. Lottie wants channels from 0 to 1.
 */
const rgb = (hex, alpha = 1) => {
  const v = parseInt(hex.slice(1), 16);
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255, alpha].map((x) => Math.round(x * 1000) / 1000);
};

/**
 * Accepts plain values or the result of keys(). Position and scale are arrays either way, or
 * objects with `a` set to 1, so that flag is tested; rotation and opacity are plain numbers, so
 * their type is enough. The anchor `a` cannot be animated here.
 */
const transform = ({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) => ({
  ty: 'tr',
  p: p.a === 1 ? p : fixed(p),
  a: fixed(a),
  s: s.a === 1 ? s : fixed(s),
  r: typeof r === 'object' ? r : fixed(r),
  o: typeof o === 'object' ? o : fixed(o),
  sk: fixed(0),
  sa: fixed(0),
  nm: 'Transform',
});

/**
 * The transform must close the list, and `np` counts only the items before it. Within a group,
 * earlier items draw on top and a fill or stroke applies to the paths listed before it, so shapes
 * come first and styles after.
 */
const group = (nm, items, tr = {}) => ({ ty: 'gr', nm, it: [...items, transform(tr)], np: items.length, cix: 2, bm: 0 });
/**
 * `p` is the centre and `s` the full width and height, so [26, 26] draws a dot of radius 13.
 */
const ellipse = (p, s) => ({ ty: 'el', nm: 'Ellipse', d: 1, p: fixed(p), s: s.a === 1 ? s : fixed(s) });
/**
 * Also placed by its centre: [0, 14] with size [104, 8] covers x -52 to 52 and y 10 to 18.
 */
const rect = (p, s, r = 0) => ({ ty: 'rc', nm: 'Rectangle', d: 1, p: fixed(p), s: fixed(s), r: fixed(r) });
const fill = (hex, o = 100) => ({ ty: 'fl', nm: 'Fill', c: fixed(rgb(hex)), o: typeof o === 'object' ? o : fixed(o), r: 1, bm: 0 });
/**
 * Opacity may be a number or keyframes, which is how the waves and the ring fade. Caps and joins
 * are round.
 */
const stroke = (hex, w, o = 100) => ({
  ty: 'st',
  nm: 'Stroke',
  c: fixed(rgb(hex)),
  o: typeof o === 'object' ? o : fixed(o),
  w: fixed(w),
  lc: 2,
  lj: 2,
  ml: 4,
  bm: 0,
});

/** A path through points with straight segments; `closed` joins the last point to the first. */
function poly(points, closed = true) {
  // Tangents are relative to their vertex, so all-zero ones make straight segments.
  return {
    ty: 'sh',
    nm: 'Path',
    d: 1,
    ks: fixed({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: closed }),
  };
}

/** An open circular arc from angle a0 to a1 (degrees, clockwise on screen), as cubic segments. */
function arc(r, a0, a1) {
  // Pieces of at most 45° keep the cubic approximation close to a true circle; the minimum of one
  // avoids dividing by zero when both angles are equal.
  const segments = Math.max(1, Math.ceil(Math.abs(a1 - a0) / 45));
  const step = ((a1 - a0) / segments) * (Math.PI / 180);
  // Standard handle length for a circular arc. A 45° step at radius 86 gives about 22.8. A
  // negative step makes it negative, which turns the tangents round for arcs drawn backwards.
  const k = (4 / 3) * Math.tan(step / 4) * r;
  const v = [];
  const i = [];
  const o = [];
  for (let s = 0; s <= segments; s++) {
    const a = (a0 * Math.PI) / 180 + s * step;
    const x = Math.cos(a) * r;
    const y = Math.sin(a) * r;
    const tx = -Math.sin(a) * k;
    const ty = Math.cos(a) * k;
    v.push([round(x), round(y)]);
    // The outer ends of an open arc have no neighbouring segment, so their unused handles are
    // zero.
    i.push(s === 0 ? [0, 0] : [round(-tx), round(-ty)]);
    o.push(s === segments ? [0, 0] : [round(tx), round(ty)]);
  }
  return { ty: 'sh', nm: 'Arc', d: 1, ks: fixed({ i, o, v, c: false }) };
}

const round = (x) => Math.round(x * 100) / 100;

/**
 * Unlike transform(), values in `ks` must already be wrapped by fixed() or keys(). The anchor
 * stays at zero, so a layer turns and scales about its own origin.
 */
function layer(ind, nm, shapes, ks = {}) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: fixed(100),
      r: ks.r ?? fixed(0),
      p: ks.p ?? fixed([0, 0, 0]),
      a: fixed([0, 0, 0]),
      s: ks.s ?? fixed([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: LOOP,
    st: 0,
    bm: 0,
  };
}

function animation(nm, w, h, layers) {
  // Lottie draws the first layer on top, so callers list them front to back.
  return { v: '5.7.4', fr: FPS, ip: 0, op: LOOP, w, h, nm, ddd: 0, assets: [], layers };
}

/** Wi-Fi signal with a slash: the waves light up in turn, the sign bobs, the halo breathes. */
export function noInternet() {
  const cx = 125;
  const cy = 125;
  // Shared by the slash and the sign so they move as one. Equal first and last values keep the
  // loop from jumping.
  const bob = keys([[0, [cx, cy, 0]], [30, [cx, cy - 7, 0]], [60, [cx, cy, 0]]]);
  // With y pointing down, -135° to -45° is the top quarter of the circle. The cap at 59 keeps the
  // keyframes in order: a delay of 16 would otherwise put the fade's end on frame 60, where the
  // last one sits.
  const wave = (r, delay) =>
    group(`wave ${r}`, [arc(r, -135, -45), stroke('#01204E', 16, keys([[0, 30], [delay, 30], [delay + 10, 100], [delay + 34, 100], [Math.min(delay + 44, 59), 30], [60, 30]]))]);
  const sign = group('sign', [
    wave(86, 16),
    wave(58, 8),
    wave(30, 0),
    group('dot', [ellipse([0, 0], [26, 26]), fill('#01204E')]),
  ], { p: [0, 36] });
  // The red line lies on a pale one twice as wide, leaving a 7-unit rim on each side that
  // separates it from the waves.
  const slash = group('slash', [
    group('slash red', [poly([[-66, -66], [66, 66]], false), stroke('#E53935', 14)]),
    group('slash rim', [poly([[-66, -66], [66, 66]], false), stroke('#FFF3C4', 28)]),
  ], { s: keys([[0, [100, 100]], [15, [108, 108]], [30, [100, 100]], [60, [100, 100]]]) });
  // The ring fades as it grows and is brightest when smallest, at the loop's ends.
  const halo = group('halo', [
    group('ring', [ellipse([0, 0], [200, 200]), stroke('#FFC107', 6, keys([[0, 70], [30, 25], [60, 70]]))], {
      s: keys([[0, [92, 92]], [30, [104, 104]], [60, [92, 92]]]),
    }),
    group('disc', [ellipse([0, 0], [184, 184]), fill('#FFF3C4')], { s: keys([[0, [96, 96]], [30, [101, 101]], [60, [96, 96]]]) }),
  ]);
  return animation('no-internet', 250, 250, [
    layer(1, 'slash', [slash], { p: bob }),
    layer(2, 'sign', [sign], { p: bob }),
    layer(3, 'halo', [halo], { p: fixed([cx, cy, 0]) }),
  ]);
}

/** An empty open box with a magnifier searching over it and two blinking sparks. */
export function noData() {
  const W = 200;
  // Points are relative to the layer's position, with the opening at y 0. Flaps and front come
  // before the inside, so they cover it.
  const box = group('box', [
    group('front', [poly([[-52, 0], [52, 0], [52, 50], [-52, 50]]), stroke('#8A5212', 4), fill('#E8A33D')]),
    group('band', [rect([0, 14], [104, 8]), fill('#C98427')]),
    group('flap left', [poly([[-52, 0], [-74, -20], [-36, -26], [-14, -6]]), stroke('#8A5212', 4), fill('#F6C46A')]),
    group('flap right', [poly([[52, 0], [74, -20], [36, -26], [14, -6]]), stroke('#8A5212', 4), fill('#F6C46A')]),
    group('inside', [poly([[-52, 0], [-14, -6], [14, -6], [52, 0]]), stroke('#8A5212', 4), fill('#7A4610')]),
  ]);
  // The upright handle is turned -45° onto the lower-right diagonal. It spans about 15 to 53 units
  // from the lens centre, so it starts within the rim and leaves no gap.
  const glass = group('magnifier', [
    group('shine', [arc(15, 200, 250), stroke('#FFFFFF', 4, 90)]),
    group('rim', [ellipse([0, 0], [46, 46]), stroke('#01204E', 8)]),
    group('glass', [ellipse([0, 0], [46, 46]), fill('#B3E5FC', 70)]),
    group('handle', [rect([0, 0], [12, 38], 6), fill('#01204E')], { p: [24, 24], r: -45 }),
  ]);
  // Hidden at zero scale except for 20 frames after `delay`. Delays of 6 and 30 make the sparks
  // flash one after the other, over frames 6 to 26 and 30 to 50.
  const spark = (x, y, delay) =>
    group(`spark ${x}`, [
      poly([[0, -8], [2, -2], [8, 0], [2, 2], [0, 8], [-2, 2], [-8, 0], [-2, -2]]),
      fill('#FFC107'),
    ], { p: [x, y], s: keys([[0, [0, 0]], [delay, [0, 0]], [delay + 10, [120, 120]], [delay + 20, [0, 0]], [60, [0, 0]]]) });
  // Shrinks to 92% at frame 30, just as the box reaches its highest point, so the box seems to
  // lift off the ground.
  const shadow = group('shadow', [ellipse([0, 0], [130, 14]), fill('#000000', 14)], {
    s: keys([[0, [100, 100]], [30, [92, 92]], [60, [100, 100]]]),
  });
  return animation('no-data', W, W, [
    layer(1, 'magnifier', [glass], {
      p: keys([[0, [112, 78, 0]], [20, [128, 68, 0]], [40, [96, 66, 0]], [60, [112, 78, 0]]]),
      r: keys([[0, -8], [20, 8], [40, -14], [60, -8]]),
    }),
    layer(2, 'sparks', [spark(40, 62, 6), spark(160, 74, 30)]),
    layer(3, 'box', [box], { p: keys([[0, [100, 128, 0]], [30, [100, 122, 0]], [60, [100, 128, 0]]]) }),
    layer(4, 'shadow', [shadow], { p: fixed([100, 182, 0]) }),
  ]);
}

/**
 * `build` is the function itself, so nothing is generated until a caller runs it. The two files go
 * to different folders.
 */
export const animations = [
  { file: 'public/asset/images/no-internet.json', build: noInternet },
  { file: 'public/asset/music/no-data.json', build: noData },
];
