import { haptic } from "../haptics";
import type { LatLng } from "./geo_point";
import { _RideFlowState } from "./state";
import { Step } from "./step";

declare module "./state" {
  interface _RideFlowState {
    /**
     * The one way a destination is chosen (place rows, the map, the home sheet, the assistant):
     * sets it, moves to choose, frames pickup and destination, and loads the quotes.
     */
    _chooseDest(at: LatLng, label: string): Promise<void>;
  }
}

_RideFlowState.prototype._chooseDest = async function (this: _RideFlowState, at: LatLng, label: string): Promise<void> {
  haptic.selection();
  const dest = { lat: at.lat, lng: at.lng };
  this.setState(() => {
    this.dest = dest;
    this.destLabel = label;
    this.quotes = {};
    this.categories = [];
    this.quoteRoute = Object.freeze([]);
    this.expanded = false;
    this.quoteError = null;
    this.error = null;
  });
  // The held lock stays: the lock decision after the reply sees the new key and asks again.
  this._go(Step.choose);
  this._fit([this.pickup, dest]);
  await this._loadQuotes();
};
