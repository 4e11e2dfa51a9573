import type { GeoPoint } from "../api/records";
import { haptic } from "../haptics";
import { RideBehaviour } from "./behaviour";
import { Step } from "./step";

/** Choosing the destination. */
export class DestinationPick extends RideBehaviour {
  /**
   * The one way a destination is chosen (place rows, the map, the home sheet, the assistant):
   * sets it, moves to choose, frames pickup and destination, and loads the quotes.
   */
  async chooseDest(at: GeoPoint, label: string): Promise<void> {
    const s = this.s;
    haptic.selection();
    const dest = { lat: at.lat, lng: at.lng };
    s.setState(() => {
      s.dest = dest;
      s.destLabel = label;
      s.quotes = {};
      s.categories = [];
      s.quoteRoute = Object.freeze([]);
      s.expanded = false;
      s.quoteError = null;
      s.error = null;
    });
    s.quoteLoader.empty = false;
    // The held lock stays: the lock decision after the reply sees the new key and asks again.
    const quoted = s._loadQuotes();
    // the prices are asked for with the tap; the choose sheet comes in the next task, after the
    // frame that answers the tap, and the camera's move in a task after the sheet's first frame
    await this.wait(0);
    if (s.mounted && s.dest === dest) {
      s._go(Step.choose);
      this.afterPaint(() => {
        if (s.mounted && s.step === Step.choose && s.dest === dest) s._fit([s.pickup, dest]);
      });
    }
    await quoted;
  }
}
