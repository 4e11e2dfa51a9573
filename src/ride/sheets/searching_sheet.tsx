import { L } from "../../i18n";
import { Vy } from "../../theme";
import { SheetBox } from "../../widgets/sheet_box";
import { TripSummary } from "./trip_summary";
import type { SheetProps } from "./types";
import "./booking_sheets.css";
import "../../icons/searching_sheet_icons";

/** While the backend looks for a captain; the view draws the pulses over the pickup. */
export function SearchingSheet({ s }: SheetProps) {
  return (
    <SheetBox testid="searching_sheet">
      <div class="search-col">
        <div class="search-title" data-testid="searching">
          {L.t("searching")}
        </div>
        <div class="search-sub" style={{ color: Vy.muted }}>
          {L.t("searching_sub")}
        </div>
        <div class="search-bar" role="progressbar" aria-label={L.t("searching")}>
          <span class="search-bar-run" />
        </div>
        <TripSummary s={s} />
        <div style={{ height: 12 }} />
        <button type="button" class="search-cancel" data-testid="cancel" onClick={() => void s._cancel()}>
          {L.t("cancel")}
        </button>
      </div>
    </SheetBox>
  );
}
