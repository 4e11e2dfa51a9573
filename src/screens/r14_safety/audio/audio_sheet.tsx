/*
 * Draws the rider's consent sheet for one trip's audio recording and redraws it from a screen
 * state object that loads and polls the status. A status that disallows recording swaps the
 * promises, the two sides and the buttons for a panel listing what else protects the ride.
 * Otherwise the state string picks the button: "off" offers consent, "recording" and
 * "waiting_other_side" offer stop, and "stopped" offers neither. Taps go to the state object,
 * which sends the request and reads the status again, so the markup never changes the status
 * itself.
 */
import "../../../icons/safety_icons";
import { L } from "../../../i18n";
import { Icon } from "../../../icons";
import { useScreenState } from "../../../state";
import { Vy } from "../../../theme";
import { GoldButton } from "../../../widgets/gold_button";
import { kit } from "../../kit";
import { _AudioSheetState } from "./audio_sheet_state";
import "./audio_sheet.css";

export interface AudioSheetProps {
  /**
   * Handed on to the state object alone; nothing in the markup shows it.
   */
  tripId: string;
}

/**
 * Rows of icon name, Arabic text and English text, shown while recording is not blocked. Both
 * languages are kept because the choice is made by kit.tr at render time. The icon name is also
 * the row's key, so it must stay unique within the table.
 */
const PROMISES: readonly [string, string, string][] = [
  ["handshake", "يبدأ فقط إذا وافق الطرفان: أنت والكابتن.", "Starts only if both agree: you and the captain."],
  ["lock", "مشفّر بمفتاح خاص لكل رحلة، ولا يسمعه أحد.", "Encrypted with a key per ride; nobody listens."],
  ["gavel", "يُفتح فقط عند بلاغ، وكل فتح مسجَّل.", "Opened only for a report; every opening is logged."],
  ["auto_delete", "يُحذف تلقائياً بعد 30 يوماً.", "Deleted automatically after 30 days."],
];

/**
 * Same row shape and the same unique icon rule as PROMISES, but drawn in the blocked panel.
 */
const STILL: readonly [string, string, string][] = [
  ["share_location", "مشاركة الرحلة مع جهات اتصالك", "Trip sharing with your contacts"],
  ["alt_route", "تنبيه عند الانحراف أو التوقف الطويل", "Alerts on route deviation or long stops"],
  ["emergency", "زر الطوارئ متصل بفريق الأمان", "SOS connected to the safety team"],
];

/** The label of a recording state; anything unknown reads as off. */
export function audioStateLabel(state: string): string {
  switch (state) {
    case "recording":
      return kit.tr("يسجّل الآن", "Recording");
    case "waiting_other_side":
      return kit.tr("بانتظار الكابتن", "Waiting for captain");
    case "stopped":
      return kit.tr("أُوقف", "Stopped");
    // An absent state arrives here as "off". An unfamiliar value such as "paused" gets this label
    // too, but the consent button tests for exactly "off", so that value shows no button.
    default:
      return kit.tr("متوقف", "Off");
  }
}

/** Whether a side agreed, in words: the icons alone say it only to the eye. */
export function sideText(agreed: boolean): string {
  return agreed ? kit.tr("وافق", "agreed") : kit.tr("لم يوافق بعد", "not agreed yet");
}

/**
 * One flag drives the icon, the colours, the data attribute and the spoken words, so they cannot
 * disagree. Callers pass the result of a comparison with true, so a side counts as not agreed
 * until the first status is in.
 */
function Side({ agreed, label, testid }: { agreed: boolean; label: string; testid: string }) {
  return (
    <span class="aud-side" data-testid={testid} data-agreed={agreed ? "1" : "0"}>
      <Icon name={agreed ? "check_circle" : "radio_button_unchecked"} size={18} color={agreed ? Vy.okC : Vy.muted} />
      <span style={{ color: agreed ? Vy.text : Vy.text2 }}>{label}</span>
      <span class="vy-sr">{`: ${sideText(agreed)}`}</span>
    </span>
  );
}

/** Consent to and follow the trip's audio recording. */
export function AudioSheet({ tripId }: AudioSheetProps) {
  // Before the first reply the status is null, which gives state "off" and not blocked, so the
  // sheet opens with the promises and the consent button.
  const s = useScreenState(() => new _AudioSheetState(tripId));
  const state = s.state;
  const recording = state === "recording";
  // The error line sits outside both branches, so a consent refused for the market can show its
  // message below the blocked panel.
  return (
    <div class="aud" data-testid="audio_sheet" role="group" aria-labelledby="aud-title">
      <div class="aud-head">
        <span class="aud-badge" style={{ background: Vy.goldTint }}>
          <Icon name={recording ? "fiber_manual_record" : "mic"} size={22} color={recording ? Vy.errRed : Vy.gold} />
        </span>
        <h2 class="aud-title" id="aud-title">
          {kit.tr("تسجيل صوتي للرحلة", "Trip audio recording")}
        </h2>
      </div>
      {s.blocked ? (
        <div class="aud-blocked" data-testid="audio_blocked" style={{ background: Vy.card2 }}>
          <div class="aud-blocked-head">
            <Icon name="gavel" size={18} color={Vy.gold} />
            <span>{kit.tr("غير متاح في هذا البلد", "Not available in this country")}</span>
          </div>
          <p class="aud-blocked-text">
            {kit.tr("لا نسجّل الصوت حتى يتأكد الإطار القانوني لتسجيل الرحلات هنا.", "We do not record audio until the law on trip recording is confirmed here.")}
          </p>
          <div class="aud-still-title">{kit.tr("ما زال يحميك الآن", "Still protecting you now")}</div>
          {STILL.map(([icon, ar, en]) => (
            <div class="aud-line aud-line-still" key={icon}>
              <Icon name={icon} size={18} color={Vy.gold} />
              <span>{kit.tr(ar, en)}</span>
            </div>
          ))}
        </div>
      ) : (
        <>
          <div class="aud-promises">
            {PROMISES.map(([icon, ar, en]) => (
              <div class="aud-line" key={icon}>
                <Icon name={icon} size={18} color={Vy.gold} />
                <span>{kit.tr(ar, en)}</span>
              </div>
            ))}
          </div>
          <div class="aud-box" style={{ background: Vy.card2 }}>
            <Side agreed={s.status?.rider === true} label={kit.tr("أنت", "You")} testid="audio_side_rider" />
            <Side agreed={s.status?.captain === true} label={kit.tr("الكابتن", "Captain")} testid="audio_side_captain" />
            <span class="aud-state" data-testid="audio_state" style={{ color: recording ? Vy.errRed : Vy.text2 }}>
              {audioStateLabel(state)}
            </span>
          </div>
          {state === "off" && (
            <div class="aud-act">
              <GoldButton
                buttonKey="audio_consent"
                label={kit.tr("أوافق على التسجيل", "I agree to record")}
                busy={s.busy}
                onTap={s.settling ? undefined : () => void s._consent()}
              />
            </div>
          )}
          {(recording || state === "waiting_other_side") && (
            <button
              type="button"
              class="aud-stop aud-act"
              data-testid="audio_stop"
              data-focus-next
              aria-disabled={s.locked ? "true" : undefined}
              onClick={() => void s._stop()}
            >
              {kit.tr("أوقف التسجيل", "Stop recording")}
            </button>
          )}
        </>
      )}
      {s.error !== null && (
        <div class="aud-err" data-testid="audio_err" style={{ color: Vy.errRed }}>
          {L.err(s.error)}
        </div>
      )}
    </div>
  );
}
