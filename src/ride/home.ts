import { isJsonMap } from "../api/json";
import type { Prediction, RebookHint, SavedPlaces } from "../api/records";
import { haptic } from "../haptics";
import { freePredictions, hotSaved, isNum, predictionLabel, rebookDropoff, rebookLabel, savedPlace } from "./home_rules";
import { _RideFlowState } from "./state";

declare module "./state" {
  interface _RideFlowState {
    /** Loads predictions and saved places for the home sheet; never fails. */
    _predict(): Promise<void>;
    /** The saved kind the backend predicts now, if the rider has that place. */
    readonly hotSaved: string | null;
    /** Predictions that do not point to a saved place the rider has. */
    readonly freePredictions: Prediction[];
    /** A prediction row's tap. */
    _goPredicted(p: Prediction): Promise<void>;
    /** The "Ride again" row's tap. */
    _goRebook(): Promise<void>;
    /** A saved chip's tap when the place exists; false when there is none to go to. */
    _goSaved(kind: string, title: string): boolean;
  }
}

_RideFlowState.prototype._predict = async function (this: _RideFlowState): Promise<void> {
  // Both reads are background work: a failure keeps what the sheet already shows.
  try {
    await this.api.ensureSession();
    const reply = await this.api.predict(this._j(this.pickup));
    if (this.mounted) {
      this.setState(() => {
        this.predictions = Array.isArray(reply.predictions) ? reply.predictions.filter(isJsonMap) : [];
        this.rebook = isJsonMap(reply.rebook) ? (reply.rebook as RebookHint) : null;
      });
    }
  } catch {
    // silent by design; the places are still read
  }
  try {
    const reply = await this.api.places();
    if (this.mounted) this.setState(() => (this.places = isJsonMap(reply.places) ? (reply.places as SavedPlaces) : {}));
  } catch {
    // silent by design
  }
};

Object.defineProperty(_RideFlowState.prototype, "hotSaved", {
  get(this: _RideFlowState) {
    return hotSaved(this.predictions, this.places);
  },
});

Object.defineProperty(_RideFlowState.prototype, "freePredictions", {
  get(this: _RideFlowState) {
    return freePredictions(this.predictions, this.places);
  },
});

_RideFlowState.prototype._goPredicted = async function (this: _RideFlowState, p: Prediction): Promise<void> {
  haptic.selection();
  const label = predictionLabel(p);
  // A category from the prediction only when no earlier choose step left quotes behind.
  if (typeof p.tier === "string" && Object.keys(this.quotes).length === 0) this.tier = p.tier;
  await this._chooseDest({ lat: p.lat, lng: p.lng }, label);
};

_RideFlowState.prototype._goRebook = async function (this: _RideFlowState): Promise<void> {
  const r = this.rebook;
  const dropoff = rebookDropoff(r);
  if (r === null || dropoff === null) return;
  haptic.selection();
  this.tier = typeof r.tier === "string" ? r.tier : "pop";
  if (typeof r.payment === "string") this.payment = r.payment;
  await this._chooseDest(dropoff, rebookLabel(r));
};

_RideFlowState.prototype._goSaved = function (this: _RideFlowState, kind: string, title: string): boolean {
  const place = savedPlace(this.places, kind);
  if (place === null || !isNum(place.lat) || !isNum(place.lng)) return false;
  void this._chooseDest({ lat: place.lat, lng: place.lng }, title);
  return true;
};
