/*
 * Draws the wait for a captain: a heading, a running bar, the trip summary and a cancel button. It
 * holds no state and no timer; the button hands over to s._cancel, and leaving this step is up to
 * the shared ride state.
 */
import { L } from "../../i18n";
import { OutlineButton } from "../../screens/kit/outline_button";
import { Vy } from "../../theme";
import { SheetBox } from "../../widgets/sheet_box";
import { TripSummary } from "./trip_summary";
import { cancelRequestName } from "./names";
import type { SheetProps } from "./types";
import "./booking_sheets.css";
import "../../icons/searching_sheet_icons";
import { Gap } from "../../widgets/gap";

/** While the backend looks for a captain; the view draws the pulses over the pickup. */
export function SearchingSheet({ s }: SheetProps) {
  // The progressbar role comes without a value, which marks the wait as one of unknown length for
  // screen readers.
  return (
    <SheetBox testid="searching_sheet" title={L.t("searching")}>
      <div class="search-col">
        <h2 class="search-title" data-testid="searching">
          {L.t("searching")}
        </h2>
        <div class="search-sub" style={{ color: Vy.muted }}>
          {L.t("searching_sub")}
        </div>
        <div class="search-bar" role="progressbar" aria-label={L.t("searching")}>
          <span class="search-bar-run" />
        </div>
        <TripSummary s={s} />
        <Gap h={12} />
        <OutlineButton class="search-cancel" testid="cancel" label={L.t("cancel")} ariaLabel={cancelRequestName()} onTap={() => void s._cancel()} />
      </div>
    </SheetBox>
  );
}
