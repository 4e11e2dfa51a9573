/**
 * A request body already written as JSON text. JavaScript has one number kind, so a body
 * whose peer needs a number written as floating point ("12.0") is written by hand.
 */
export class RawJson {
  constructor(readonly text: string) {}
}

/** A number in floating-point form: whole values keep a ".0". */
export function floatText(n: number): string {
  const t = JSON.stringify(n);
  return Number.isInteger(n) && /^-?\d+$/.test(t) ? `${t}.0` : t;
}
