/**
 * Rounds to the given number of decimals, halves away from zero. The scaled value is first
 * read back at 12 significant digits, so a decimal half such as 1.005 (stored as
 * 1.00499999...) still counts as a half.
 */
export function roundDecimals(x: number, digits: number): number {
  const f = 10 ** digits;
  const scaled = Number((x * f).toPrecision(12));
  return (Math.sign(scaled) * Math.round(Math.abs(scaled))) / f;
}

/** The number with exactly the given decimals, halves away from zero; never "-0.0". */
export function fixedText(x: number, digits: number): string {
  const r = roundDecimals(x, digits);
  return (r === 0 ? 0 : r).toFixed(digits);
}
