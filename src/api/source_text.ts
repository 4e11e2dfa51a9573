import type { JsonMap } from "./json";

/** Reply numbers whose written form the app shows as received ("12.0" is not "12"). */
const KEEP: ReadonlySet<string> = new Set(["distance_km"]);

/** Where the written form of `key` is kept beside it, only when it differs from how JavaScript prints the number. */
export const sourceKey = (key: string): string => `_${key}_text`;

/**
 * A JSON.parse reviver that keeps, beside each kept number, its text as the reply wrote it.
 * The text rides along in the map, so an offline copy written with JSON.stringify keeps it too.
 * Where the engine gives no source text, numbers stay as parsed.
 */
export function keepSourceText(this: unknown, key: string, value: unknown, context?: { source?: unknown }): unknown {
  if (typeof value === "number" && KEEP.has(key) && typeof context?.source === "string" && context.source !== String(value)) {
    (this as JsonMap)[sourceKey(key)] = context.source;
  }
  return value;
}
