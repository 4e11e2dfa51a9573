import { payCodeOf, type TierCode } from "../api/codes";
import { isJsonMap } from "../api/json";
import type { Prediction, RebookHint, SavedPlaces } from "../api/records";
import { haptic } from "../haptics";
import { RideBehaviour } from "./behaviour";
import { isNum } from "../reply_read";
import { Step } from "./step";
import { freePredictions, hotSaved, predictionLabel, rebookDropoff, rebookLabel, savedPlace } from "./home_rules";

/** The home sheet: predictions, "Ride again" and the saved chips. */
export class HomePredictions extends RideBehaviour {
  /** Loads predictions and saved places for the home sheet; never fails. */
  async predict(): Promise<void> {
    const s = this.s;
    // Both reads are background work: a failure keeps what the sheet already shows.
    try {
      await s.api.ensureSession();
      const reply = await s.api.predict(s._j(s.pickup));
      if (s.mounted) {
        s.setState(() => {
          s.predictions = Array.isArray(reply.predictions) ? reply.predictions.filter(isJsonMap) : [];
          s.rebook = isJsonMap(reply.rebook) ? (reply.rebook as RebookHint) : null;
        });
      }
    } catch {
      // silent by design; the places are still read
    }
    try {
      const reply = await s.api.places();
      s.setState(() => (s.places = isJsonMap(reply.places) ? (reply.places as SavedPlaces) : {}));
    } catch {
      // silent by design
    }
  }

  /** The saved kind the backend predicts now, if the rider has that place. */
  get hotSaved(): string | null {
    return hotSaved(this.s.predictions, this.s.places);
  }

  /** Predictions that do not point to a saved place the rider has. */
  get freePredictions(): Prediction[] {
    return freePredictions(this.s.predictions, this.s.places);
  }

  /** A prediction row's tap. */
  async goPredicted(p: Prediction): Promise<void> {
    const s = this.s;
    haptic.selection();
    const label = predictionLabel(p);
    // A category from the prediction only when no earlier choose step left quotes behind.
    if (typeof p.tier === "string" && Object.keys(s.quotes).length === 0) s.tier = p.tier;
    await s._chooseDest({ lat: p.lat, lng: p.lng }, label);
  }

  /** The "Ride again" row's tap. */
  async goRebook(): Promise<void> {
    const s = this.s;
    const r = s.rebook;
    const dropoff = rebookDropoff(r);
    if (r === null || dropoff === null) return;
    haptic.selection();
    s.tier = typeof r.tier === "string" ? r.tier : "pop";
    const payment = payCodeOf(r.payment);
    if (payment !== null) s.payment = payment;
    await s._chooseDest(dropoff, rebookLabel(r));
  }

  /** A category shortcut's tap: the category is chosen and the destination asked for. */
  shortcutTap(code: TierCode): void {
    const s = this.s;
    haptic.selection();
    s.setState(() => (s.tier = code));
    s._go(Step.pick);
  }

  /** A saved chip's tap when the place exists; false when there is none to go to. */
  goSaved(kind: string, title: string): boolean {
    const place = savedPlace(this.s.places, kind);
    if (place === null || !isNum(place.lat) || !isNum(place.lng)) return false;
    void this.s._chooseDest({ lat: place.lat, lng: place.lng }, title);
    return true;
  }
}
