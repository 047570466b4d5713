// Offline raster tiles in the XYZ / Web Mercator scheme: land, the Arabian Sea and Mumbai harbour,
// a few lakes and parks, and a road grid that gets denser as one zooms in. Nothing here is real
// street data; it only has to look like a street map and stay continuous across tiles and zooms.
import { deflateSync } from 'node:zlib';

export const kTileSize = 256;
export const kTileMaxZoom = 19;
const kCacheSize = 512;

// Palette indices.
const LAND = 0;
const WATER = 1;
const PARK = 2;
const FOREST = 3;
const BUILDING = 4;
const CASING = 5;
const MINOR = 6;
const SECONDARY = 7;
const PRIMARY = 8;
const MOTORWAY = 9;

const kPalette = Buffer.from(
  [
    [0xf2, 0xef, 0xe9], // land
    [0xaa, 0xd3, 0xdf], // water
    [0xcd, 0xeb, 0xb0], // park
    [0xad, 0xd1, 0x9e], // forest
    [0xe3, 0xdb, 0xd2], // building
    [0xd3, 0xcb, 0xbf], // road casing
    [0xff, 0xff, 0xff], // minor road
    [0xf7, 0xfa, 0xbf], // secondary road
    [0xfc, 0xd6, 0xa4], // primary road
    [0xe8, 0x92, 0xa2], // motorway
  ].flat(),
);

interface RoadLevel {
  colour: number;
  /** Line spacing in world units (the whole world is 1 x 1). */
  spacing: number;
  minZoom: number;
  /** Road width in pixels at a zoom. */
  width: (z: number) => number;
  /** One segment in this many is left out, so the grid has dead ends; 0 keeps all. */
  gapEvery: number;
  jitter: number;
}

// Highest class first: where two roads cross, the first one listed is drawn on top.
const kRoads: readonly RoadLevel[] = [
  {
    colour: MOTORWAY,
    spacing: 2 ** -11,
    minZoom: 8,
    width: (z) => 1.5 + (z - 8) * 1.3,
    gapEvery: 0,
    jitter: 0.2,
  },
  {
    colour: PRIMARY,
    spacing: 2 ** -13,
    minZoom: 11,
    width: (z) => 1.5 + (z - 11) * 1.2,
    gapEvery: 0,
    jitter: 0.3,
  },
  {
    colour: SECONDARY,
    spacing: 2 ** -15,
    minZoom: 13,
    width: (z) => 1.5 + (z - 13) * 1.1,
    gapEvery: 9,
    jitter: 0.35,
  },
  {
    colour: MINOR,
    spacing: 2 ** -17,
    minZoom: 15,
    width: (z) => 1.2 + (z - 15) * 1.5,
    gapEvery: 5,
    jitter: 0.3,
  },
];

function hash2(a: number, b: number, c: number): number {
  let h = Math.imul(a | 0, 0x27d4eb2d) ^ Math.imul(b | 0, 0x165667b1) ^ Math.imul(c | 0, 0x9e3779b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/** Position of grid line k of a level, in units of its spacing (k plus a small fixed offset). */
function linePos(level: number, k: number, jitter: number): number {
  return k + ((hash2(level, k, 7) & 0xffff) / 65536 - 0.5) * jitter;
}

// The west coast of India as (lat, lng) points from south to north, detailed around Mumbai.
const kWestCoast: readonly (readonly [number, number])[] = [
  [0, 77.6],
  [8.0, 77.5],
  [8.9, 76.6],
  [10.0, 76.2],
  [11.3, 75.7],
  [12.9, 74.8],
  [14.8, 74.1],
  [15.5, 73.8],
  [16.9, 73.3],
  [18.0, 73.0],
  [18.6, 72.88],
  [18.89, 72.814],
  [18.93, 72.821],
  [18.945, 72.818],
  [18.955, 72.803],
  [18.97, 72.808],
  [19.0, 72.814],
  [19.03, 72.816],
  [19.05, 72.819],
  [19.1, 72.823],
  [19.14, 72.818],
  [19.2, 72.8],
  [19.3, 72.79],
  [20.4, 72.83],
  [21.1, 72.7],
  [22.3, 72.6],
  [23.0, 70.2],
  [24.0, 68.6],
  [25.2, 66.8],
];
const kSeaWestLng = 52;

// East shore of the island city, facing the harbour.
const kHarbourShore: readonly (readonly [number, number])[] = [
  [18.86, 72.83],
  [18.9, 72.823],
  [18.92, 72.836],
  [18.94, 72.845],
  [18.96, 72.846],
  [18.98, 72.85],
  [19.0, 72.856],
];
const kHarbourEastLng = 72.97;

// Thane creek: west bank and width, from its mouth northwards.
const kCreek: readonly (readonly [number, number, number])[] = [
  [19.0, 72.93, 0.04],
  [19.05, 72.953, 0.02],
  [19.1, 72.962, 0.014],
  [19.15, 72.975, 0.01],
  [19.22, 72.985, 0.006],
];

interface Ellipse {
  lat: number;
  lng: number;
  rLat: number;
  rLng: number;
  fill: number;
}

const kAreas: readonly Ellipse[] = [
  // Drawn in order: the national park first, the lakes inside it after.
  { lat: 19.22, lng: 72.895, rLat: 0.075, rLng: 0.04, fill: FOREST },
  { lat: 19.127, lng: 72.905, rLat: 0.007, rLng: 0.008, fill: WATER },
  { lat: 19.148, lng: 72.893, rLat: 0.008, rLng: 0.009, fill: WATER },
  { lat: 19.19, lng: 72.918, rLat: 0.005, rLng: 0.006, fill: WATER },
  { lat: 18.932, lng: 72.829, rLat: 0.004, rLng: 0.0022, fill: PARK },
  { lat: 19.027, lng: 72.838, rLat: 0.0025, rLng: 0.0026, fill: PARK },
  { lat: 18.979, lng: 72.835, rLat: 0.003, rLng: 0.003, fill: PARK },
];

function interp(points: readonly (readonly number[])[], lat: number): number {
  if (lat <= points[0][0]) return points[0][1];
  for (let i = 1; i < points.length; i++) {
    const [la1, ln1] = points[i];
    if (lat <= la1) {
      const [la0, ln0] = points[i - 1];
      return ln0 + ((lat - la0) / (la1 - la0)) * (ln1 - ln0);
    }
  }
  return points[points.length - 1][1];
}

function checkCoords(z: number, x: number, y: number): void {
  if (!Number.isInteger(z) || z < 0 || z > kTileMaxZoom) throw new RangeError(`Zoom out of range: ${z}`);
  const n = 2 ** z;
  if (!Number.isInteger(x) || x < 0 || x >= n) throw new RangeError(`Tile x out of range: ${x}`);
  if (!Number.isInteger(y) || y < 0 || y >= n) throw new RangeError(`Tile y out of range: ${y}`);
}

function latOf(v: number): number {
  return (Math.atan(Math.sinh(Math.PI * (1 - 2 * v))) * 180) / Math.PI;
}

/** Draws one tile as palette indices, row by row. */
function drawIndices(z: number, x: number, y: number): Uint8Array {
  const size = kTileSize;
  const worldPx = size * 2 ** z;
  const out = new Uint8Array(size * size);

  const lng = new Float64Array(size);
  const u = new Float64Array(size);
  for (let i = 0; i < size; i++) {
    u[i] = (x * size + i + 0.5) / worldPx;
    lng[i] = u[i] * 360 - 180;
  }
  const v = new Float64Array(size);
  const lat = new Float64Array(size);
  const west = new Float64Array(size);
  const harbourLo = new Float64Array(size);
  const creekLo = new Float64Array(size);
  const creekHi = new Float64Array(size);
  for (let j = 0; j < size; j++) {
    v[j] = (y * size + j + 0.5) / worldPx;
    const la = latOf(v[j]);
    lat[j] = la;
    west[j] = la >= 0 && la <= 25.2 ? interp(kWestCoast, la) : -Infinity;
    harbourLo[j] = la >= 18.6 && la <= 19.0 ? (la < 18.86 ? west[j] : interp(kHarbourShore, la)) : Infinity;
    if (la >= 19.0 && la <= 19.22) {
      let k = 1;
      while (kCreek[k][0] < la) k++;
      const [a0, l0, w0] = kCreek[k - 1];
      const [a1, l1, w1] = kCreek[k];
      const t = (la - a0) / (a1 - a0);
      creekLo[j] = l0 + t * (l1 - l0);
      creekHi[j] = creekLo[j] + w0 + t * (w1 - w0);
    } else {
      creekLo[j] = Infinity;
      creekHi[j] = -Infinity;
    }
  }

  // Areas that touch this tile.
  const latMin = lat[size - 1];
  const latMax = lat[0];
  const areas = kAreas.filter(
    (a) =>
      a.lat + a.rLat >= latMin &&
      a.lat - a.rLat <= latMax &&
      a.lng + a.rLng >= lng[0] &&
      a.lng - a.rLng <= lng[size - 1],
  );

  // Per column and per row: distance to the nearest grid line of each road level, that line's
  // index, and the cell index along the axis (which names the segment of a crossing line).
  const levels = kRoads.map((r, i) => ({ ...r, index: i })).filter((r) => z >= r.minZoom);
  const half = levels.map((r) => r.width(z) / 2);
  const colDist = levels.map(() => new Float32Array(size));
  const colLine = levels.map(() => new Int32Array(size));
  const colCell = levels.map(() => new Int32Array(size));
  const rowDist = levels.map(() => new Float32Array(size));
  const rowLine = levels.map(() => new Int32Array(size));
  const rowCell = levels.map(() => new Int32Array(size));
  const nearest = (
    level: number,
    jitter: number,
    t: number,
    spacing: number,
    dist: Float32Array,
    line: Int32Array,
    cell: Int32Array,
    i: number,
  ) => {
    const s = t / spacing;
    const k0 = Math.floor(s);
    let best = Infinity;
    let bestK = k0;
    for (let k = k0 - 1; k <= k0 + 1; k++) {
      const d = Math.abs(s - linePos(level, k, jitter));
      if (d < best) {
        best = d;
        bestK = k;
      }
    }
    dist[i] = best * spacing * worldPx;
    line[i] = bestK;
    cell[i] = k0;
  };
  levels.forEach((r, li) => {
    for (let i = 0; i < size; i++) {
      nearest(r.index, r.jitter, u[i], r.spacing, colDist[li], colLine[li], colCell[li], i);
      nearest(r.index + 16, r.jitter, v[i], r.spacing, rowDist[li], rowLine[li], rowCell[li], i);
    }
  });
  const present = (li: number, axis: number, lineK: number, segment: number) => {
    const gap = levels[li].gapEvery;
    return gap === 0 || hash2(levels[li].index * 2 + axis, lineK, segment) % gap !== 0;
  };

  // Which columns and rows lie near any road line: most pixels are near none and skip the road tests.
  const colNear = new Uint8Array(size);
  const rowNear = new Uint8Array(size);
  levels.forEach((_, li) => {
    const reach = half[li] + 1;
    for (let i = 0; i < size; i++) {
      if (colDist[li][i] <= reach) colNear[i] = 1;
      if (rowDist[li][i] <= reach) rowNear[i] = 1;
    }
  });

  // Parks on some cells of the secondary grid, buildings on the minor grid when close in; both are
  // looked up in small per-tile tables of the cells that this tile touches.
  const parks = cellTable(u, v, 2 ** -15, 3, (h) => h % 17 === 0, z >= 11);
  const blocks = cellTable(u, v, 2 ** -17, 5, (h) => h % 3 !== 0, z >= 16);

  const nLevels = levels.length;
  // Column of a longitude: columns below it lie west of it.
  const colOf = (lngValue: number) => {
    const c = Math.ceil(((lngValue + 180) / 360) * worldPx - x * size - 0.5);
    return c < 0 ? 0 : c > size ? size : c;
  };
  const base = new Uint8Array(size);
  let prevPlain = false;
  let prevBlockInside = false;
  for (let j = 0; j < size; j++) {
    const la = lat[j];
    const row = j * size;
    const rowHasWater = west[j] > lng[0] || harbourLo[j] < lng[size - 1] || creekLo[j] < lng[size - 1];
    const parkRow = parks.rowIndex[j] * parks.cols;
    const blockRow = blocks.rowIndex[j] * blocks.cols;
    const blockRowInside = blocks.rowFrac[j] > 0.22 && blocks.rowFrac[j] < 0.78;
    // A row away from horizontal roads, water and areas depends on its cells only: when those match
    // the previous row, so do the pixels.
    const plain = rowNear[j] === 0 && !rowHasWater && areas.length === 0;
    if (
      plain &&
      prevPlain &&
      blockRowInside === prevBlockInside &&
      parks.rowIndex[j] === parks.rowIndex[j - 1] &&
      blocks.rowIndex[j] === blocks.rowIndex[j - 1] &&
      rowCell.every((cells) => cells[j] === cells[j - 1])
    ) {
      out.copyWithin(row, row - size, row);
      continue;
    }
    prevPlain = plain;
    prevBlockInside = blockRowInside;

    // Land, water and areas as spans of the row; 255 marks plain land.
    base.fill(255);
    if (rowHasWater) {
      base.fill(WATER, colOf(kSeaWestLng), colOf(west[j]));
      if (harbourLo[j] < kHarbourEastLng) base.fill(WATER, colOf(harbourLo[j]), colOf(kHarbourEastLng));
      if (creekLo[j] < creekHi[j]) base.fill(WATER, colOf(creekLo[j]), colOf(creekHi[j]));
    }
    for (const e of areas) {
      const dy = (la - e.lat) / e.rLat;
      if (dy * dy > 1) continue;
      const reach = e.rLng * Math.sqrt(1 - dy * dy);
      base.fill(e.fill, colOf(e.lng - reach), colOf(e.lng + reach));
    }

    for (let i = 0; i < size; i++) {
      const area = base[i];
      if (area === WATER) {
        out[row + i] = WATER;
        continue;
      }
      let road = -1;
      let casing = false;
      if (colNear[i] === 1 || rowNear[j] === 1) {
        const inForest = area === FOREST;
        for (let li = 0; li < nLevels; li++) {
          const colour = levels[li].colour;
          if (inForest && colour !== MOTORWAY) continue;
          const h = half[li];
          const dc = colDist[li][i];
          if (dc <= h + 1 && present(li, 0, colLine[li][i], rowCell[li][j])) {
            if (dc <= h) {
              road = colour;
              break;
            }
            casing = true;
          }
          const dr = rowDist[li][j];
          if (dr <= h + 1 && present(li, 1, rowLine[li][j], colCell[li][i])) {
            if (dr <= h) {
              road = colour;
              break;
            }
            casing = true;
          }
        }
      }
      let c: number;
      if (road >= 0) c = road;
      else if (casing) c = CASING;
      else if (area !== 255) c = area;
      else if (parks.on[parkRow + parks.colIndex[i]] === 1) c = PARK;
      else if (
        blockRowInside &&
        blocks.colFrac[i] > 0.2 &&
        blocks.colFrac[i] < 0.8 &&
        blocks.on[blockRow + blocks.colIndex[i]] === 1
      )
        c = BUILDING;
      else c = LAND;
      out[row + i] = c;
    }
  }
  return out;
}

interface CellTable {
  cols: number;
  colIndex: Int32Array;
  rowIndex: Int32Array;
  colFrac: Float32Array;
  rowFrac: Float32Array;
  /** 1 where the cell is switched on, by row then column. */
  on: Uint8Array;
}

function cellTable(
  u: Float64Array,
  v: Float64Array,
  spacing: number,
  salt: number,
  test: (h: number) => boolean,
  enabled: boolean,
): CellTable {
  const size = u.length;
  const colIndex = new Int32Array(size);
  const rowIndex = new Int32Array(size);
  const colFrac = new Float32Array(size);
  const rowFrac = new Float32Array(size);
  // Zoomed out the cells are smaller than pixels: one empty cell stands for all of them.
  if (!enabled) return { cols: 1, colIndex, rowIndex, colFrac, rowFrac, on: new Uint8Array(1) };
  const c0 = Math.floor(u[0] / spacing);
  const r0 = Math.floor(v[0] / spacing);
  for (let i = 0; i < size; i++) {
    const cu = u[i] / spacing;
    const cv = v[i] / spacing;
    colIndex[i] = Math.floor(cu) - c0;
    rowIndex[i] = Math.floor(cv) - r0;
    colFrac[i] = cu - Math.floor(cu);
    rowFrac[i] = cv - Math.floor(cv);
  }
  const cols = colIndex[size - 1] + 1;
  const rows = rowIndex[size - 1] + 1;
  const on = new Uint8Array(cols * rows);
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++) on[r * cols + c] = test(hash2(c0 + c, r0 + r, salt)) ? 1 : 0;
  return { cols, colIndex, rowIndex, colFrac, rowFrac, on };
}

const kCrcTable = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Uint8Array, start = 0, end = buf.length): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = kCrcTable[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out, 4, 8 + data.length), 8 + data.length);
  return out;
}

const kSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function encodePng(indices: Uint8Array, width: number, height: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 3; // palette colour
  // compression, filter and interlace methods stay 0
  const raw = Buffer.alloc((width + 1) * height);
  for (let j = 0; j < height; j++) {
    raw[j * (width + 1)] = 0; // filter: none
    raw.set(indices.subarray(j * width, (j + 1) * width), j * (width + 1) + 1);
  }
  return Buffer.concat([
    kSignature,
    chunk('IHDR', ihdr),
    chunk('PLTE', kPalette),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** Renders tile z/x/y as a 256 x 256 PNG. Throws RangeError for coordinates outside the scheme. */
export function renderTile(z: number, x: number, y: number): Buffer {
  checkCoords(z, x, y);
  return encodePng(drawIndices(z, x, y), kTileSize, kTileSize);
}

const cache = new Map<string, Buffer>();

/** renderTile behind a small LRU cache. */
export function getTile(z: number, x: number, y: number): Buffer {
  checkCoords(z, x, y);
  const key = `${z}/${x}/${y}`;
  const hit = cache.get(key);
  if (hit) {
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const png = renderTile(z, x, y);
  cache.set(key, png);
  if (cache.size > kCacheSize) cache.delete(cache.keys().next().value as string);
  return png;
}
