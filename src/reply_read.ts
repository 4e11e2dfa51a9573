import type { BiText } from "./api/records";
import { isJsonMap } from "./api/json";
import { L } from "./i18n";

// Small readers for members of the backend's reply maps, which may be absent or of another kind.

export const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** A finite number, or null. */
export function num(v: unknown): number | null {
  return isNum(v) ? v : null;
}

/** A finite number, or `absent`. */
export function numOr(v: unknown, absent: number): number {
  return isNum(v) ? v : absent;
}

/** A text, or null. */
export function text(v: unknown): string | null {
  return typeof v === "string" ? v : null;
}

/**
 * The member of a two-language text for the current language; the other member when the backend
 * sent only that one; null without either.
 */
export function biText(b: BiText | null | undefined, ar: boolean = L.ar): string | null {
  if (!isJsonMap(b)) return null;
  return text(ar ? b.ar : b.en) ?? text(ar ? b.en : b.ar);
}
