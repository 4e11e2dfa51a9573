import { openPage } from "../app/pages";
import { RideBehaviour } from "./behaviour";

/** Pages opened from the ride screen on its behalf. */
export class PageOpeners extends RideBehaviour {
  /** The assistant page, given the pickup and the action handler. */
  async openAssistant(): Promise<void> {
    const s = this.s;
    await openPage("assistant", { position: s._j(s.pickup), onAct: (a, id) => s._assistantAct(a, id) });
  }

  /** The saved places page for the pickup; resolves when it closes. */
  async openPlaces(): Promise<void> {
    const s = this.s;
    await openPage("places", { position: s._j(s.pickup) });
  }
}
