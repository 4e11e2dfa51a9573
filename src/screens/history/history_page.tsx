/*
 * Draws the rider's past trips from a `_HistoryPageState`, which does the loading and holds the
 * list, the error and the offline flag. Without a list an error takes the form of a retry panel;
 * with one it is a single line above the rows that are still shown. Pulling down runs the state's
 * `_load` again, and the state also builds each row. The language and the dark setting are
 * observed so that a change of either redraws the page.
 */
import { useRef } from "preact/hooks";
import { L } from "../../i18n";
import { Icon } from "../../icons";
import "../../icons/history_icons";
import { useObs } from "../../obs";
import { useScreenState } from "../../state";
import { Vy } from "../../theme";
import { Skel } from "../../widgets/skel";
import { kit } from "../kit";
import { ReadFailed } from "../kit/read_failed";
import { _HistoryPageState } from "./history_state";
import { PullRefresh } from "./pull_refresh";
import "./history.css";

/**
 * Lives outside the component, so it keeps counting when the tab is closed and built again.
 */
let builds = 0;

/** The history tab ("My trips"); the shell builds it afresh on every tab switch. */
export function HistoryPage() {
  const s = useScreenState(() => new _HistoryPageState());
  useObs(L.lang, Vy.dark);
  // The increment runs on every render, but the ref keeps only its first value, so `data-build` is
  // steady for one mount and differs on the next. The numbers can skip: after three renders of the
  // first mount, the second gets 4.
  const build = useRef(++builds);
  // Null means no list has been read; an empty array means the read succeeded and there are no
  // trips. The branches below depend on keeping the two apart.
  const trips = s.trips;
  return (
    <PullRefresh onRefresh={() => s._load().then(() => undefined)} testid="history_list">
      <div class="hist" data-testid="history_page" data-build={build.current}>
        <h1 class="hist-title">{L.t("history")}</h1>
        {s.error !== null &&
          (trips === null ? (
            <ReadFailed code={s.error} onRetry={() => void s.retry()} testid="history_err" />
          ) : (
            <p class="hist-err" role="alert" data-testid="history_err" style={{ color: Vy.errRed }}>
              {L.err(s.error)}
            </p>
          ))}
        {s.offline && (
          <div
            class="hist-badge"
            data-testid="offline_badge"
            style={{
              background: `color-mix(in srgb, ${Vy.amber} 10%, transparent)`,
              border: `1px solid color-mix(in srgb, ${Vy.amber} 50%, transparent)`,
            }}
          >
            <Icon name="cloud_off" size={18} color={Vy.amber} />
            <span>{kit.tr("لا اتصال — نعرض آخر نسخة محفوظة. اسحب للتحديث.", "Offline — showing your last saved copy. Pull to refresh.")}</span>
          </div>
        )}
        {s.loading(trips) && (
          <div class="hist-list" data-testid="history_loading">
            {[0, 1, 2, 3].map((i) => (
              <Skel key={i} height={76} radius={12} />
            ))}
          </div>
        )}
        {trips !== null && trips.length === 0 && (
          <div class="hist-empty" data-testid="history_empty">
            <span class="hist-empty-ring" style={{ background: `color-mix(in srgb, ${Vy.gold} 10%, transparent)` }}>
              <Icon name="route" size={40} color={Vy.gold} />
            </span>
            <span class="hist-empty-title">{L.t("no_trips")}</span>
            <span class="hist-empty-sub">{L.t("no_trips_sub")}</span>
          </div>
        )}
        {trips !== null && trips.length > 0 && (
          <div class="hist-list">
            {trips.map((t, i) => s._row(t, i))}
          </div>
        )}
      </div>
    </PullRefresh>
  );
}
