import { PNG } from "pngjs";

/** A quiet street map of our own: blocks, a few avenues, a park and a river, continuous across tiles. */
const SIZE = 256;
const cache = new Map<string, Buffer>();

type RGB = [number, number, number];
const LAND: RGB = [236, 234, 226];
const BLOCK: RGB = [226, 223, 213];
const STREET: RGB = [255, 255, 255];
const AVENUE: RGB = [250, 236, 190];
const PARK: RGB = [205, 228, 196];
const WATER: RGB = [182, 210, 232];

function hash(x: number, y: number): number {
  let h = (x * 374761393 + y * 668265263) | 0;
  h = (h ^ (h >>> 13)) * 1274126177;
  return ((h ^ (h >>> 16)) >>> 0) / 4294967295;
}

/** Colour of a point given in world pixels at zoom z (256 px per tile). */
function colourAt(wx: number, wy: number, z: number): RGB {
  // world pixels at zoom 16, so streets keep their place across zooms
  const s = 2 ** (16 - z);
  const X = wx * s;
  const Y = wy * s;
  const streetW = Math.max(1.5 * s, 10);
  const block = 180;
  const bx = Math.floor(X / block);
  const by = Math.floor(Y / block);
  const fx = X - bx * block;
  const fy = Y - by * block;
  // a winding wadi about two kilometres south of downtown Amman (world pixels at zoom 16)
  const wadi = Math.abs(Y - (6_816_800 + Math.sin(X / 2400) * 700));
  if (z >= 9 && wadi < Math.max(70, 3 * s)) return WATER;
  const avenue = (bx % 6 === 0 && fx < streetW * 1.8) || (by % 6 === 0 && fy < streetW * 1.8);
  if (z >= 11 && avenue) return AVENUE;
  const street = fx < streetW || fy < streetW;
  if (z >= 13 && street) return STREET;
  if (hash(bx >> 1, by >> 1) > 0.93) return PARK;
  return z >= 14 ? BLOCK : LAND;
}

export function tilePng(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const png = new PNG({ width: SIZE, height: SIZE });
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      const [r, g, b] = colourAt(x * SIZE + px, y * SIZE + py, z);
      const i = (py * SIZE + px) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = 255;
    }
  }
  const buf = PNG.sync.write(png);
  if (cache.size > 4000) cache.clear();
  cache.set(key, buf);
  return buf;
}
