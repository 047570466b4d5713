/*
 * Checks the tile renderer by reading its PNG output back with a small decoder. Test tiles are
 * mostly chosen by latitude and longitude through tileAt, rendered, then passed to decodePng,
 * which asserts the file structure while it unpacks. The tests then judge the decoded size,
 * palette and pixels, with colourCounts tallying pixels by their real colour. The cache and the
 * refusal of bad coordinates are tested on getTile and renderTile directly.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { getTile, renderTile } from '../../src/demo/tiles';

interface DecodedPng {
  width: number;
  height: number;
  bitDepth: number;
  colourType: number;
  palette: Buffer;
  pixels: Buffer;
}

// Independent CRC-32, so a fault in the encoder's own table shows.
function crc32(bytes: Buffer): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    // -(c & 1) is all ones when the lowest bit is set and zero otherwise, so the polynomial is
    // mixed in only for a set bit, without a branch.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function decodePng(png: Buffer): DecodedPng {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  let at = 8;
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    // The checksum covers the type and the data but not the length field, hence the start at at +
    // 4.
    expect(png.readUInt32BE(at + 8 + length), `${type} crc`).toBe(
      crc32(png.subarray(at + 4, at + 8 + length)),
    );
    chunks.push({ type, data });
    // The 12 bytes are the length, type and checksum fields of 4 bytes each around the data.
    at += 12 + length;
  }
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'PLTE', 'IDAT', 'IEND']);
  const ihdr = chunks[0].data;
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  const raw = inflateSync(chunks[2].data);
  // One filter byte per row, then one palette index per pixel.
  expect(raw.length).toBe(height * (width + 1));
  const pixels = Buffer.alloc(width * height);
  for (let y = 0; y < height; y++) {
    expect(raw[y * (width + 1)], `filter of row ${y}`).toBe(0);
    raw.copy(pixels, y * width, y * (width + 1) + 1, (y + 1) * (width + 1));
  }
  return { width, height, bitDepth: ihdr[8], colourType: ihdr[9], palette: chunks[1].data, pixels };
}

/**
 * Web Mercator tile numbers, with y counted from the north. For 18.945, 72.822 at zoom 14, n is
 * 16384 and x is floor(252.822 / 360 * 16384) = 11506.
 */
function tileAt(lat: number, lng: number, z: number): [number, number, number] {
  const n = 2 ** z;
  const rad = (lat * Math.PI) / 180;
  return [
    z,
    Math.floor(((lng + 180) / 360) * n),
    Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n),
  ];
}

const colourCounts = (png: DecodedPng) => {
  const counts = new Map<string, number>();
  for (const index of png.pixels) {
    // Counting by palette colour rather than by index keeps the test independent of the palette's
    // order.
    const rgb = png.palette.subarray(index * 3, index * 3 + 3).toString('hex');
    counts.set(rgb, (counts.get(rgb) ?? 0) + 1);
  }
  return counts;
};

describe('map tiles', () => {
  it.each([
    ['the whole world', [0, 0, 0]],
    ['Marine Drive at the default zoom', tileAt(18.945, 72.822, 14)],
    ['Bandra streets close in', tileAt(19.06, 72.83, 17)],
    ['the deepest zoom', tileAt(19.12, 72.9, 19)],
    ['the far corner of a zoom', [12, 4095, 4095]],
  ] as [string, [number, number, number]][])(
    'draws %s as a valid 256 x 256 palette PNG',
    (_name, [z, x, y]) => {
      const png = decodePng(renderTile(z, x, y));
      expect(png).toMatchObject({ width: 256, height: 256, bitDepth: 8, colourType: 3 });
      const entries = png.palette.length / 3;
      expect(Math.max(...png.pixels)).toBeLessThan(entries);
    },
  );

  it('draws open sea as water only and the city as land crossed by roads', () => {
    const sea = colourCounts(decodePng(renderTile(...tileAt(18.95, 72.6, 14))));
    expect([...sea.keys()]).toEqual(['aad3df']);
    const city = colourCounts(decodePng(renderTile(...tileAt(19.07, 72.86, 15))));
    expect(city.size).toBeGreaterThan(2);
    expect(city.has('aad3df')).toBe(false);
  });

  it('is deterministic and serves cached tiles with the same bytes', () => {
    const [z, x, y] = tileAt(19.0, 72.84, 15);
    const first = getTile(z, x, y);
    // toBe compares identity, so the second call must return the very same Buffer; equal bytes in
    // a new one would fail.
    expect(getTile(z, x, y)).toBe(first);
    expect(renderTile(z, x, y).equals(first)).toBe(true);
  });

  it.each([
    [-1, 0, 0],
    [20, 0, 0],
    [1.5, 0, 0],
    [Number.NaN, 0, 0],
    [3, 8, 0],
    [3, 0, 8],
    [3, -1, 0],
    [3, 0, 2.5],
  ])('refuses z=%s x=%s y=%s', (z, x, y) => {
    expect(() => renderTile(z, x, y)).toThrow(RangeError);
    expect(() => getTile(z, x, y)).toThrow(RangeError);
  });
});
