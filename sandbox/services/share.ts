import { randomInt } from "node:crypto";
import { HttpErr, type SbTrip } from "../state";
import { perState } from "../per_state";
import { isEnded } from "./trip_read";

/** Where share links point; a real deployment sets its own. */
const SHARE_BASE = process.env.VYN_SHARE_BASE ?? "https://share.vyn.example/s/";
const ALNUM = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

function code(n: number): string {
  let s = "";
  for (let i = 0; i < n; i++) s += ALNUM[randomInt(0, ALNUM.length)];
  return s;
}

class ShareBook {
  private readonly links = new Map<string, string>();

  /** The trip's live link; one per trip, offered until the trip has ended. */
  share(trip: SbTrip): { url: string } {
    if (isEnded(trip)) throw new HttpErr(409, "trip_not_active");
    let url = this.links.get(trip.id);
    if (!url) this.links.set(trip.id, (url = `${SHARE_BASE}${code(4)}-${code(2)}`));
    return { url };
  }
}

export const sharesOf = perState(() => new ShareBook());
