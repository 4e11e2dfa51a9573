import type { RiderProfile } from "../../api/records";
import { ratingText } from "../../format";
import { num } from "../../reply_read";

/** What the account tab shows of a profile; a missing key (or a missing profile) takes its default. */
export interface AccountFigures {
  trust: number;
  /** "•••• " and the tail of the verified phone, or null when the profile has none. */
  phone: string | null;
  rides: string;
  rating: string;
  trustText: string;
}

export function accountFigures(p: RiderProfile | undefined): AccountFigures {
  const trust = num(p?.trust_level) ?? 0;
  const tail = p?.phone_tail;
  return {
    trust,
    phone: typeof tail === "string" && tail !== "" ? `•••• ${tail}` : null,
    rides: String(num(p?.rides_done) ?? 0),
    rating: ratingText(num(p?.rating) ?? 5),
    trustText: `L${trust}`,
  };
}

/** The ladder's three steps (Guest, Phone, ID) and the two connectors between them, for trust level t. */
export function trustLadder(t: number): { reached: boolean[]; connectors: boolean[] } {
  return {
    reached: [0, 1, 2].map((j) => j <= t),
    connectors: [0, 1].map((j) => j < t),
  };
}
