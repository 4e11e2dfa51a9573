import { h } from "preact";
import { haptic } from "../haptics";
import { kit } from "../screens/kit/core";
import { SosLive } from "../screens/r14_safety/sos_live";
import { RideBehaviour } from "./behaviour";

/** The top bar's SOS button and every other way to the SOS sheet. */
export class SosOpener extends RideBehaviour {
  /** SOS button of the top bar. */
  tap(): void {
    haptic.selection();
    this.s._openSos();
  }

  /** Opens the SOS sheet for the followed trip, its captain's last position and record. */
  open(): void {
    const s = this.s;
    const at = s.captainAt;
    void kit.sheet(
      h(SosLive, {
        tripId: s.tripId ?? undefined,
        position: at === null ? undefined : s._j(at),
        captain: s.captain ?? undefined,
      }),
    );
  }
}
