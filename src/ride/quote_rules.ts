import type { PayCode, PriceMode, TierCode } from "../api/codes";
import type { CategoryQuote, CorpAccount, QuoteReply, GeoPoint } from "../api/records";
import { fixedText } from "./decimal";

/** The categories whose available rows are listed first, cheapest first. */
const CORE = new Set(["pop", "comfort", "xl", "top"]);
/** Rows shown while the list is collapsed. */
export const COLLAPSED_ROWS = 4;

/** Only the value true counts as available; a row without a numeric fare cannot be priced or booked. */
export function isAvailable(q: CategoryQuote | null | undefined): q is CategoryQuote {
  return q !== null && q !== undefined && q.available === true && hasFare(q);
}

export function hasFare(q: CategoryQuote): boolean {
  return typeof q.fare === "number" && Number.isFinite(q.fare);
}

export function codeOf(q: CategoryQuote): string | null {
  return typeof q.code === "string" ? q.code : null;
}

/** The currency of every amount on the choose sheet. */
export function quoteCurrency(reply: QuoteReply | null | undefined): string {
  return typeof reply?.currency === "string" ? reply.currency : "JOD";
}

/** The reply's categories, or an empty list. */
export function categoriesOf(reply: QuoteReply): CategoryQuote[] {
  return Array.isArray(reply.categories) ? reply.categories : [];
}

/** Each category keyed by its code, with the reply's route facts added (a later duplicate wins). */
export function augmentedQuotes(reply: QuoteReply): Record<string, CategoryQuote> {
  const out: Record<string, CategoryQuote> = {};
  for (const q of categoriesOf(reply)) {
    const code = codeOf(q);
    if (code === null) continue;
    out[code] = {
      ...q,
      tier: code,
      currency: reply.currency,
      distance_km: reply.distance_km,
      duration_min: reply.duration_min,
    };
  }
  return out;
}

/** The reply's [lat, lng] pairs as positions; a pair that is not two numbers is skipped. */
export function routeOf(reply: QuoteReply): GeoPoint[] {
  const route: unknown = reply.route;
  if (!Array.isArray(route)) return [];
  const out: GeoPoint[] = [];
  for (const p of route as unknown[]) {
    if (Array.isArray(p) && typeof p[0] === "number" && typeof p[1] === "number") out.push({ lat: p[0], lng: p[1] });
  }
  return out;
}

/**
 * The selection after a reply: the current tier while it is quoted and available; else an
 * available "pop"; else the first available category in reply order; unchanged when none is.
 */
export function defaultTier(current: string, quotes: Record<string, CategoryQuote>, categories: CategoryQuote[]): string {
  if (isAvailable(quotes[current])) return current;
  const first = categories.find((q) => isAvailable(q) && codeOf(q) !== null);
  if (first === undefined) return current;
  return isAvailable(quotes.pop) ? "pop" : (codeOf(first) ?? current);
}

/**
 * Display order: the available core categories by ascending fare (ties keep reply order),
 * then the other available ones, then the unavailable ones, both in reply order.
 */
export function displayOrder(categories: CategoryQuote[]): CategoryQuote[] {
  const listed = categories.filter((q) => codeOf(q) !== null);
  const core = listed
    .map((q, i) => ({ q, i }))
    .filter(({ q }) => isAvailable(q) && CORE.has(q.code))
    .sort((a, b) => a.q.fare - b.q.fare || a.i - b.i)
    .map(({ q }) => q);
  const otherAvailable = listed.filter((q) => isAvailable(q) && !CORE.has(q.code));
  const unavailable = listed.filter((q) => !isAvailable(q));
  return [...core, ...otherAvailable, ...unavailable];
}

/** The rows shown: the first four, or all while expanded. */
export function shownRows(order: CategoryQuote[], expanded: boolean): CategoryQuote[] {
  return expanded ? order : order.slice(0, COLLAPSED_ROWS);
}

/** Kilograms from grams with one decimal: 420 g reads 0.4. */
export function kgText(grams: number): string {
  return fixedText(grams / 1000, 1);
}

function co2Of(q: CategoryQuote): number {
  return typeof q.co2_vs_pop_g === "number" ? q.co2_vs_pop_g : 0;
}

/** Grams saved by the first hidden, available electric category, shown on the collapsed list's button. */
export function ecoSavingG(order: CategoryQuote[], expanded: boolean): number | null {
  if (expanded) return null;
  const g = order.slice(COLLAPSED_ROWS).find((q) => q.code === "green" && isAvailable(q) && co2Of(q) > 0);
  return g ? co2Of(g) : null;
}

/** The seat count shown in a row: family cars always read 6; null hides it. */
export function seatText(code: string, q: CategoryQuote): string | null {
  if (q.seats === undefined || q.seats === null) return null;
  return code === "xl" ? "6" : String(q.seats);
}

/** A business payment whose account limits the categories blocks every other one. */
export function isBlocked(code: TierCode, payment: PayCode, corp: CorpAccount | null): boolean {
  if (payment !== "corp") return false;
  const tiers = Array.isArray(corp?.tiers) ? corp.tiers : [];
  return tiers.length > 0 && !tiers.includes(code);
}

/** The surge multiplier to show in the demand line, or null when the line is hidden. */
export function demandSurge(sel: CategoryQuote | undefined, mode: PriceMode): number | null {
  if (!sel || mode !== "fixed") return null;
  const surge = typeof sel.surge === "number" ? sel.surge : 1;
  return surge > 1 ? surge : null;
}

/** True when quotes arrived and not one category has a car. */
export function noCars(categories: CategoryQuote[]): boolean {
  return categories.length > 0 && !categories.some((q) => isAvailable(q));
}

/** A fare after a promo discount, kept within 0 and 9999. */
export function discounted(fare: number, discount: number): number {
  return Math.min(9999, Math.max(0, fare - discount));
}

/** The fare to start an offer from, or 0. */
export function fareOf(q: CategoryQuote | undefined): number {
  return q && hasFare(q) ? q.fare : 0;
}
