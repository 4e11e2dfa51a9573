import { ApiError } from "../api/error";
import { isJsonMap } from "../api/json";
import type { SafetyAlert } from "../api/records";
import { haptic } from "../haptics";
import { kit } from "../screens/kit/core";
import { showSnack } from "../screens/snack";
import { Vy } from "../theme";
import { RideBehaviour } from "./behaviour";

export const SAFETY_EVERY_MS = 4000;

/** The alerts still waiting for the rider, in the order received. */
export function openAlerts(alerts: unknown): SafetyAlert[] {
  if (!Array.isArray(alerts)) return [];
  return alerts.filter((a): a is SafetyAlert => isJsonMap(a) && a.status === "open");
}

/** The "help_sent" snack text. */
export function helpSentText(n: number): string {
  return kit.tr(`تم إبلاغ فريق الأمان و${n} من جهات اتصالك`, `Safety team and ${n} contacts alerted`);
}

/** The in-ride safety watch of the followed trip and the answers to its check card. */
export class SafetyWatch extends RideBehaviour {
  /** The watch's interval while it runs. */
  timer: ReturnType<typeof setInterval> | null = null;

  /** Starts the watch; a new watch replaces the old. */
  watch(): void {
    this.stop();
    this.timer = setInterval(() => void this.s._safetyTick(), SAFETY_EVERY_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** One look at the trip's safety alerts; acts only while the trip is in progress. */
  async tick(): Promise<void> {
    const s = this.s;
    const tripId = s.tripId;
    if (tripId === null || s.trip?.state !== "in_progress") return;
    try {
      const reply = await s.api.tripSafety(tripId);
      // a reply about a trip that has ended since must not show on the next one
      if (!s.mounted || s.tripId !== tripId) return;
      const first = openAlerts(reply.alerts)[0] ?? null;
      if (first !== null && first.id !== s.safetyAlert?.id) haptic.heavy();
      s.setState(() => (s.safetyAlert = first));
    } catch {
      // a failed look keeps the held alert; the next tick asks again
    }
  }

  /** The rider's answer to the safety check card, "ok" or "help". */
  async answer(answer: string): Promise<void> {
    const s = this.s;
    const alert = s.safetyAlert;
    if (alert === null) return;
    s.setState(() => (s.safetyAlert = null));
    // A rider who asks for help gets the SOS sheet at once, whatever becomes of the answer.
    if (answer === "help" && s.mounted) s._openSos();
    try {
      const reply = await s.api.alertAnswer(String(alert.id), answer);
      if (answer === "help" && s.mounted) {
        const n = typeof reply.contacts_notified === "number" ? reply.contacts_notified : 0;
        showSnack({ key: "help_sent", icon: "shield", tint: Vy.danger, text: helpSentText(n) });
      }
    } catch (e) {
      // not retried: an alert still open on the backend comes back with the next tick
      if (!(e instanceof ApiError)) throw e;
    }
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
