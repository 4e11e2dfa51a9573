/*
 * Shows one of four views, chosen from the list and the error held by a _SchedState: a failed read
 * with retry, placeholders while loading, an offer page when the list is empty, or the cards. A
 * tap on a card's Cancel goes to the state with that ride's id; the state sends it, reloads the
 * list and so changes what is drawn here. The screen itself keeps nothing between renders. The
 * stored copy of a list, even an empty one, is marked with the offline note.
 */
import "../../../icons/more_icons";
import type { TripRecord } from "../../../api/records";
import { L } from "../../../i18n";
import { Icon } from "../../../icons";
import { useScreenState } from "../../../state";
import { num, text } from "../../../reply_read";
import { Vy } from "../../../theme";
import { CarArt } from "../../../widgets/car_art";
import { GoldButton } from "../../../widgets/gold_button";
import { Skel } from "../../../widgets/skel";
import { kit } from "../../kit";
import { Hero2 } from "../../kit/badges";
import { ReadFailed } from "../../kit/read_failed";
import { Scr } from "../../kit/scr";
import { dayMonthClock } from "../day_month";
import { _SchedState } from "./sched_state";
import "./scheduled.css";

// Scheduling itself happens on the ride screen; this button is shown and does nothing yet.
const nothing = () => undefined;

/**
 * A function and not a constant, so the language is read on each render and not once when the
 * module loads.
 */
const title = () => kit.tr("الرحلات المجدولة", "Scheduled rides");

function OfflineNote() {
  return (
    <div class="sch-offline" data-testid="sched_offline" style={{ color: Vy.amber }}>
      <Icon name="cloud_off" size={15} color={Vy.amber} />
      <span>{kit.tr("آخر قائمة محفوظة — لا اتصال الآن", "Last saved list — offline")}</span>
    </div>
  );
}

/**
 * `locked` is the same for all cards, while `waiting` marks the one whose cancel runs. A tap on a
 * locked card still calls onCancel; refusing it is left to the state.
 */
function Card({ t, onCancel, locked, waiting }: { t: TripRecord; onCancel: (id: string) => void; locked: boolean; waiting: boolean }) {
  // An id may come as a number, so it is compared and sent as text: 7 becomes "7", the form
  // `cancelling` and `gone` work with.
  const id = String(t.id);
  const at = text(t.scheduled_at);
  // Null leaves the price out, while a fare of 0 would still be drawn.
  const fare = num(t.fare_quote);
  // Absent or empty parts are dropped before joining, so a ride with only a payment kind shows
  // that one name and no stray " · ".
  const names = [text(t.tier), text(t.payment)].filter((c): c is string => c !== null && c !== "");
  return (
    <div class="sch-card" data-testid={`sched_${id}`}>
      <div class="sch-line">
        <Icon name="event" size={18} color={Vy.gold} />
        <span class="sch-when" data-testid={`sched_when_${id}`}>
          {at === null || at === "" ? "–" : dayMonthClock(at)}
        </span>
        {fare !== null && kit.money(fare, 15, { c: Vy.gold })}
      </div>
      <div class="sch-line sch-line2">
        <CarArt name={text(t.tier) ?? ""} height={30} />
        <span class="sch-names">{names.map((c) => L.t(c)).join(" · ")}</span>
        <button
          type="button"
          class="sch-cancel"
          data-testid={`sched_cancel_${id}`}
          style={{ color: Vy.errRed }}
          // not disabled: a disabled button drops the focus to the page; the runner refuses the tap
          aria-disabled={locked ? "true" : undefined}
          aria-busy={waiting ? "true" : undefined}
          onClick={() => onCancel(id)}
        >
          {kit.tr("إلغاء", "Cancel")}
        </button>
      </div>
    </div>
  );
}

/**
 * Both languages are kept and the choice is left to the render, so a change of language reaches
 * these lines too. The icon name doubles as the row key and must stay unique.
 */
const FEATURES: readonly (readonly [icon: string, ar: string, en: string])[] = [
  ["lock_clock", "السعر يُثبَّت لحظة الحجز", "Price locked when you book"],
  ["notifications_active", "تذكير قبل ساعة", "Reminder an hour before"],
  ["person_pin_circle", "الكابتن يُعيَّن قبل 10 دقائق", "Captain assigned 10 min before"],
];

/** No ride booked for later: what scheduling offers. */
function _static(offline: boolean) {
  return (
    <Scr
      title={title()}
      bottom={<GoldButton buttonKey="sched_new" icon="event" label={kit.tr("جدولة رحلة", "Schedule a ride")} onTap={nothing} />}
    >
      {offline && <OfflineNote />}
      <div class="sch-empty" data-testid="sched_empty">
        <Hero2 icon="event_available" size={112} />
        <div class="sch-empty-title">{kit.tr("لا رحلات مجدولة", "No scheduled rides")}</div>
        <div class="sch-empty-sub">{kit.tr("احجز حتى 30 يوماً مقدماً بسعر مثبّت.", "Book up to 30 days ahead at a locked price.")}</div>
      </div>
      <div class="sch-features">
        {FEATURES.map(([icon, ar, en]) => (
          <div key={icon} class="sch-feature">
            <span class="sch-feature-dot">
              <Icon name={icon} size={18} color={Vy.gold} />
            </span>
            <span class="sch-feature-text">{kit.tr(ar, en)}</span>
          </div>
        ))}
      </div>
    </Scr>
  );
}

/** The rides booked for later, each with its Cancel. */
export function ScheduledScreen() {
  const s = useScreenState(() => new _SchedState());
  const trips = s.trips;
  // Null means no list has been read yet, which differs from an empty one, and it must be ruled
  // out before `length` is touched. Once a list is held, a later error no longer lands here.
  if (trips === null) {
    return (
      <Scr title={title()}>
        {s.error !== null ? (
          <ReadFailed code={s.error} onRetry={() => void s.retry()} testid="sched_err" />
        ) : (
          <div class="sch-skel" data-testid="sched_loading">
            <Skel height={96} radius={16} />
            <Skel height={96} radius={16} />
          </div>
        )}
      </Scr>
    );
  }
  // Cancelling the last ride also ends here, since the reload then brings an empty list.
  if (trips.length === 0) return _static(s.offline);
  // An error is drawn below the cards and does not replace them: after "trip_not_cancellable" the
  // ride is still booked and must stay in view. With two rides and the first being cancelled,
  // `waiting` is true for the first card only.
  return (
    <Scr title={title()} subtitle={kit.tr("السعر مثبّت · الإلغاء مجاني حتى يُعيَّن الكابتن", "Locked price · free to cancel until a captain is assigned")}>
      {s.offline && <OfflineNote />}
      <div data-testid="sched_list">
        {trips.map((t) => (
          <Card key={String(t.id)} t={t} locked={s.locked} waiting={s.cancelling === String(t.id)} onCancel={(id) => void s._cancel(id)} />
        ))}
      </div>
      {s.error !== null && (
        <div class="sch-err" data-testid="sched_err" role="alert" style={{ color: Vy.errRed }}>
          {L.err(s.error)}
        </div>
      )}
    </Scr>
  );
}
