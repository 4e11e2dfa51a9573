import { useEffect } from "preact/hooks";
import { prepareLiveRegions } from "../a11y/announce";
import { setScreenTitle, showScreen } from "../a11y/doc_title";
import { Api } from "../api/api";
import { ApiError } from "../api/error";
import { haptic } from "../haptics";
import { L } from "../i18n";
import { useObs } from "../obs";
import { RideFlow } from "../ride/ride_flow";
import { kitNav } from "../screens/kit/nav";
import { ScreenState, useScreenState } from "../state";
import { Vy } from "../theme";
import { LazyTab } from "./lazy_tab";
import { OfflineNote } from "../widgets/offline_note";
import { TabBar } from "./tab_bar";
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

export function Offline({ error, onRetry }: { error: string; onRetry: () => void }) {
  const keys = { note: "offline_page", error: "offline_error", retry: "offline_retry" };
  return <OfflineNote error={error} onRetry={onRetry} keys={keys} look="vy-offline" />;
}

export function Shell() {
  const s = useScreenState(() => new _ShellState());
  useObs(L.lang, Vy.dark, RideFlow.inTrip);
  useEffect(() => {
    // the ride screen names itself by its sheet; the other tabs by their name
    setScreenTitle("tab1", L.t("history"));
    setScreenTitle("tab2", L.t("account"));
    setScreenTitle("offline", L.t("offline"));
    showScreen(s.error !== undefined ? "offline" : `tab${s.tab}`);
  });
  if (s.error !== undefined) return <Offline error={s.error} onRetry={() => void s._boot()} />;
  const bar = RideFlow.inTrip.value ? null : <TabBar selected={s.tab} onSelect={(i) => s.select(i)} />;
  return (
    <div class="vy-app">
      <main class="vy-body">
        {/* the boot form becomes the working ride screen in place (one map from the start), and
            shows until then whichever tab is tapped */}
        <div class="vy-tab-child" hidden={s.ready && s.tab !== 0}>
          <RideFlow boot={!s.ready} />
        </div>
        {s.ready && (
          <>
            <div class="vy-tab-child" hidden={s.tab !== 1}>
              <LazyTab key={`h${s.tab}`} name="historyTab" shown={s.tab === 1} />
            </div>
            <div class="vy-tab-child" hidden={s.tab !== 2}>
              <LazyTab key={`a${s.tab}`} name="accountTab" shown={s.tab === 2} />
            </div>
          </>
        )}
      </main>
      {bar}
    </div>
  );
}
