/*
 * Draws the rides booked for later from one `_SchedState`. Its `trips` field picks the view: null
 * gives skeletons or an error, an empty array gives the offer page, and rows give one card each. A
 * tap on Cancel goes from the card through `onCancel` to `_cancel` with the ride's id, and a
 * cancel that succeeds reloads the list, which can change the view again.
 */
import "../../../icons/more_icons";
import type { TripRecord } from "../../../api/records";
import { L } from "../../../i18n";
import { Icon } from "../../../icons";
import { useScreenState } from "../../../state";
import { Vy } from "../../../theme";
import { CarArt } from "../../../widgets/car_art";
import { GoldButton } from "../../../widgets/gold_button";
import { Skel } from "../../../widgets/skel";
import { kit } from "../../kit";
import { Hero2 } from "../../kit/badges";
import { Scr } from "../../kit/scr";
import { dayMonthClock } from "../day_month";
import { _SchedState } from "./sched_state";
import "./scheduled.css";

// Scheduling itself happens on the ride screen; this button is shown and does nothing yet.
const nothing = () => undefined;

/**
 * A function rather than a constant, so the language is read at each render; a value computed at
 * import would keep the language of that moment.
 */
const title = () => kit.tr("الرحلات المجدولة", "Scheduled rides");

/**
 * Used by both the empty and the filled view. The loading view needs no note, because the state
 * sets `offline` only together with `trips`.
 */
function OfflineNote() {
  return (
    <div class="sch-offline" data-testid="sched_offline" style={{ color: Vy.amber }}>
      <Icon name="cloud_off" size={15} color={Vy.amber} />
      <span>{kit.tr("آخر قائمة محفوظة — لا اتصال الآن", "Last saved list — offline")}</span>
    </div>
  );
}

/**
 * The state checks only that `trips` is an array and casts its rows, so each field shown is
 * checked here. A missing value falls back to 0 or an empty string and the card is still drawn
 * with its Cancel.
 */
function Card({ t, onCancel }: { t: TripRecord; onCancel: () => void }) {
  const id = String(t.id);
  const at = typeof t.scheduled_at === "string" ? t.scheduled_at : "";
  const fare = typeof t.fare_quote === "number" ? t.fare_quote : 0;
  const tier = typeof t.tier === "string" ? t.tier : "";
  const payment = typeof t.payment === "string" ? t.payment : "";
  return (
    <div class="sch-card" data-testid={`sched_${id}`}>
      <div class="sch-line">
        <Icon name="event" size={18} color={Vy.gold} />
        <span class="sch-when" data-testid={`sched_when_${id}`}>
          {dayMonthClock(at)}
        </span>
        {kit.money(fare, 15, { c: Vy.gold })}
      </div>
      <div class="sch-line sch-line2">
        <CarArt name={tier} height={30} />
        <span class="sch-names">{`${L.t(tier)} · ${L.t(payment)}`}</span>
        <button type="button" class="sch-cancel" data-testid={`sched_cancel_${id}`} style={{ color: Vy.errRed }} onClick={onCancel}>
          {kit.tr("إلغاء", "Cancel")}
        </button>
      </div>
    </div>
  );
}

/**
 * The icon name is also the row's key in the list, so no two entries may share an icon. Both
 * languages are stored and `kit.tr` picks one at render.
 */
const FEATURES: readonly (readonly [icon: string, ar: string, en: string])[] = [
  ["lock_clock", "السعر يُثبَّت لحظة الحجز", "Price locked when you book"],
  ["notifications_active", "تذكير قبل ساعة", "Reminder an hour before"],
  ["person_pin_circle", "الكابتن يُعيَّن قبل 10 دقائق", "Captain assigned 10 min before"],
];

/** No ride booked for later: what scheduling offers. */
function _static(offline: boolean) {
  // The offline note can appear here too, since the stored copy may itself be an empty list.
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
  // Null means no load has succeeded yet. Once a load sets an array nothing puts null back, so
  // later failures no longer replace the whole page with the error.
  if (trips === null) {
    return (
      <Scr title={title()}>
        {s.error !== null ? (
          <div class="sch-err" data-testid="sched_err" role="alert" style={{ color: Vy.errRed }}>
            {L.err(s.error)}
          </div>
        ) : (
          <div class="sch-skel" data-testid="sched_loading">
            <Skel height={96} radius={16} />
            <Skel height={96} radius={16} />
          </div>
        )}
      </Scr>
    );
  }
  // Cancelling can lead here: with one ride left, `_cancel` succeeds, the reload returns no rows,
  // and the offer page takes the list's place.
  if (trips.length === 0) return _static(s.offline);
  // A failed cancel keeps the cards and puts its error below them, so the rider can tap again; the
  // next cancel that succeeds clears it.
  return (
    <Scr title={title()} subtitle={kit.tr("السعر مثبّت · الإلغاء مجاني حتى يُعيَّن الكابتن", "Locked price · free to cancel until a captain is assigned")}>
      {s.offline && <OfflineNote />}
      <div data-testid="sched_list">
        {trips.map((t) => (
          <Card key={String(t.id)} t={t} onCancel={() => void s._cancel(String(t.id))} />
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
