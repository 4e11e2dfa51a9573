import { L } from "../../i18n";
import { Icon } from "../../icons";
import { Vy } from "../../theme";
import { guestBlockOf, noticeOf } from "../choose_rules";
import { amberBox } from "./tints";
import type { SheetProps } from "./types";
import "./choose_controls.css";

/** The booking error or the guest block of the selected category, with Verify where a phone would lift it. */
export function ChooseNotice({ s }: SheetProps) {
  const notice = noticeOf(s.error, guestBlockOf(s.quotes[s.tier]));
  if (notice === null) return null;
  return (
    <div class="cc-notice" data-testid="choose_notice" role="alert" style={amberBox(45)}>
      <Icon name="info" size={20} color={Vy.amber} />
      <span class="cc-notice-text">{L.err(notice.code)}</span>
      {notice.verify && (
        <button type="button" class="cc-verify" data-testid="verify_now" style={{ color: Vy.gold }} onClick={() => s._verifyPhone()}>
          {L.t("verify")}
        </button>
      )}
    </div>
  );
}
