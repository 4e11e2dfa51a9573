import { useEffect } from "preact/hooks";
import { announce } from "../../a11y/announce";
import { isJsonMap } from "../../api/json";
import type { SafetyAlert } from "../../api/records";
import { Icon } from "../../icons";
import { Vy } from "../../theme";
import { kit } from "../kit/core";
import { OutlineButton } from "../kit/outline_button";
import "./safety_check_card.css";

export interface SafetyCheckCardProps {
  alert: SafetyAlert;
  /** Gets "ok" or "help". */
  onAnswer: (answer: string) => unknown;
}

/** A figure of the alert's "detail" as the backend sent it; undefined when absent. */
function figure(alert: SafetyAlert, key: "off_m" | "stopped_s"): unknown {
  return isJsonMap(alert.detail) ? alert.detail[key] : undefined;
}

/** The card's sentence about what the backend noticed. */
export function checkBody(alert: SafetyAlert): string {
  if (alert.kind === "deviation") {
    const off = figure(alert, "off_m");
    const m = off === undefined || off === null ? "" : String(off);
    return kit.tr(`السيارة خرجت عن المسار المخطط بنحو ${m} م.`, `The car left the planned route by about ${m} m.`);
  }
  const raw = figure(alert, "stopped_s");
  const shown = raw === undefined || raw === null ? "" : String(raw);
  // the minute test counts a missing figure as 0 seconds; the text then leaves the figure out, as the English does
  const secs = typeof raw === "number" && Number.isFinite(raw) ? raw : 0;
  const minutes = Math.trunc(secs / 60);
  const duration = minutes > 0 ? `${minutes} د` : `${shown} ث`;
  return kit.tr(`السيارة متوقفة منذ ${duration} بلا سبب ظاهر.`, `The car has been stopped for ${shown} s.`);
}

/** "Are you OK?" at the top of the track sheet while an alert is open. */
export function SafetyCheckCard({ alert, onAnswer }: SafetyCheckCardProps) {
  const deviation = alert.kind === "deviation";
  const title = kit.tr("هل أنت بخير؟", "Are you OK?");
  const body = checkBody(alert);
  // said at once, over anything else being read; once per alert, not per socket frame
  useEffect(() => announce(`${title} ${body}`, "assertive"), [alert.kind]);
  return (
    <div
      class="sfc"
      data-testid="safety_check"
      role="group"
      aria-label={title}
      style={Vy.box({ r: 16, width: 1.5, line: Vy.amber, color: `${Vy.amber}1a` })}
    >
      <div class="sfc-top">
        <Icon name={deviation ? "alt_route" : "pause_circle"} size={26} color={Vy.amber} />
        <div class="sfc-texts">
          <div class="sfc-title">{title}</div>
          <div class="sfc-body" style={{ color: Vy.text2 }}>
            {body}
          </div>
        </div>
      </div>
      <div class="sfc-answers">
        <OutlineButton class="sfc-ok" testid="safety_ok" label={kit.tr("أنا بخير", "I'm OK")} onTap={() => onAnswer("ok")} />
        <button type="button" class="sfc-help" data-testid="safety_help" onClick={() => onAnswer("help")}>
          {kit.tr("أحتاج مساعدة", "I need help")}
        </button>
      </div>
      <div class="sfc-foot" style={{ color: Vy.text2 }}>
        {kit.tr(
          "إن لم تُجب خلال دقيقتين نُبلغ فريق الأمان وجهات اتصالك.",
          "No answer in 2 minutes ⇒ we alert the safety team and your contacts.",
        )}
      </div>
    </div>
  );
}
