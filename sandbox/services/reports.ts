/*
 * Keeps issue reports and lost-item claims as tickets in one in-memory list per sandbox state.
 * Both kinds check the request body first and then go through the same private step, which adds
 * the ticket and returns only its id. Callers pass a trip whose ownership is already settled,
 * since nothing here checks the rider.
 */
import { randomBytes } from "node:crypto";
import { HttpErr, type SbTrip } from "../state";
import { optText, type Body } from "../body";
import { perState } from "../per_state";
import { endedMs, isDone } from "./trip_read";

export const ISSUE_KINDS: readonly string[] = ["overcharge", "route", "behaviour", "car", "safety"];
export const LOST_ITEMS: readonly string[] = ["phone", "wallet", "bag", "keys", "other"];
/** Lost items are taken up to this long after the trip. */
export const LOST_WINDOW_MS = 7 * 24 * 3600_000;
const NOTE_MAX = 2000;

export interface Ticket {
  ticket_id: string;
  trip_id: string;
  rider_id: string;
  type: "report" | "lost";
  code: string;
  note: string;
  at: string;
}

class TicketBook {
  readonly tickets: Ticket[] = [];

  private file(trip: SbTrip, type: Ticket["type"], code: string, note: string): { ticket_id: string } {
    // Eight random bytes make 16 lower-case hex digits.
    const ticket_id = randomBytes(8).toString("hex");
    this.tickets.push({ ticket_id, trip_id: trip.id, rider_id: trip.rider_id, type, code, note, at: new Date().toISOString() });
    return { ticket_id };
  }

  report(trip: SbTrip, b: Body): { ticket_id: string } {
    const kind = b.kind;
    if (typeof kind !== "string" || !ISSUE_KINDS.includes(kind)) throw new HttpErr(400, "bad_kind");
    return this.file(trip, "report", kind, optText(b, "note", NOTE_MAX, "note_too_long") ?? "");
  }

  lost(trip: SbTrip, b: Body, now = Date.now()): { ticket_id: string } {
    const item = b.item;
    if (typeof item !== "string" || !LOST_ITEMS.includes(item)) throw new HttpErr(400, "bad_item");
    const note = optText(b, "note", NOTE_MAX, "note_too_long") ?? "";
    // Must come before the window check, which only makes sense for a trip that was completed.
    if (!isDone(trip)) throw new HttpErr(409, "trip_not_finished");
    // A claim at exactly seven days is still taken; one millisecond more is refused.
    if (now - endedMs(trip) > LOST_WINDOW_MS) throw new HttpErr(422, "lost_window_7_days");
    return this.file(trip, "lost", item, note);
  }
}

export const ticketsOf = perState(() => new TicketBook());
