/** The price modes of a booking: a guaranteed fare, or the rider's own proposal. */
export type PriceMode = "fixed" | "offer";

/** The payment codes the app offers and reads back. */
export type PayCode = "card" | "cash" | "wallet" | "corp";

const payCodes: readonly string[] = ["card", "cash", "wallet", "corp"] satisfies readonly PayCode[];

/** A payment code from a reply, or null when it is none the app knows. */
export function payCodeOf(v: unknown): PayCode | null {
  return typeof v === "string" && payCodes.includes(v) ? (v as PayCode) : null;
}

/** The category codes the app has labels and art for. */
export type KnownTier = "pop" | "comfort" | "xl" | "top" | "green" | "taxi" | "access" | "hourly" | "airport" | "parcel";

/** A category code: the quote reply may name categories beyond the known ones. */
export type TierCode = KnownTier | (string & {});
