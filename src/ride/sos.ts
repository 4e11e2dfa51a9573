import { h } from "preact";
import { haptic } from "../haptics";
import { kit } from "../screens/kit/core";
import { SosLive } from "../screens/r14_safety/sos_live";
import { _RideFlowState } from "./state";

declare module "./state" {
  interface _RideFlowState {
    /** SOS button of the top bar. */
    _sosTap(): void;
    /** Opens the SOS sheet for the followed trip, its captain's last position and record. */
    _openSos(): void;
  }
}

_RideFlowState.prototype._sosTap = function (this: _RideFlowState): void {
  haptic.selection();
  this._openSos();
};

_RideFlowState.prototype._openSos = function (this: _RideFlowState): void {
  const at = this.captainAt;
  void kit.sheet(
    h(SosLive, {
      tripId: this.tripId ?? undefined,
      position: at === null ? undefined : this._j(at),
      captain: this.captain ?? undefined,
    }),
  );
};
