import { ApiError } from "./api/error";
import type { BiText } from "./api/records";
import { isJsonMap, type JsonMap } from "./api/json";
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

// Checks of what a page cannot show without: a reply that fails one is a failed read
// ("bad_reply"), shown in place with "Try again" like any other failure.

/** Fails the read: the reply is not of the shape the page takes. */
export function badReply(): never {
  throw new ApiError(200, "bad_reply");
}

/** A finite number the page needs. */
export function needNum(v: unknown): number {
  return isNum(v) ? v : badReply();
}

/** A text the page needs. */
export function needText(v: unknown): string {
  return typeof v === "string" ? v : badReply();
}

/** A map the page needs. */
export function needMap<T extends JsonMap>(v: unknown): T {
  return isJsonMap(v) ? (v as T) : badReply();
}

/** A list the page needs, every member a map (or passing `ok`). */
export function needList<T>(v: unknown, ok: (member: unknown) => boolean = isJsonMap): T[] {
  return Array.isArray(v) && v.every(ok) ? (v as T[]) : badReply();
}
