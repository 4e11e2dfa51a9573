import { inTrip } from "./inTrip";
import { L } from "../i18n";

export interface RideFlowProps {
  /** true: the skeleton form shown while the shell boots. */
  boot: boolean;
}

/** The ride screen (home tab). */
export function RideFlow({ boot }: RideFlowProps) {
  return (
    <div data-testid={boot ? "ride_boot" : "ride_ready"} style={{ position: "absolute", inset: 0 }}>
      <div style={{ padding: 24, color: "var(--vy-muted)" }}>{boot ? "" : L.t("home")}</div>
    </div>
  );
}
RideFlow.inTrip = inTrip;
