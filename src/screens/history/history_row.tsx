/*
 * Turns one trip record into a card that is a single button, and hands that same record to the
 * detail page on a tap. Members of the record are read through the reply and history rules first,
 * so a missing one leaves a gap or a substitute, such as a dash for no fare, and the row still
 * draws.
 */
import type { TripRecord } from "../../api/records";
import { openPage } from "../../app/pages";
import { L } from "../../i18n";
import { Icon } from "../../icons";
import "../../icons/history_icons";
import { num, text } from "../../reply_read";
import { Vy } from "../../theme";
import { Panel } from "../../widgets/panel";
import { _when, asReceived, isDone, rowFare, stateText, tripTitle } from "./history_rules";
import "./history.css";

/** One card of the history list; a tap opens the trip's page. */
export function TripRow({ trip }: { trip: TripRecord }) {
  // Chooses the icon and the colours only; the wording comes from `stateText`. A trip in progress
  // is not done, so it gets the cancel icon beside "Not completed".
  const done = isDone(trip.state);
  const currency = text(trip.currency) ?? "JOD";
  const stars = num(trip.stars);
  // Taken before any discount: a final fare of 5 with a discount of 1.5 shows 5 here and 3.5 on
  // the detail page.
  const fare = rowFare(trip);
  return (
    <button type="button" class="hist-row" data-testid="trip_row" onClick={() => void openPage("tripDetail", { trip })}>
      <Panel padding={14}>
        <span class="hist-row-in">
          <span class="hist-tile" style={Vy.box({ r: 12, color: Vy.card2 })}>
            {done ? <Icon name="check_circle" size={24} color={Vy.gold} /> : <Icon name="cancel" size={24} color={Vy.muted} />}
          </span>
          <span class="hist-main">
            <span class="hist-row-title" data-testid="trip_title">
              {tripTitle(trip, asReceived(trip, "distance_km"))}
            </span>
            <span class="hist-when" data-testid="trip_when">
              {_when(trip.requested_at)}
            </span>
          </span>
          <span class="hist-end">
            <span class="hist-amount" data-testid="trip_amount" style={{ color: done ? Vy.text : Vy.muted }}>
              {fare === null ? "–" : L.money(fare, currency)}
            </span>
            <span class="hist-under">
              {stars !== null && (
                <>
                  <Icon name="star" size={13} color={Vy.gold} />
                  <span class="hist-stars">{`${stars} `}</span>
                </>
              )}
              <span data-testid="trip_state" style={{ color: done ? Vy.okC : Vy.muted }}>
                {stateText(trip.state)}
              </span>
            </span>
          </span>
        </span>
      </Panel>
    </button>
  );
}
