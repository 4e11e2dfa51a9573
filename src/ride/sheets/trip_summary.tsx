/*
 * Shows in one panel where the held trip goes and what it was quoted. The destination label comes
 * from the ride state, the fare and currency from the trip record, whose types are checked before
 * use.
 */
import { L } from "../../i18n";
import { Icon } from "../../icons";
import { Vy } from "../../theme";
import { Panel } from "../../widgets/panel";
import { Skel } from "../../widgets/skel";
import type { SheetProps } from "./types";
import "./booking_sheets.css";

/** The destination and the quoted fare of the held trip; a placeholder until a trip is held. */
export function TripSummary({ s }: SheetProps) {
  const trip = s.trip;
  if (trip === null) return <Skel height={48} radius={8} />;
  // Null hides the amount, which keeps a missing quote apart from a fare of 0, which is still
  // printed.
  const fare = typeof trip.fare_quote === "number" ? trip.fare_quote : null;
  const currency = typeof trip.currency === "string" ? trip.currency : "JOD";
  return (
    <Panel padding={14} testid="trip_summary">
      <div class="trip-sum">
        <Icon name="flag" size={20} color={Vy.gold} />
        <span class="trip-sum-dest">{s.destLabel}</span>
        {fare !== null && (
          <span dir={L.dir} style={Vy.num(15, { c: Vy.gold })}>
            {L.money(fare, currency)}
          </span>
        )}
      </div>
    </Panel>
  );
}
