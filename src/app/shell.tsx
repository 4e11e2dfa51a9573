/*
 * Draws the app's frame from `_ShellState`: the offline page on a boot error, otherwise the ride
 * screen, the two lazy tabs and the tab bar. The ride screen stays mounted and is only hidden,
 * while each lazy tab's key holds the selected index, so a switch mounts it anew.
 */
import { useEffect } from "preact/hooks";
import { setScreenTitle, showScreen } from "../a11y/doc_title";
import { L } from "../i18n";
import { useObs } from "../obs";
import { RideFlow } from "../ride/ride_flow";
import { useScreenState } from "../state";
import { Vy } from "../theme";
import { LazyTab } from "./lazy_tab";
import { OfflineNote } from "../widgets/offline_note";
import { TabBar } from "./tab_bar";
import { _ShellState } from "./shell_state";

export function Offline({ error, onRetry }: { error: string; onRetry: () => void }) {
  const keys = { note: "offline_page", error: "offline_error", retry: "offline_retry" };
  return <OfflineNote error={error} onRetry={onRetry} keys={keys} look="vy-offline" />;
}

export function Shell() {
  const s = useScreenState(() => new _ShellState());
  useObs(L.lang, Vy.dark, RideFlow.inTrip);
  // With no dependency list this runs after each render, so the titles follow a language change.
  // They are set before `showScreen` names the current one.
  useEffect(() => {
    // the ride screen names itself by its sheet; the other tabs by their name
    setScreenTitle("tab1", L.t("history"));
    setScreenTitle("tab2", L.t("account"));
    setScreenTitle("offline", L.t("offline"));
    showScreen(s.error !== undefined ? "offline" : `tab${s.tab}`);
  });
  // A retry clears `error` before it asks for the session, so the boot form returns at once and
  // this page comes back only if the call fails again.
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
