// Small SVG building blocks shared by the pictures: a seeded random source, the palette,
// gradients, the gold coin and the stylised "T" of the Talvero mark.

/** Deterministic pseudo-random numbers in [0, 1) from a 32-bit seed (mulberry32). */
export function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const C = {
  amber: '#FFC107',
  amberDark: '#FFA000',
  amberDeep: '#FF8F00',
  amberLight: '#FFE082',
  amberPale: '#FFF8E1',
  blue: '#01204E',
  blueMid: '#0A3A7A',
  blueLight: '#1F5FAF',
  white: '#FFFFFF',
};

/** Rounds to 2 decimals so the SVG text stays short and stable. */
export const n = (v) => Math.round(v * 100) / 100;

export function svgDoc(width, height, body, viewBox = `0 0 ${width} ${height}`) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

export function linear(id, stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopsOf(stops)}</linearGradient>`;
}

export function radial(id, stops, { cx = 0.5, cy = 0.5, r = 0.5, fx, fy } = {}) {
  const focus = fx === undefined ? '' : ` fx="${fx}" fy="${fy}"`;
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}"${focus}>${stopsOf(stops)}</radialGradient>`;
}

function stopsOf(stops) {
  return stops
    .map(([offset, color, opacity = 1]) => `<stop offset="${offset}" stop-color="${color}"${opacity === 1 ? '' : ` stop-opacity="${opacity}"`}/>`)
    .join('');
}

export function blur(id, deviation) {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${deviation}"/></filter>`;
}

/** The stylised T in a box of ±50 units around its centre: flared crossbar, stem tapering to a point. */
export const T_PATH =
  'M -40 -38 L 40 -38 Q 45 -38 43 -32 L 39 -21 Q 37 -16 31 -16 L 11 -16 L 11 26 Q 11 37 0 44 Q -11 37 -11 26 L -11 -16 L -31 -16 Q -37 -16 -39 -21 L -43 -32 Q -45 -38 -40 -38 Z';

/** Gradients used by coin(): add once per document. */
export function coinDefs(p = 'coin') {
  return [
    linear(`${p}Rim`, [[0, '#FFF4B8'], [0.35, '#FFD54F'], [0.7, '#F5A300'], [1, '#C77800']], { x1: 0.15, y1: 0, x2: 0.85, y2: 1 }),
    radial(`${p}Face`, [[0, '#FFF0A0'], [0.45, '#FFD23F'], [1, '#F0A000']], { cx: 0.38, cy: 0.32, r: 0.75 }),
    linear(`${p}Edge`, [[0, '#D98E00'], [1, '#8A5200']]),
    linear(`${p}Shine`, [[0, '#FFFFFF', 0.85], [1, '#FFFFFF', 0]], { x1: 0, y1: 0, x2: 0.6, y2: 1 }),
  ].join('');
}

/**
 * A glossy gold coin seen face on, with its thickness showing below.
 * `emblem` is 'T', 'star' or 'none'; `tilt` squashes it vertically for coins lying at an angle.
 */
export function coin(cx, cy, r, { p = 'coin', emblem = 'star', tilt = 1, notches = 36, rotate = 0 } = {}) {
  const thick = r * 0.13;
  const parts = [];
  parts.push(`<g transform="translate(${n(cx)} ${n(cy)}) rotate(${rotate}) scale(1 ${tilt})">`);
  parts.push(`<circle cx="0" cy="${n(thick)}" r="${n(r)}" fill="url(#${p}Edge)"/>`);
  parts.push(`<circle cx="0" cy="0" r="${n(r)}" fill="url(#${p}Rim)"/>`);
  const ticks = [];
  for (let i = 0; i < notches; i++) {
    const a = (i / notches) * Math.PI * 2;
    const c = Math.cos(a);
    const s = Math.sin(a);
    ticks.push(`M${n(c * r * 0.86)} ${n(s * r * 0.86)}L${n(c * r * 0.95)} ${n(s * r * 0.95)}`);
  }
  parts.push(`<path d="${ticks.join('')}" stroke="#B87300" stroke-opacity="0.55" stroke-width="${n(r * 0.045)}" stroke-linecap="round"/>`);
  parts.push(`<circle cx="0" cy="0" r="${n(r * 0.78)}" fill="url(#${p}Face)" stroke="#C98200" stroke-width="${n(r * 0.05)}"/>`);
  parts.push(`<circle cx="0" cy="0" r="${n(r * 0.7)}" fill="none" stroke="#FFF3B0" stroke-opacity="0.7" stroke-width="${n(r * 0.025)}"/>`);
  if (emblem === 'T') {
    parts.push(`<path d="${T_PATH}" transform="translate(0 ${n(r * 0.04)}) scale(${n(r / 100)})" fill="#B06E00" opacity="0.35"/>`);
    parts.push(`<path d="${T_PATH}" transform="scale(${n(r / 100)})" fill="#C47A00"/>`);
  } else if (emblem === 'star') {
    parts.push(`<path d="${starPath(0, 0, r * 0.38, r * 0.16, 5)}" fill="#C98200" opacity="0.85"/>`);
  }
  parts.push(`<path d="M ${n(-r * 0.72)} ${n(-r * 0.05)} A ${n(r * 0.74)} ${n(r * 0.74)} 0 0 1 ${n(r * 0.3)} ${n(-r * 0.68)} A ${n(r * 0.9)} ${n(r * 0.9)} 0 0 0 ${n(-r * 0.72)} ${n(-r * 0.05)} Z" fill="url(#${p}Shine)" opacity="0.8"/>`);
  parts.push('</g>');
  return parts.join('');
}

export function starPath(cx, cy, outer, inner, points, rotation = -Math.PI / 2) {
  const d = [];
  for (let i = 0; i < points * 2; i++) {
    const rad = i % 2 === 0 ? outer : inner;
    const a = rotation + (i * Math.PI) / points;
    d.push(`${i === 0 ? 'M' : 'L'}${n(cx + Math.cos(a) * rad)} ${n(cy + Math.sin(a) * rad)}`);
  }
  return d.join('') + 'Z';
}

/** A four-pointed sparkle (twinkle) centred on cx, cy. */
export function sparkle(cx, cy, r, fill = '#FFFFFF', opacity = 1) {
  const k = r * 0.18;
  return `<path d="M${n(cx)} ${n(cy - r)} Q${n(cx + k)} ${n(cy - k)} ${n(cx + r)} ${n(cy)} Q${n(cx + k)} ${n(cy + k)} ${n(cx)} ${n(cy + r)} Q${n(cx - k)} ${n(cy + k)} ${n(cx - r)} ${n(cy)} Q${n(cx - k)} ${n(cy - k)} ${n(cx)} ${n(cy - r)} Z" fill="${fill}" opacity="${opacity}"/>`;
}
