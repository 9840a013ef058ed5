// Writes an animated PNG (APNG) from frames of RGBA pixels: every frame the full picture, shown
// for the same time, played without end. A picture drawn in one colour at many opacities (the
// board's rings) can be written as 256 opacities of that colour, one byte a pixel instead of four.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(typed.length + 8);
  out.writeUInt32BE(data.length, 0);
  typed.copy(out, 4);
  out.writeUInt32BE(crc32(typed), typed.length + 4);
  return out;
}

const u32 = (...values) => {
  const b = Buffer.alloc(values.length * 4);
  values.forEach((v, i) => b.writeUInt32BE(v, i * 4));
  return b;
};

/**
 * `frames`: pngjs images of one size. `delay`: each frame's time as a fraction of a second
 * ([numerator, denominator], both below 65 536). `color`: [r, g, b] when every pixel is that
 * colour (only its opacity varies), for the one-byte form.
 */
export function encodeApng(frames, { delay, color }) {
  const { width, height } = frames[0];
  const indexed = color !== undefined;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = indexed ? 3 : 6; // palette, or RGBA
  const parts = [Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('acTL', u32(frames.length, 0))];
  if (indexed) {
    parts.push(chunk('PLTE', Buffer.from(Array.from({ length: 256 }, () => color).flat())));
    parts.push(chunk('tRNS', Buffer.from(Array.from({ length: 256 }, (_, i) => i))));
  }
  let sequence = 0;
  frames.forEach((frame, i) => {
    if (frame.width !== width || frame.height !== height) throw new Error('every frame must have the size of the first');
    const control = Buffer.alloc(26);
    control.writeUInt32BE(sequence++, 0);
    control.writeUInt32BE(width, 4);
    control.writeUInt32BE(height, 8);
    control.writeUInt16BE(delay[0], 20);
    control.writeUInt16BE(delay[1], 22);
    control[24] = 1; // cleared before the next frame
    control[25] = 0; // replaces what was there
    parts.push(chunk('fcTL', control));
    const pixels = deflateSync(scanlines(frame, indexed), { level: 9 });
    parts.push(i === 0 ? chunk('IDAT', pixels) : chunk('fdAT', Buffer.concat([u32(sequence++), pixels])));
  });
  parts.push(chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

/** The rows, each after its filter byte: "Sub" for RGBA, none for one byte a pixel. */
function scanlines({ width, height, data }, indexed) {
  const stride = indexed ? width : width * 4;
  const out = Buffer.alloc(height * (stride + 1));
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    out[row] = 0;
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      if (indexed) out[row + 1 + x] = data[at + 3];
      else data.copy(out, row + 1 + x * 4, at, at + 4);
    }
  }
  return out;
}
