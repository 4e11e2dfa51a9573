/**
 * 4 × 5 colour matrices of the tiles, row by row (red, green, blue, alpha out); each row weighs the
 * input red, green, blue and alpha and adds the last column as an offset in 0..255 units.
 */
export type ColorMatrix = readonly number[];

/** Light theme: a warm grey between about 36 and 255. */
export const _lightTile: ColorMatrix = [
  0.26, 0.5, 0.1, 0, 36,
  0.25, 0.5, 0.1, 0, 35,
  0.23, 0.46, 0.09, 0, 34,
  0, 0, 0, 1, 0,
];

/** Dark theme: the same grey inverted, so light streets come out dark. */
export const _darkTile: ColorMatrix = [
  -0.3, -0.55, -0.09, 0, 232,
  -0.28, -0.53, -0.09, 0, 228,
  -0.26, -0.5, -0.08, 0, 236,
  0, 0, 0, 1, 0,
];

/** The matrix as SVG feColorMatrix values: SVG works in 0..1, so the offsets are divided by 255. */
export function svgMatrixValues(m: ColorMatrix): string {
  if (m.length !== 20) throw new Error("a colour matrix has 20 entries");
  return m.map((v, i) => (i % 5 === 4 ? v / 255 : v)).map((v) => String(v)).join(" ");
}

/** One pixel (0..255 channels) through the matrix, clamped and rounded as a renderer stores it. */
export function applyMatrix(m: ColorMatrix, rgba: readonly [number, number, number, number]): number[] {
  const out: number[] = [];
  for (let row = 0; row < 4; row++) {
    let sum = m[row * 5 + 4] ?? 0;
    for (let col = 0; col < 4; col++) sum += (m[row * 5 + col] ?? 0) * (rgba[col] ?? 0);
    out.push(Math.round(Math.min(255, Math.max(0, sum))));
  }
  return out;
}

export const TILE_FILTER_ID = { light: "vyn-tile-light", dark: "vyn-tile-dark" } as const;
