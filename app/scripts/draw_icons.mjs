// Draws every icon and splash image of the app from its one mark, brand/mark.svg (a white F on a
// rounded brand-orange tile), with sharp. Run again after changing the mark:
//   npm run icons -w app
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import sharp from 'sharp';

const at = (path) => new URL(`../${path}`, import.meta.url);
const kMark = readFileSync(at('brand/mark.svg'), 'utf8');
const kRes = 'android/app/src/main/res';
// Android's density buckets: pixels per dp.
const kDensities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** The mark's 64-unit drawing, changed by the id of its two parts. */
function markSvg({ tile = 'rounded', letter = '#fff' } = {}) {
  let svg = kMark;
  if (tile === 'none') svg = svg.replace(/<rect id="tile"[^>]*\/>/, '');
  if (tile === 'square') svg = svg.replace(/(<rect id="tile"[^>]*?) rx="[^"]*"/, '$1');
  if (tile === 'circle')
    svg = svg.replace(
      /<rect id="tile"([^>]*?) width="64" height="64" rx="[^"]*"/,
      '<circle id="tile"$1 cx="32" cy="32" r="32"',
    );
  return svg.replace(/(<path id="letter"[^>]*?) fill="[^"]*"/, `$1 fill="${letter}"`);
}

/** A square PNG of `size` px with the mark drawn `markSize` px wide in its centre. */
async function png(path, size, markSize, options) {
  const mark = await sharp(Buffer.from(markSvg(options)), { density: ((72 * markSize) / 64) * 4 })
    .resize(Math.round(markSize), Math.round(markSize))
    .png()
    .toBuffer();
  const offset = Math.round((size - Math.round(markSize)) / 2);
  const image = await sharp({
    create: { width: size, height: size, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .composite([{ input: mark, left: offset, top: offset }])
    .png({ compressionLevel: 9 })
    .toBuffer();
  mkdirSync(dirname(at(path).pathname), { recursive: true });
  writeFileSync(at(path), image);
}

// The web: the browser tab, the install icons (maskable and Apple ones are cut by the system, so
// their tile fills the square; the letter sits well inside the circle every mask keeps).
writeFileSync(at('public/favicon.svg'), `${kMark.trim()}\n`);
await png('public/pwa-192x192.png', 192, 192);
await png('public/pwa-512x512.png', 512, 512);
await png('public/maskable-512x512.png', 512, 512, { tile: 'square' });
await png('public/apple-touch-icon-180x180.png', 180, 180, { tile: 'square' });

for (const [bucket, scale] of Object.entries(kDensities)) {
  // Launchers before Android 8: the whole mark, and its round form.
  await png(`${kRes}/mipmap-${bucket}/ic_launcher.png`, 48 * scale, 48 * scale);
  await png(`${kRes}/mipmap-${bucket}/ic_launcher_round.png`, 48 * scale, 48 * scale, { tile: 'circle' });
  // Adaptive icon: the letter on a 108 dp layer, over the brand colour (values/ic_launcher_background);
  // the 64-unit mark spans 72 dp, the part every launcher mask shows. The monochrome layer is the
  // same letter, which Android 13+ tints for themed icons.
  await png(`${kRes}/mipmap-${bucket}/ic_launcher_foreground.png`, 108 * scale, 72 * scale, { tile: 'none' });
  await png(`${kRes}/mipmap-${bucket}/ic_launcher_monochrome.png`, 108 * scale, 72 * scale, { tile: 'none' });
  // Splash icon: Android 12+ shows 288 dp and cuts it to a 192 dp circle; the tile's rounded
  // corners stay inside it at 144 dp.
  await png(`${kRes}/drawable-${bucket}/splash_icon.png`, 288 * scale, 144 * scale);
}
