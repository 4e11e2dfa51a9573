/*
 * Draws one past trip from its record: the summary, the payment, promo and rating lines, and the
 * actions open for it. The figures are worked out from the record at each render, and a missing
 * one becomes a dash or drops its line. _TripDetailState adds the favourite switch with its error
 * text, and its done and hasFavourite decide which action rows appear; reporting an issue is
 * offered whatever the trip's state. The other rows lead to further pages, opened by name with the
 * trip's id.
 */
import type { TripRecord } from "../../../api/records";
import { openPage } from "../../../app/pages";
import { L } from "../../../i18n";
import { Icon } from "../../../icons";
import "../../../icons/history_icons";
import { useObs } from "../../../obs";
import { num, text } from "../../../reply_read";
import { useScreenState } from "../../../state";
import { Vy } from "../../../theme";
import { CarArt } from "../../../widgets/car_art";
import { kit } from "../../kit";
import { Group, Row2, Sec } from "../../kit/rows";
import { Scr } from "../../kit/scr";
import { Toggle } from "../../kit/toggle";
import { stateText } from "../history_rules";
import { detailAmount, detailTitle, detailWhen, pastCaptain } from "./detail_rules";
import { _MiniRoute } from "./mini_route";
import { _TripDetailState } from "./trip_detail_state";
import "./trip_detail.css";

/**
 * Only undefined and null count as absent; 0 and "" count as present. _MiniRoute takes no props,
 * so the two checks merely decide whether it is drawn.
 */
const has = (x: unknown) => x !== undefined && x !== null;

/** One past trip: what it cost, how it went, and what can be done about it now. */
export function TripDetailScreen({ trip }: { trip: TripRecord }) {
  // s.done and s.hasFavourite read the record given to the state here, while the lines below read
  // the trip prop, so both must be the same trip.
  const s = useScreenState(() => new _TripDetailState(trip));
  useObs(L.lang, Vy.dark);
  // ReportScreen takes its tripId as a string, so the id is converted once for every page opened
  // from here: 42 goes out as "42".
  const id = String(trip.id);
  // Shown for information only, since detailAmount has already taken it off: a fare of 5.00 with a
  // discount of 1.50 shows 3.50 above and −1.50 on the promo line. A missing discount counts as 0,
  // which hides that line.
  const discount = num(trip.discount) ?? 0;
  // Null means no rating and hides the line; the check is against null, so a 0 would be shown as
  // "0/5".
  const stars = num(trip.stars);
  // Null alone becomes the dash. A discount equal to the fare gives 0, which is still shown as an
  // amount.
  const amount = detailAmount(trip);
  // A key for L.t, not a text to show as it is, which is why null and "" are caught before the
  // lookup.
  const payment = text(trip.payment);
  // Names both the row and its switch, so the switch is announced with the words seen beside it.
  const favTitle = kit.tr("كابتن مفضّل", "Favourite captain");
  // May be null on a trip that still has the favourite row, because that row depends on captain_id
  // and not on the name. The null is passed on as it is, and the lost-item form then shows its
  // sample captain.
  const captain = pastCaptain(trip);
  return (
    <Scr title={detailTitle(trip)} subtitle={detailWhen(trip.requested_at)}>
      <div class="td-card td-summary" style={Vy.box({ r: 16 })}>
        <CarArt name={text(trip.tier) ?? ""} height={34} />
        <span class="td-state" data-testid="td_state">
          {stateText(trip.state)}
        </span>
        <span class="td-amount" data-testid="td_amount">
          {amount === null ? "–" : kit.money(amount, 20, { c: Vy.gold, w: 800 })}
        </span>
      </div>
      {has(trip.pickup) && has(trip.dropoff) && <_MiniRoute />}
      <div class="td-card td-details" style={Vy.box({ r: 16 })}>
        <div class="td-line">
          <Icon name="payments" size={18} color={Vy.text2} />
          <span class="td-label">{L.t("payment")}</span>
          <span class="td-value">{payment === null || payment === "" ? "–" : L.t(payment)}</span>
        </div>
        {discount > 0 && (
          <div class="td-line" data-testid="td_promo">
            <Icon name="sell" size={18} color={Vy.okC} />
            <span class="td-label">{kit.tr("خصم الرمز", "Promo discount")}</span>
            <span class="td-value td-ltr" dir="ltr" style={{ color: Vy.okC }}>
              {"−"}
              {kit.money(discount, 14, { c: Vy.okC })}
            </span>
          </div>
        )}
        {stars !== null && (
          <div class="td-line" data-testid="td_rating">
            <Icon name="star" size={18} color={Vy.gold} />
            <span class="td-label">{kit.tr("تقييمك", "Your rating")}</span>
            <span class="td-value td-num" dir="ltr" style={{ color: Vy.gold }}>{`${stars}/5`}</span>
          </div>
        )}
      </div>
      {s.note !== null && (
        <p class="td-note" data-testid="td_note" role="alert">
          {s.note}
        </p>
      )}
      <Sec title={kit.tr("إجراءات", "Actions")} level={2} />
      <Group>
        {s.done && (
          <Row2
            key="receipt"
            icon="receipt"
            title={kit.tr("عرض الإيصال", "View receipt")}
            testid="td_receipt"
            onTap={() => void openPage("receipt", { tripId: id })}
          />
        )}
        {s.hasFavourite && (
          <Row2
            key="fav"
            icon="favorite"
            title={favTitle}
            subtitle={kit.tr("نفضّله عند تقارب أوقات الوصول", "Preferred when arrival times are close")}
            trailing={
              <Toggle
                value={s.favourite ?? false}
                label={favTitle}
                testid="td_fav"
                onChanged={s.locked ? undefined : (v) => void s._setFavourite(v)}
              />
            }
          />
        )}
        {s.done && (
          <Row2
            key="call"
            icon="call"
            title={kit.tr("اتصل بالكابتن", "Call the captain")}
            subtitle={kit.tr("برقم وسيط، متاح 24 ساعة بعد الرحلة", "Via a relay number, for 24 h after the trip")}
            onTap={() => void openPage("call", { tripId: id, captainName: captain?.name ?? null })}
          />
        )}
        {s.done && (
          <Row2
            key="lost"
            icon="package_2"
            title={kit.tr("نسيت شيئاً؟", "Lost an item?")}
            testid="td_lost"
            onTap={() => void openPage("report", { tripId: id, lost: true, captain })}
          />
        )}
        <Row2
          key="report"
          icon="flag"
          title={kit.tr("الإبلاغ عن مشكلة", "Report an issue")}
          testid="td_report"
          onTap={() => void openPage("report", { tripId: id, lost: false })}
        />
      </Group>
    </Scr>
  );
}
