// Draws the placeholder edition logos (a filled disc on transparency) as PNG files.
import { deflateSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const c = Buffer.alloc(4); c.writeUInt32BE(crc(td));
  return Buffer.concat([len, td, c]);
};
/**
 * A PNG of a disc of colour [r, g, b] in a square of `size` pixels, white at its centre if `ring`;
 * `scale` below 1 leaves a transparent margin around it.
 */
export function disc(size, [r, g, b], ring, scale = 1) {
  const rows = [];
  for (let y = 0; y < size; y++) {
    const row = [0];
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - size / 2 + 0.5, y - size / 2 + 0.5);
      const inside = d < (size / 2 - 2) * scale;
      const white = ring && d < (size / 4) * scale;
      row.push(...(inside ? (white ? [255, 255, 255, 255] : [r, g, b, 255]) : [0, 0, 0, 0]));
    }
    rows.push(Buffer.from(row));
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0); ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; ihdr[9] = 6;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))]);
}
const logos = {
  ilocano_logo: [247, 148, 68], english_logo: [74, 144, 217], arabic_logo: [200, 169, 81],
  german_logo: [107, 142, 35], gujarati_logo: [211, 95, 141], vrk_luganda_logo_dark_mode: [240, 240, 240],
  vrk_sidebar_bottom: [200, 200, 200], default_badge: [120, 120, 160],
};
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const [name, rgb] of Object.entries(logos)) {
    writeFileSync(`src/assets/img/${name}.png`, disc(96, rgb, true));
  }
}
