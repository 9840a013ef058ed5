// The market board's background loop: a marimba arpeggio, a bell melody with a ping-pong echo,
// a soft bass, a light kick, rim and shaker, in F major, eight bars at about 120 beats a minute.
//
// Seamless looping: the loop is rendered on a circular timeline (every tail wraps to the start),
// and its length is a whole number of MP3 frames (1152 samples), so the file holds exactly one
// loop. The encoder delays everything by its priming (encoder plus decoder delay) and no decoder
// agrees on how much of it to drop, so the last moment before the downbeat is kept silent and the
// timeline is rotated to put that silence across the file's start and end: whatever a player
// trims or pads there falls on silence, never on sound, and the seam cannot click.
import { Mp3Encoder } from '@breezystack/lamejs';
import { seeded } from './svg.mjs';

export const RATE = 44100;
export const FRAME = 1152;
export const BEAT = 48 * 459; // 22032 samples, a multiple of FRAME / 24: 120.1 beats a minute
export const BARS = 8;
export const LOOP = BEAT * 4 * BARS; // 705024 samples, 612 MP3 frames, 15.99 s
const KBPS = 128;
/** Silence kept before each downbeat of the loop (samples), covering the codec's priming. */
export const SEAM = 3600;
/** Where the first downbeat sits in the file, inside the seam. */
export const DOWNBEAT = 1700;

const EIGHTH = BEAT / 2;
const SIXTEENTH = BEAT / 4;

const hz = (midi) => 440 * 2 ** ((midi - 69) / 12);

/** A two-channel circular buffer: writes past the end wrap to the start. */
function track() {
  return { l: new Float32Array(LOOP), r: new Float32Array(LOOP) };
}

function add(buf, start, samples, gain, pan) {
  const gl = gain * Math.cos(((pan + 1) * Math.PI) / 4);
  const gr = gain * Math.sin(((pan + 1) * Math.PI) / 4);
  for (let i = 0; i < samples.length; i++) {
    const at = (start + i) % LOOP;
    buf.l[at] += samples[i] * gl;
    buf.r[at] += samples[i] * gr;
  }
}

/** Sum of decaying sine partials [ratio, amplitude, decay seconds], with a short attack and a gated release. */
function tone(freq, partials, { length, attack = 0.002, release = 0.05 }) {
  const total = Math.ceil((length + release) * RATE);
  const out = new Float32Array(total);
  const gateEnd = length * RATE;
  for (let i = 0; i < total; i++) {
    const t = i / RATE;
    let v = 0;
    for (const [ratio, amp, decay] of partials) v += amp * Math.exp(-t / decay) * Math.sin(2 * Math.PI * freq * ratio * t);
    let env = Math.min(1, t / attack);
    if (i > gateEnd) env *= 0.5 + 0.5 * Math.cos((Math.PI * (i - gateEnd)) / (total - gateEnd));
    out[i] = v * env;
  }
  return out;
}

const marimba = (midi, length) => tone(hz(midi), [[1, 1, 0.42], [3.93, 0.22, 0.07], [9.2, 0.06, 0.025]], { length, attack: 0.0015 });
const bell = (midi, length) => tone(hz(midi), [[1, 1, 0.55], [2, 0.28, 0.3], [3.01, 0.1, 0.12], [1.003, 0.35, 0.5]], { length, attack: 0.003, release: 0.08 });
const bass = (midi, length) => tone(hz(midi), [[1, 1, 0.6], [2, 0.35, 0.3], [3, 0.08, 0.15]], { length, attack: 0.006, release: 0.06 });

function kick() {
  const total = Math.round(0.18 * RATE);
  const out = new Float32Array(total);
  let phase = 0;
  for (let i = 0; i < total; i++) {
    const t = i / RATE;
    const f = 48 + 90 * Math.exp(-t / 0.03);
    phase += (2 * Math.PI * f) / RATE;
    out[i] = Math.sin(phase) * Math.exp(-t / 0.06) * Math.min(1, t / 0.001);
  }
  return out;
}

/** Band-limited noise burst: white noise through a one-pole high-pass, then a low-pass. */
function noiseHit(rnd, { length, decay, hp, lp }) {
  const total = Math.round(length * RATE);
  const out = new Float32Array(total);
  const a = Math.exp((-2 * Math.PI * hp) / RATE);
  const b = Math.exp((-2 * Math.PI * lp) / RATE);
  let prevIn = 0;
  let high = 0;
  let low = 0;
  for (let i = 0; i < total; i++) {
    const x = rnd() * 2 - 1;
    high = a * (high + x - prevIn);
    prevIn = x;
    low = (1 - b) * high + b * low;
    const t = i / RATE;
    const env = Math.min(1, t / 0.002) * Math.exp(-t / decay) * (1 - i / total);
    out[i] = low * env;
  }
  return out;
}

// Chords, one a bar: F, C, Dm, Bb, twice. Arpeggio voicings sit around F4 to F5.
const CHORDS = [
  { bass: 41, arp: [65, 69, 72, 77] },
  { bass: 36, arp: [64, 67, 72, 76] },
  { bass: 38, arp: [65, 69, 74, 77] },
  { bass: 34, arp: [65, 70, 74, 77] },
];
const ARP = [0, 1, 2, 3, 2, 1, 2, 3];

// Melody per bar: [eighth, length in eighths, midi note].
const TUNE = [
  [[0, 2, 84], [2, 1, 81], [3, 1, 84], [4, 2, 86], [6, 2, 84]],
  [[0, 2, 79], [2, 1, 76], [3, 1, 79], [4, 3, 84]],
  [[0, 2, 81], [2, 1, 77], [3, 1, 81], [4, 2, 86], [6, 2, 84]],
  [[0, 2, 82], [2, 1, 81], [3, 1, 79], [4, 3, 77]],
  [[0, 2, 84], [2, 1, 81], [3, 1, 84], [4, 1, 89], [5, 1, 88], [6, 2, 86]],
  [[0, 2, 84], [2, 1, 79], [3, 1, 76], [4, 3, 79]],
  [[0, 2, 81], [2, 1, 84], [3, 1, 86], [4, 2, 89], [6, 2, 86]],
  [[0, 2, 82], [2, 2, 86], [4, 2, 84]],
];

/** Renders the loop as two float channels in the loop's own time (downbeat at 0). */
export function renderLoop() {
  const rnd = seeded(1312);
  const dry = track();
  const echoSend = track();
  const kickHit = kick();
  const sec = (samples) => samples / RATE;

  for (let bar = 0; bar < BARS; bar++) {
    const chord = CHORDS[bar % 4];
    const barStart = bar * 4 * BEAT;
    const last = bar === BARS - 1;

    // The last eighth of the loop rests, so the seam falls in a pause.
    const steps = last ? 7 : 8;
    for (let s = 0; s < steps; s++) {
      const note = chord.arp[ARP[s]];
      const accent = s % 2 === 0 ? 1 : 0.75;
      add(dry, barStart + s * EIGHTH, marimba(note, sec(EIGHTH) * 1.6), 0.3 * accent, s % 2 === 0 ? -0.25 : 0.25);
    }

    for (const [at, len, note] of TUNE[bar]) {
      const b = bell(note, sec(len * EIGHTH) * 0.9);
      add(dry, barStart + at * EIGHTH, b, 0.16, -0.15);
      add(echoSend, barStart + at * EIGHTH, b, 0.16, 0);
    }

    const bassLine = last
      ? [[0, 3, 0], [3, 1, 0], [4, 2, 7]]
      : [[0, 3, 0], [3, 1, 0], [4, 2, 7], [6, 2, 12]];
    for (const [at, len, step] of bassLine) add(dry, barStart + at * EIGHTH, bass(chord.bass + step, sec(len * EIGHTH) * 0.85), 0.42, 0);

    for (const beat of [0, 2]) add(dry, barStart + beat * BEAT, kickHit, 0.5, 0);
    for (const beat of [1, 3]) add(dry, barStart + beat * BEAT, noiseHit(rnd, { length: 0.09, decay: 0.025, hp: 1800, lp: 7000 }), 0.22, 0.1);

    const shakes = last ? 14 : 16;
    for (let s = 0; s < shakes; s++) {
      const strong = s % 2 === 1;
      add(dry, barStart + s * SIXTEENTH, noiseHit(rnd, { length: 0.06, decay: strong ? 0.022 : 0.012, hp: 6000, lp: 14000 }), strong ? 0.16 : 0.08, 0.35);
    }
  }

  // Ping-pong echo of the bell at a dotted eighth, run twice round the circle so the echo of
  // the loop's end is present at its start.
  const delay = 3 * SIXTEENTH;
  const wet = track();
  const feedback = 0.35;
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < LOOP; i++) {
      const j = (i - delay + LOOP) % LOOP;
      wet.l[i] = echoSend.r[j] * 0.6 + wet.r[j] * feedback;
      wet.r[i] = echoSend.l[j] * 0.6 + wet.l[j] * feedback;
    }
  }

  const left = new Float32Array(LOOP);
  const right = new Float32Array(LOOP);
  const fade = Math.round(0.05 * RATE);
  for (let i = 0; i < LOOP; i++) {
    // Silence across the seam: fade over 50 ms into the last SEAM samples before the downbeat.
    const toSeam = LOOP - SEAM - i;
    const g = toSeam <= 0 ? 0 : toSeam >= fade ? 1 : 0.5 - 0.5 * Math.cos((Math.PI * toSeam) / fade);
    left[i] = Math.tanh((dry.l[i] + wet.l[i] * 0.5) * 1.1) * g;
    right[i] = Math.tanh((dry.r[i] + wet.r[i] * 0.5) * 1.1) * g;
  }
  let peak = 0;
  for (let i = 0; i < LOOP; i++) peak = Math.max(peak, Math.abs(left[i]), Math.abs(right[i]));
  const scale = 0.89 / peak;
  for (let i = 0; i < LOOP; i++) {
    left[i] *= scale;
    right[i] *= scale;
  }
  return { left, right };
}

/** Splits an MPEG-1 Layer III stream into frames by their headers. */
export function mp3Frames(bytes) {
  const frames = [];
  let at = 0;
  while (at + 4 <= bytes.length) {
    const h = frameHeader(bytes, at);
    if (!h) throw new Error(`no MP3 frame header at byte ${at}`);
    frames.push(bytes.subarray(at, at + h.size));
    at += h.size;
  }
  return frames;
}

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES = [44100, 48000, 32000];

/** Reads an MPEG-1 Layer III frame header: { kbps, rate, channels, size } or null. */
export function frameHeader(bytes, at = 0) {
  if (bytes[at] !== 0xff || (bytes[at + 1] & 0xfe) !== 0xfa) return null;
  const kbps = BITRATES[bytes[at + 2] >> 4];
  const rate = RATES[(bytes[at + 2] >> 2) & 3];
  if (!kbps || !rate) return null;
  const padding = (bytes[at + 2] >> 1) & 1;
  const channels = bytes[at + 3] >> 6 === 3 ? 1 : 2;
  return { kbps, rate, channels, size: Math.floor((144000 * kbps) / rate) + padding };
}

function normalise(f) {
  let peak = 0;
  for (let i = 0; i < f.length; i++) peak = Math.max(peak, Math.abs(f[i]));
  const scale = 0.89 / peak;
  return f.map((v) => v * scale);
}

const toInt16 = (f) => {
  const out = new Int16Array(f.length);
  for (let i = 0; i < f.length; i++) out[i] = Math.max(-32768, Math.min(32767, Math.round(f[i] * 32767)));
  return out;
};

/** The loop as a mono MP3 file of exactly LOOP / FRAME frames, rotated so the seam straddles the file's ends. */
export function renderMusic() {
  const { left, right } = renderLoop();
  // The file's sample m holds loop time m - DOWNBEAT; the encoder adds its own priming in front,
  // so the input starts that much later in the loop and the downbeat still lands near DOWNBEAT.
  const PRIMING = 576 + 529;
  const inputLength = LOOP + 8 * FRAME;
  // Mono: this encoder codes two channels separately at half the rate each, and a phone's
  // speaker plays one channel anyway, so one channel at the full rate sounds cleaner.
  const mono = new Float32Array(inputLength);
  for (let n = 0; n < inputLength; n++) {
    const t = (((n + PRIMING - DOWNBEAT) % LOOP) + LOOP) % LOOP;
    mono[n] = (left[t] + right[t]) * 0.5;
  }
  const pcm = toInt16(normalise(mono));
  const encoder = new Mp3Encoder(1, RATE, KBPS);
  const chunks = [];
  const block = FRAME * 16;
  for (let i = 0; i < inputLength; i += block) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + block)));
  chunks.push(encoder.flush());
  const stream = Buffer.concat(chunks.map((c) => Buffer.from(c.buffer, c.byteOffset, c.length)));
  const frames = mp3Frames(stream);
  const wanted = LOOP / FRAME;
  if (frames.length < wanted) throw new Error(`encoder gave ${frames.length} frames, wanted ${wanted}`);
  return Buffer.concat(frames.slice(0, wanted));
}
