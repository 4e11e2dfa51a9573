import { L } from "../../i18n";
import { DrawCheck } from "../../widgets/draw_check";
import { Gap } from "../../widgets/gap";
import { SheetBox } from "../../widgets/sheet_box";
import "./thanks_sheet.css";

/** After the rating: the drawn check and the thanks, until the screen goes home by itself. */
export function ThanksSheet() {
  return (
    <SheetBox title={L.t("thanks")}>
      <div class="vy-thanks" data-testid="thanks_sheet">
        <DrawCheck size={64} />
        <Gap h={12} />
        <h2 class="vy-thanks-text">{L.t("thanks")}</h2>
      </div>
    </SheetBox>
  );
}
