import { ApiError } from "../api/error";
import { isJsonMap } from "../api/json";
import type { SafetyAlert } from "../api/records";
import { haptic } from "../haptics";
import { kit } from "../screens/kit/core";
import { showSnack } from "../screens/snack";
import { Vy } from "../theme";
import { _RideFlowState } from "./state";

declare module "./state" {
  interface _RideFlowState {
    /** Starts the in-ride safety watch of the followed trip. */
    _safetyWatch(): void;
    /** One look at the trip's safety alerts; acts only while the trip is in progress. */
    _safetyTick(): Promise<void>;
    /** The rider's answer to the safety check card, "ok" or "help". */
    _answerSafety(answer: string): Promise<void>;
  }
}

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

_RideFlowState.prototype._safetyWatch = function (this: _RideFlowState): void {
  if (this.safetyTimer !== null) clearInterval(this.safetyTimer);
  this.safetyTimer = setInterval(() => void this._safetyTick(), SAFETY_EVERY_MS);
};

_RideFlowState.prototype._safetyTick = async function (this: _RideFlowState): Promise<void> {
  const tripId = this.tripId;
  if (tripId === null || this.trip?.state !== "in_progress") return;
  try {
    const reply = await this.api.tripSafety(tripId);
    // a reply about a trip that has ended since must not show on the next one
    if (!this.mounted || this.tripId !== tripId) return;
    const first = openAlerts(reply.alerts)[0] ?? null;
    if (first !== null && first.id !== this.safetyAlert?.id) haptic.heavy();
    this.setState(() => (this.safetyAlert = first));
  } catch {
    // a failed look keeps the held alert; the next tick asks again
  }
};

_RideFlowState.prototype._answerSafety = async function (this: _RideFlowState, answer: string): Promise<void> {
  const alert = this.safetyAlert;
  if (alert === null) return;
  this.setState(() => (this.safetyAlert = null));
  // A rider who asks for help gets the SOS sheet at once, whatever becomes of the answer.
  if (answer === "help" && this.mounted) this._openSos();
  try {
    const reply = await this.api.alertAnswer(String(alert.id), answer);
    if (answer === "help" && this.mounted) {
      const n = typeof reply.contacts_notified === "number" ? reply.contacts_notified : 0;
      showSnack({ key: "help_sent", icon: "shield", tint: Vy.danger, text: helpSentText(n) });
    }
  } catch (e) {
    // not retried: an alert still open on the backend comes back with the next tick
    if (!(e instanceof ApiError)) throw e;
  }
};
