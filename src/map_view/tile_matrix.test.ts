/*
 * Checks that the tile colour matrices give the same picture in both of their forms: applied
 * directly to 0..255 channels, and written as SVG filter values working in 0..1. A small model of
 * the SVG filter stands in for the browser, and sample pixels go through both routes.
 */
import { describe, expect, it } from "vitest";
import { applyMatrix, svgMatrixValues, _darkTile, _lightTile, type ColorMatrix } from "./tile_matrix";

/** What feColorMatrix computes: channels and offsets in 0..1, clamped, back to 0..255. */
function throughSvg(values: string, rgba: [number, number, number, number]): number[] {
  const m = values.split(" ").map(Number);
  const x = rgba.map((c) => c / 255);
  return [0, 1, 2, 3].map((row) => {
    // The fifth entry of a row is its offset. A missing entry becomes NaN, which makes the
    // comparison fail instead of passing as 0.
    let v = m[row * 5 + 4] ?? NaN;
    for (let col = 0; col < 4; col++) v += (m[row * 5 + col] ?? NaN) * (x[col] ?? NaN);
    return Math.round(Math.min(1, Math.max(0, v)) * 255);
  });
}

describe("tile colour matrices", () => {
  it.each([
    ["light", _lightTile],
    ["dark", _darkTile],
  ] as [string, ColorMatrix][])("%s: SVG values scale only the offsets to 0..1", (_n, m) => {
    const v = svgMatrixValues(m).split(" ").map(Number);
    expect(v).toHaveLength(20);
    // Indexes 4, 9, 14 and 19 are the offsets, so the light red offset of 36 becomes 36 / 255.
    v.forEach((x, i) => expect(x).toBeCloseTo(i % 5 === 4 ? (m[i] ?? NaN) / 255 : (m[i] ?? NaN), 12));
  });

  const pixels: [string, [number, number, number, number]][] = [
    ["white", [255, 255, 255, 255]],
    ["black", [0, 0, 0, 255]],
    ["a block", [226, 223, 213, 255]],
    ["an avenue", [250, 236, 190, 255]],
    ["water", [182, 210, 232, 255]],
    ["half-transparent", [120, 60, 30, 128]],
  ];

  it.each(pixels)("the SVG form gives the 0..255 result on %s", (_n, px) => {
    for (const m of [_lightTile, _darkTile]) {
      const svg = throughSvg(svgMatrixValues(m), px);
      // Both sides round to whole numbers, and floating-point error near a half can put them one
      // step apart.
      applyMatrix(m, px).forEach((c, i) => expect(Math.abs(c - (svg[i] ?? NaN))).toBeLessThanOrEqual(1));
    }
  });

  it("turns tiles into a warm grey from 36 up in light and inverts it in dark", () => {
    expect(applyMatrix(_lightTile, [0, 0, 0, 255])).toEqual([36, 35, 34, 255]);
    // Red comes to 0.86 × 255 + 36 = 255.3 and is clamped to 255; blue comes to 0.78 × 255 + 34 =
    // 232.9, rounded to 233.
    expect(applyMatrix(_lightTile, [255, 255, 255, 255])).toEqual([255, 252, 233, 255]);
    expect(applyMatrix(_darkTile, [0, 0, 0, 255])).toEqual([232, 228, 236, 255]);
    // Red and green fall below 0 and are clamped, while blue keeps 236 − 0.84 × 255 = 21.8,
    // rounded to 22.
    expect(applyMatrix(_darkTile, [255, 255, 255, 255])).toEqual([0, 0, 22, 255]);
    // alpha passes through unchanged
    expect(applyMatrix(_darkTile, [10, 20, 30, 77])[3]).toBe(77);
  });
});
