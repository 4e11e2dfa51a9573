/*
 * Draws the followed trip from the match until payment. TrackSheet reduces the trip to one state,
 * and the two flags taken from it, arrived and riding, choose the title, the subtitle, the ring or
 * the arrival mark, and whether the PIN, the cancel button or the fare is shown. Time estimates
 * come from the shared ride state through s._trackSeen, while _WaitTimer redraws itself every
 * second from the arrival time. The rider's taps leave through the state's methods.
 */
import { useEffect, useReducer } from "preact/hooks";
import { ratingText } from "../../format";
import { L } from "../../i18n";
import { Icon } from "../../icons";
import { firstGrapheme, kit, Plate } from "../../screens/kit";
import { OutlineButton } from "../../screens/kit/outline_button";
import { SafetyCheckCard } from "../../screens/r14_safety/safety_check_card";
import { Vy } from "../../theme";
import { CarArt } from "../../widgets/car_art";
import { EtaRing } from "../../widgets/eta_ring";
import { Panel } from "../../widgets/panel";
import { SheetBox } from "../../widgets/sheet_box";
import type { _RideFlowState } from "../state";
import { ringFace, spacedPin, tripState, waitFace } from "../track";
import type { SheetProps } from "./types";
import "./track_sheet.css";
import "../../icons/track_sheet_icons";
import { Gap } from "../../widgets/gap";

/**
 * Turns null, undefined or any other non-string into "", so the callers below can test for "" and
 * never print the word undefined.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : "");

/** The waiting time since the captain arrived: free time left, then the paid time in amber. */
export function _WaitTimer({ arrivedAt }: { arrivedAt: Date }) {
  // The count is never read; raising it only forces a redraw, in which the time is worked out
  // afresh.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // The empty dependency list gives one interval per mounted timer; tick keeps its identity
  // between draws, so the interval need not restart.
  useEffect(() => {
    // _WaitTimerState.tk
    const tk = setInterval(tick, 1000);
    // Without this the interval would go on firing after the timer leaves the sheet, for example
    // when the ride starts.
    return () => clearInterval(tk);
  }, []);
  // The wait is measured from the clock, not counted in ticks, so late or skipped ticks cause no
  // drift: 90 seconds after arrival about 90000 ms go in, however often the interval fired.
  const face = waitFace(Date.now() - arrivedAt.getTime());
  // face.paid also picks the label and data-paid, so colour and wording switch in the same draw.
  const color = face.paid ? Vy.amber : Vy.gold;
  return (
    <div class="trk-wait" data-testid="wait_timer" data-paid={face.paid ? "true" : "false"}>
      <Icon name="timer" size={16} color={color} />
      <span class="trk-wait-label" style={{ color: Vy.muted }}>
        {L.t(face.paid ? "waiting_paid" : "free_wait")}
      </span>
      <span dir="ltr" data-testid="wait_time" style={Vy.num(14, { c: color })}>
        {face.text}
      </span>
    </div>
  );
}

function Circle({ s, icon, name }: { s: _RideFlowState; icon: string; name: "chat" | "call" }) {
  // name is both the test id's ending and the action given to _tripAction. The button shows only
  // an icon, so the aria-label is its one readable name.
  return (
    <button
      type="button"
      class="trk-circle"
      data-testid={`btn_${name}`}
      aria-label={name === "chat" ? kit.tr("محادثة الكابتن", "Chat with the captain") : kit.tr("اتصال بالكابتن", "Call the captain")}
      style={{
        background: `color-mix(in srgb, ${Vy.gold} 12%, transparent)`,
        border: `1px solid color-mix(in srgb, ${Vy.gold} 50%, transparent)`,
      }}
      onClick={() => s._tripAction(name)}
    >
      <Icon name={icon} size={19} color={Vy.gold} />
    </button>
  );
}

function bizLine(s: _RideFlowState): string {
  const name = text(s.corp?.name);
  // The trip can be flagged as corporate while s.corp is still null, since the account is loaded
  // separately; the wording below then names no company.
  if (s.corp !== null) return kit.tr(`على حساب ${name} — لن يُخصم من بطاقتك`, `Billed to ${name} — not your card`);
  return kit.tr("على حساب الشركة — لن يُخصم من بطاقتك", "Billed to your company — not your card");
}

function payIcon(payment: string): string {
  // Anything but cash or corp gets the card icon, including the "" of a trip without a payment.
  return payment === "cash" ? "payments" : payment === "corp" ? "business_center" : "credit_card";
}

/** From the match until payment: what happens, the captain and car, the PIN, waiting, and the trip's actions. */
export function TrackSheet({ s }: SheetProps) {
  // May be null, so each field below is read with a fallback and the sheet can still be drawn.
  const trip = s.trip;
  const state = tripState(trip);
  // At most one of arrived and riding is true. When neither is, the last branch of the choices
  // below treats the captain as still on the way.
  const arrived = state === "arrived";
  const riding = state === "in_progress";
  const captain = s.captain;
  // Read once per draw and passed to both the ring and the clock text, so the two show the same
  // estimate. It can be null.
  const eta = s._trackSeen(new Date());
  const ring = ringFace(eta, s.maxEta);
  const title = arrived ? L.t("arrived") : riding ? L.t("on_trip") : L.t("coming");
  // Once the captain is there no time is given. During the ride the time is the arrival at the
  // destination; before it, the arrival at the pickup.
  const sub = arrived
    ? L.t("arrived_sub")
    : riding
      ? `${L.t("to")} ${s.destLabel} · ${L.t("arrive_at")} ${s._clock(eta)}`
      : `${L.t("pickup_at")} ${s._clock(eta)}`;
  // While this is "" the avatar shows "?" and the name line an ellipsis.
  const name = text(captain?.name);
  // A captain without a numeric rating is shown with 5.
  const rating = typeof captain?.rating === "number" ? captain.rating : 5;
  // This is the quoted fare, drawn only during the ride; a missing quote shows as 0.
  const fare = typeof trip?.fare_quote === "number" ? trip.fare_quote : 0;
  // It has to be || and not ??, because text() gives "" for a missing currency, never null.
  const currency = text(trip?.currency) || "JOD";
  // Some parts need two conditions: the safety card a running ride and an alert, the wait timer
  // the arrived state and a known arrivedAt. The PIN shows until the ride starts and grows from 22
  // to 32 on arrival, when it is needed. The cancel button gives up its place to the fare once the
  // ride is in progress.
  return (
    <SheetBox testid="track_sheet" title={title}>
      <div class="trk-col">
        {riding && s.safetyAlert !== null && (
          <>
            <SafetyCheckCard alert={s.safetyAlert} onAnswer={(a) => s._answerSafety(a)} />
            <Gap h={12} />
          </>
        )}
        <div class="trk-head">
          <div class="trk-head-texts">
            <h2 class="trk-title" data-testid={`state_${state}`}>
              {title}
            </h2>
            <div class="trk-sub" data-testid="trk_sub" style={{ color: Vy.muted }}>
              {sub}
            </div>
          </div>
          {arrived ? (
            <span
              class="trk-here"
              style={{ background: `color-mix(in srgb, ${Vy.gold} 14%, transparent)`, border: `2px solid ${Vy.gold}` }}
            >
              <Icon name="where_to_vote" size={30} color={Vy.gold} />
            </span>
          ) : (
            <div data-testid="eta_ring" class="trk-ring">
              <EtaRing progress={ring.progress} value={ring.value} caption={ring.caption} />
            </div>
          )}
        </div>
        <Gap h={12} />
        <Panel padding={14} testid="trk_captain">
          <div class="trk-cap kit-reflow">
            <span class="trk-avatar" style={{ background: Vy.card2, color: Vy.gold }}>
              {name === "" ? "?" : firstGrapheme(name)}
            </span>
            <div class="trk-cap-col kit-reflow-text">
              <span class="trk-cap-name kit-reflow-cut">{name === "" ? "…" : name}</span>
              <span class="trk-cap-rating">
                <Icon name="star" size={15} color={Vy.gold} />
                <span style={Vy.num(12.5, { w: 700 })}>{` ${ratingText(rating)}`}</span>
              </span>
              {/* the model is isolated, so in Arabic a wrapped line keeps "colour · model" in order */}
              <span class="trk-car" data-testid="trk_car">
                {`${L.color(text(captain?.color))} · `}
                <bdi>{text(captain?.model)}</bdi>
              </span>
              <span class="trk-plate" data-testid="trk_plate">
                <Plate text={text(captain?.plate)} />
              </span>
            </div>
            <div class="trk-cap-side">
              <CarArt name={s._artFor(trip, captain)} height={36} />
              <Circle s={s} icon="chat_bubble" name="chat" />
              <Circle s={s} icon="call" name="call" />
            </div>
          </div>
        </Panel>
        {arrived && s.arrivedAt !== null && (
          <>
            <Gap h={8} />
            <_WaitTimer arrivedAt={s.arrivedAt} />
          </>
        )}
        {!riding && (
          <div
            class="trk-pin"
            style={{ border: `1px solid color-mix(in srgb, ${Vy.gold} ${arrived ? 80 : 30}%, transparent)` }}
          >
            <Icon name="pin" size={20} color={Vy.gold} />
            <span class="trk-pin-label">{L.t("pin")}</span>
            <span dir="ltr" data-testid="pin" style={Vy.num(arrived ? 32 : 22, { c: Vy.gold })}>
              {spacedPin(trip?.pin)}
            </span>
          </div>
        )}
        {trip?.corp === true && (
          <div class="trk-biz" data-testid="trk_biz">
            <Icon name="business_center" size={17} color={Vy.gold} />
            <span style={{ color: Vy.text2 }}>{bizLine(s)}</span>
          </div>
        )}
        <div class="trk-actions">
          <OutlineButton class="trk-share" testid="share" icon="share" label={kit.tr("مشاركة", "Share")} onTap={() => s._tripAction("share")} />
          <OutlineButton
            class="trk-audio"
            testid="audio"
            icon="mic"
            iconSize={20}
            ariaLabel={kit.tr("تسجيل صوتي", "Audio recording")}
            onTap={() => s._tripAction("audio")}
          />
          {riding ? (
            <span class="trk-fare">
              <Icon name={payIcon(text(trip?.payment))} size={18} color={Vy.muted} />
              <span data-testid="fare" style={Vy.num(16, { c: Vy.gold })}>
                {L.money(fare, currency)}
              </span>
              {trip?.guaranteed === true && (
                <span data-testid="fare_guaranteed">
                  <Icon name="verified" size={16} color={Vy.okC} />
                </span>
              )}
            </span>
          ) : (
            <button
              type="button"
              class="trk-cancel"
              data-testid="cancel"
              style={{ color: Vy.text2 }}
              onClick={() => void s._cancel()}
            >
              {L.t("cancel_trip")}
            </button>
          )}
        </div>
      </div>
    </SheetBox>
  );
}
