import { prepareLiveRegions } from "../a11y/announce";
import { Api } from "../api/api";
import { ApiError } from "../api/error";
import { haptic } from "../haptics";
import { L } from "../i18n";
import { RideFlow } from "../ride/ride_flow";
import { kitNav } from "../screens/kit/nav";
import { ScreenState } from "../state";
import { Vy } from "../theme";
import { prefetchPages, readEarly } from "./pages";

export class _ShellState extends ScreenState {
  tab = 0;
  error?: string;
  ready = false;

  override init(): void {
    prepareLiveRegions();
    this.own(L.lang.listen(() => this._restyle()));
    this.own(Vy.dark.listen(() => this._restyle()));
    // a trip that starts behind another tab (a kept trip resumed, an assistant's booking) hides
    // the tab bar: the ride screen comes to the front, or the rider could not reach it
    this.own(RideFlow.inTrip.listen((on) => (on && this.tab !== 0 ? this._show(0) : this.setState())));
    void this._boot();
  }

  _restyle(): void {
    this.setState();
  }

  async _boot(): Promise<void> {
    this.setState(() => (this.error = undefined));
    try {
      await Api.I.ensureSession();
      this.setState(() => (this.ready = true));
      prefetchPages();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      this.setState(() => (this.error = e.code));
    }
  }

  override dispose(): void {
    kitNav.setBase(this, null);
    super.dispose();
  }

  select(index: number): void {
    haptic.selection();
    // the history tab's list is asked for with the tap, while its code may still be coming
    if (index === 1 && this.tab !== 1 && this.ready) readEarly("historyTab");
    this._show(index);
  }

  /**
   * Shows a tab. History and account keep one browser-history entry over the ride screen's, so
   * the system back comes home first instead of leaving the app.
   */
  _show(index: number): void {
    this.setState(() => (this.tab = index));
    kitNav.setBase(this, index === 0 ? null : { depth: 1, back: () => this._show(0) }, 1);
  }
}
