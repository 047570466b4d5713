// Draws the install icons in public/ from the app's mark (public/favicon.svg: a white F on a
// rounded brand-orange square), so they need no image tool. Run again after changing the mark:
//   node app/scripts/draw_icons.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const kOrange = [0xff, 0x6a, 0x00];
const kWhite = [0xff, 0xff, 0xff];
// The mark on its 64-unit grid: the F as three rectangles [x0, y0, x1, y1].
const kLetter = [
  [22, 16, 30, 48],
  [30, 16, 44, 23],
  [30, 29, 42, 36],
];
const kCornerRadius = 16;
const kSamples = 4;

function inRoundedSquare(x, y) {
  if (x < 0 || y < 0 || x > 64 || y > 64) return false;
  const cx = Math.min(Math.max(x, kCornerRadius), 64 - kCornerRadius);
  const cy = Math.min(Math.max(y, kCornerRadius), 64 - kCornerRadius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= kCornerRadius ** 2;
}

function inLetter(x, y) {
  return kLetter.some(([x0, y0, x1, y1]) => x >= x0 && x < x1 && y >= y0 && y < y1);
}

/** RGBA rows; `fullBleed` fills the whole square (maskable and Apple icons are cut by the system). */
function draw(size, fullBleed) {
  const rows = [];
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let px = 0; px < size; px++) {
      let inside = 0;
      let letter = 0;
      for (let sy = 0; sy < kSamples; sy++) {
        for (let sx = 0; sx < kSamples; sx++) {
          const x = ((px + (sx + 0.5) / kSamples) * 64) / size;
          const y = ((py + (sy + 0.5) / kSamples) * 64) / size;
          if (!fullBleed && !inRoundedSquare(x, y)) continue;
          inside += 1;
          if (inLetter(x, y)) letter += 1;
        }
      }
      const alpha = inside / kSamples ** 2;
      const white = inside === 0 ? 0 : letter / inside;
      const offset = 1 + px * 4;
      for (let c = 0; c < 3; c++) row[offset + c] = Math.round(kOrange[c] + (kWhite[c] - kOrange[c]) * white);
      row[offset + 3] = Math.round(alpha * 255);
    }
    rows.push(row);
  }
  return Buffer.concat(rows);
}

const kCrcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = kCrcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(size, fullBleed) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(draw(size, fullBleed), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const kIcons = [
  ['pwa-192x192.png', 192, false],
  ['pwa-512x512.png', 512, false],
  // The letter sits well inside the central circle a launcher's mask always keeps.
  ['maskable-512x512.png', 512, true],
  ['apple-touch-icon-180x180.png', 180, true],
];

for (const [name, size, fullBleed] of kIcons) {
  writeFileSync(new URL(`../public/${name}`, import.meta.url), png(size, fullBleed));
}
