/*
 * Draws the step where the rider picks a destination: the start of the route, rows built from
 * PLACES and a hint about tapping the map. A tap on a row hands that place's coordinates and name
 * to s._chooseDest, which takes the choice further. The sheet keeps no state of its own; the start
 * line and the distances are read from the shared ride state at each draw.
 */
import { L } from "../../i18n";
import { Icon } from "../../icons";
import { kit } from "../../screens/kit/core";
import { Vy } from "../../theme";
import { SheetBox } from "../../widgets/sheet_box";
import { PLACES, placeKey, roadKmText, type Place } from "../pick_rules";
import type { _RideFlowState } from "../state";
import type { SheetProps } from "./types";
import "./pick_sheet.css";

/** One built-in place with its estimated road distance from the pickup. */
export function PlaceRow({ s, place }: { s: _RideFlowState; place: Place }) {
  // The distance is worked out from s.pickup on each draw, not stored with the place, so it
  // follows a changed pickup.
  return (
    <button type="button" class="place-row kit-reflow" data-testid={placeKey(place)} onClick={() => void s._chooseDest(place.at, place.name)}>
      <span class="place-row-icon">
        <Icon name="history" size={20} color={Vy.text2} />
      </span>
      <span class="place-row-text kit-reflow-text">
        <span class="place-row-name">{place.name}</span>
        <span class="place-row-sub">{place.sub}</span>
      </span>
      <span class="place-row-km" style={Vy.num(13.5, { w: 600, c: Vy.text2 })}>
        {`${roadKmText(s.pickup, place.at)} ${L.t("km")}`}
      </span>
    </button>
  );
}

/** The destination pick step: where the ride starts, suggested places, and the map-tap hint. */
export function PickSheet({ s }: SheetProps) {
  // _takeFix sets fromHere when a phone position becomes the pickup; until then the default pickup
  // stands and the line names downtown instead.
  return (
    <SheetBox testid="pick_sheet" title={L.t("where")} hiddenHeading>
      <div class="pick-route">
        <div class="pick-route-line">
          <span class="pick-dot" />
          <span class="pick-from">{s.fromHere ? L.t("from_here") : kit.tr("وسط البلد، عمّان", "Downtown, Amman")}</span>
        </div>
        <span class="pick-connector" />
        <div class="pick-route-line">
          <span class="pick-square" />
          <span class="pick-to">{L.t("where")}</span>
        </div>
      </div>
      <div class="pick-heading">{L.t("suggest")}</div>
      {PLACES.map((p) => (
        <PlaceRow key={p.nameEn} s={s} place={p} />
      ))}
      <div class="pick-hint">
        <Icon name="touch_app" size={18} color={Vy.muted} />
        <span>{L.t("tap_map")}</span>
      </div>
    </SheetBox>
  );
}
