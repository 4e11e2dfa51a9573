/*
 * Shows the rider's past trips as a list that can be pulled down to refresh. The state object
 * loads through the client's cache, which answers with the live list or, when the backend is out
 * of reach, with the stored copy. Each load ends in one state change that the page draws as
 * skeletons, an empty notice or rows, with an error line or an offline badge above them. A failed
 * load changes just the error, so rows already on screen stay. Tapping a row opens the detail page
 * with the trip record itself.
 */
import { useRef } from "preact/hooks";
import { Api } from "../../api/api";
import { ApiError } from "../../api/error";
import { isJsonMap } from "../../api/json";
import type { TripRecord } from "../../api/records";
import { openPage } from "../../app/pages";
import { L } from "../../i18n";
import { Icon } from "../../icons";
import "../../icons/history_icons";
import { useObs } from "../../obs";
import { ScreenState, useScreenState } from "../../state";
import { Vy } from "../../theme";
import { Panel } from "../../widgets/panel";
import { Skel } from "../../widgets/skel";
import { kit } from "../kit";
import { _when, asReceived, isDone, rowFare } from "./history_rules";
import { PullRefresh } from "./pull_refresh";
import "./history.css";

/** The green of a done trip's state, the same in both themes. */
const DONE_GREEN = "#3ecf8e";

/** The history tab's state: the listed trips, the last error, and whether the list is the stored copy. */
export class _HistoryPageState extends ScreenState {
  /**
   * Null means no load has succeeded yet, while an empty array means the rider has no trips. The
   * page depends on the difference: null without an error draws skeletons, and an empty array
   * draws the empty notice.
   */
  trips: TripRecord[] | null = null;
  /**
   * Holds an error code, not a text. The page translates it while drawing, so the message follows
   * the current language.
   */
  error: string | null = null;
  /**
   * Changed only by a load that returns a list. After a failed load it still describes the rows on
   * screen.
   */
  offline = false;

  constructor(readonly api: Api = Api.I) {
    super();
  }

  override init(): void {
    // Nobody awaits this first load. Backend failures are caught inside _load, so they show up as
    // the error line and not as a rejected promise.
    void this._load();
  }

  /** One load: the live list, or the stored copy when the backend is out of reach. */
  async _load(): Promise<void> {
    try {
      // The list is wrapped in an object because the cache reports where a reply came from in a
      // _live field beside the data, which a bare array has no place for.
      const reply = await this.api.cached("history", async () => ({ trips: await this.api.historyLive() }));
      // The page can be gone by the time the reply arrives, so the state is left alone then.
      if (!this.mounted) return;
      // The reply is checked at run time. Anything but an array becomes an empty list, and entries
      // that are not objects are dropped, so _row can read fields from each entry without a guard.
      const trips = Array.isArray(reply.trips) ? (reply.trips.filter(isJsonMap) as TripRecord[]) : [];
      // The three fields change together, so no drawing pairs new rows with an old badge or an old
      // error.
      this.setState(() => {
        this.trips = trips;
        // Only an explicit false counts as the stored copy; a reply without the flag is taken as
        // live.
        this.offline = reply._live === false;
        this.error = null;
      });
    } catch (e) {
      // Only client errors become a message. Anything else, such as a programming error, is thrown
      // on to the caller.
      if (!(e instanceof ApiError)) throw e;
      // the trips shown so far stay
      if (this.mounted) this.setState(() => (this.error = e.code));
    }
  }

  /**
   * Draws one trip. Entries are only known to be objects, so fields are tested before use: a
   * missing currency falls back to JOD, missing stars hide the star, and a missing id makes the
   * position the key. A trip that is not done gets the cancel icon and muted colours, whatever its
   * exact state.
   */
  _row(trip: TripRecord, i: number) {
    const done = isDone(trip.state);
    const title = `${L.t(String(trip.tier))} · ${asReceived(trip, "distance_km")} ${L.t("km")}`;
    const currency = typeof trip.currency === "string" ? trip.currency : "JOD";
    const stars = typeof trip.stars === "number" ? trip.stars : null;
    return (
      <button
        type="button"
        key={typeof trip.id === "string" ? trip.id : i}
        class="hist-row"
        data-testid="trip_row"
        onClick={() => void openPage("tripDetail", { trip })}
      >
        <Panel padding={14}>
          <span class="hist-row-in">
            <span class="hist-tile" style={Vy.box({ r: 12, color: Vy.card2 })}>
              {done ? <Icon name="check_circle" size={24} color={Vy.gold} /> : <Icon name="cancel" size={24} color={Vy.muted} />}
            </span>
            <span class="hist-main">
              <span class="hist-row-title" data-testid="trip_title">
                {title}
              </span>
              <span class="hist-when" data-testid="trip_when">
                {_when(trip.requested_at)}
              </span>
            </span>
            <span class="hist-end">
              <span class="hist-amount" data-testid="trip_amount" style={{ color: done ? Vy.text : Vy.muted }}>
                {L.money(rowFare(trip), currency)}
              </span>
              <span class="hist-under">
                {stars !== null && (
                  <>
                    <Icon name="star" size={13} color={Vy.gold} />
                    <span class="hist-stars">{`${stars} `}</span>
                  </>
                )}
                <span data-testid="trip_state" style={{ color: done ? DONE_GREEN : Vy.muted }}>
                  {L.t(`state_${String(trip.state)}`)}
                </span>
              </span>
            </span>
          </span>
        </Panel>
      </button>
    );
  }
}

/**
 * Kept outside the component so that it survives unmounting and a rebuilt page gets a higher
 * number than the one before.
 */
let builds = 0;

/** The history tab ("My trips"); the shell builds it afresh on every tab switch. */
export function HistoryPage() {
  const s = useScreenState(() => new _HistoryPageState());
  useObs(L.lang, Vy.dark);
  // The argument is evaluated on every render, but the ref keeps just the first value. The number
  // in data-build therefore stays fixed while this page lives and changes when it is built anew.
  // Since each render advances the counter, numbers of successive builds can skip.
  const build = useRef(++builds);
  const trips = s.trips;
  return (
    <PullRefresh onRefresh={() => s._load()} testid="history_list">
      <div class="hist" data-testid="history_page" data-build={build.current}>
        <h1 class="hist-title">{L.t("history")}</h1>
        {s.error !== null && (
          <p class="hist-err" role="alert" data-testid="history_err" style={{ color: Vy.errRed }}>
            {L.err(s.error)}
          </p>
        )}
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
        {trips === null && s.error === null && (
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
        {trips !== null && trips.length > 0 && <div class="hist-list">{trips.map((t, i) => s._row(t, i))}</div>}
      </div>
    </PullRefresh>
  );
}
