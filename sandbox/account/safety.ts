/*
 * Keeps each rider's safety choices and trusted contacts, and combines them with what the rider's
 * market allows. Settings are built on each read from the stored record and the two market tables,
 * so a change of market shows at once. A patch is checked in full, then stored, then answered with
 * those same settings. Whole phone numbers leave only through trustedContacts; contactRecords cuts
 * them to a tail for replies.
 */
import { HttpErr, type Rider, type SandboxState } from "../state";
import type { Body } from "../body";
import { perRider } from "../per_state";
import { phoneTail } from "./phone";

export interface TrustedContact {
  id: string;
  name: string;
  /** Kept whole for alerts; replies carry only its tail. */
  phone: string;
}

interface Safety {
  share_mode: string;
  women_safe: boolean;
  contacts: TrustedContact[];
}

export interface MarketLaw {
  women_pref_allowed: boolean;
  audio_allowed: boolean;
}

/**
 * A market missing from this table gets NO_LAW, so a new market starts with both options off until
 * it is entered here.
 */
const LAWS: Record<string, MarketLaw> = { JO: { women_pref_allowed: true, audio_allowed: true } };
const NO_LAW: MarketLaw = { women_pref_allowed: false, audio_allowed: false };
const EMERGENCY: Record<string, string> = { JO: "911" };
export const SHARE_MODES: readonly string[] = ["off", "night", "always"];

export const safetyOf = perRider<Safety>(() => ({ share_mode: "off", women_safe: false, contacts: [] }));

/** What the law of a market allows; markets without a confirmed basis allow neither option. */
export function lawOf(market: string): MarketLaw {
  return LAWS[market] ?? NO_LAW;
}

export function emergencyNumber(market: string): string {
  return EMERGENCY[market] ?? "112";
}

/** The rider's trusted contacts, whole numbers included (for SOS and alerts). */
export function trustedContacts(state: SandboxState, riderId: string): TrustedContact[] {
  // Copies each contact, so a caller that changes its list leaves the stored ones as they are.
  return safetyOf(state, riderId).contacts.map((c) => ({ ...c }));
}

export function contactRecords(s: Safety): { id: string; name: string; phone_tail: string }[] {
  return s.contacts.map((c) => ({ id: c.id, name: c.name, phone_tail: phoneTail(c.phone) }));
}

export function safetySettings(state: SandboxState, rider: Rider): Record<string, unknown> {
  const s = safetyOf(state, rider.id);
  return {
    law: { ...lawOf(rider.market), market: rider.market },
    contacts: contactRecords(s),
    share_mode: s.share_mode,
    women_safe: s.women_safe,
    emergency_number: emergencyNumber(rider.market),
  };
}

/** Applies a patch of "share_mode" and "women_safe"; other keys are not the rider's to set. */
export function safetyPatch(state: SandboxState, rider: Rider, patch: Body): Record<string, unknown> {
  const s = safetyOf(state, rider.id);
  const mode = patch.share_mode;
  const women = patch.women_safe;
  // An absent key means "leave as is". All checks come before the first assignment, so a patch
  // with share_mode "night" and women_safe "yes" is refused without storing the mode.
  if (mode !== undefined && (typeof mode !== "string" || !SHARE_MODES.includes(mode))) {
    throw new HttpErr(400, "bad_request");
  }
  if (women !== undefined && typeof women !== "boolean") throw new HttpErr(400, "bad_request");
  // Only turning the option on needs a legal basis; false passes in every market.
  if (women === true && !lawOf(rider.market).women_pref_allowed) {
    throw new HttpErr(403, "women_safe_not_allowed_in_market");
  }
  if (typeof mode === "string") s.share_mode = mode;
  if (typeof women === "boolean") s.women_safe = women;
  return safetySettings(state, rider);
}
