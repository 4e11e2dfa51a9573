/*
 * Turns text keys, error codes, amounts and colour names into display text in Arabic or English.
 * The language is read from the shared L.lang at call time, so a switch affects later calls but
 * not strings already returned. Any value other than "ar" gives English.
 */
import { Obs } from "./obs";
import { TEXTS, COLORS } from "./i18n_table";

/** Rounds halves away from zero (Math.round(-2.5) is -2). */
export function roundHalfAway(x: number): number {
  // Rounds the size and puts the sign back: -2.5 becomes 3, then -3.
  return Math.sign(x) * Math.round(Math.abs(x));
}

export const L = {
  lang: new Obs<string>("ar"),

  get ar(): boolean {
    return L.lang.value === "ar";
  },

  get dir(): "rtl" | "ltr" {
    return L.ar ? "rtl" : "ltr";
  },

  t(key: string): string {
    const pair = TEXTS[key];
    if (!pair) return key;
    return L.ar ? pair[0] : pair[1];
  },

  err(code: string): string {
    if (TEXTS[`err_${code}`]) return L.t(`err_${code}`);
    return L.ar ? `حدث خطأ (${code})` : `Something went wrong (${code})`;
  },

  cur(code: string): string {
    return code === "JOD" && L.ar ? "د.أ" : code;
  },

  money(value: number, currency: string): string {
    return `${value.toFixed(2)} ${L.cur(currency)}`;
  },

  minutes(m: number): string {
    const n = roundHalfAway(m);
    if (!L.ar) return `${n} min`;
    if (n === 1) return "دقيقة واحدة";
    if (n === 2) return "دقيقتان";
    if (n >= 3 && n <= 10) return `${n} دقائق`;
    // Also reached by 0 and negative values.
    return `${n} دقيقة`;
  },

  color(name: string | undefined | null): string {
    if (name === undefined || name === null) return "";
    const text = String(name);
    if (L.ar) return COLORS[text.toLowerCase()] ?? text;
    return text;
  },
};
