/*
 * Draws the masked-call page around a _CallState, which asks for a relay number for the trip. The
 * page has no call logic of its own: the state's error switches the status between "Calling…" and
 * a retry, and its proxyNumber switches on the note about the relay number. Leaving goes through
 * the page helpers, either closing this page or putting the chat in its place.
 */
import { replacePage, usePageClose } from "../../../app/pages";
import { Icon } from "../../../icons";
import "../../../icons/trip_icons";
import { useScreenState } from "../../../state";
import { Vy } from "../../../theme";
import { Pulses } from "../../../widgets/pulses";
import { Avatar, kit } from "../../kit";
import { Pending } from "../../kit/badges";
import { ReadFailed } from "../../kit/read_failed";
import { _CallState } from "./call_state";
import "./call.css";

/**
 * Both may be null. They are handed to the state and, unchanged, to the chat page.
 */
export interface CallScreenProps {
  tripId: string | null;
  captainName: string | null;
}

/**
 * The visible caption names the button, so unlike the icon-only buttons on this page it carries no
 * aria-label.
 */
function CallButton({ icon, label, onTap, testid }: { icon: string; label: string; onTap?: () => void; testid: string }) {
  return (
    <button type="button" class="call-btn" data-testid={testid} onClick={() => onTap?.()}>
      <span class="call-btn-disc">
        <Icon name={icon} size={26} color={Vy.text} />
      </span>
      <span class="call-btn-cap">{label}</span>
    </button>
  );
}

/** Calling the captain through a relay number, so neither side sees the other's. */
export function CallScreen({ tripId, captainName }: CallScreenProps) {
  const s = useScreenState(() => new _CallState(tripId, captainName));
  const close = usePageClose("call");
  // Falls back to the demo captain's name when captainName is null, so the heading and avatar have
  // a name to show.
  const name = s._cap;
  // Held in a constant because the button shows only an icon and needs the same words as tooltip
  // and as accessible name; the end button does likewise.
  const minimise = kit.tr("تصغير", "Minimise");
  const end = kit.tr("إنهاء الاتصال", "End call");
  // Either status branch carries the test id call_status, and only one is rendered at a time. The
  // relay note depends on proxyNumber being non-null, not on its content: the number is never
  // printed, and an empty one was already stored as null by the state. A reply without a number
  // therefore keeps "Calling…" and shows no note. Message uses replacePage, so the chat takes over
  // the call's place instead of opening on top of it.
  return (
    <div class="call">
      <div class="call-top">
        <button type="button" class="call-min" data-testid="call_min" title={minimise} aria-label={minimise} onClick={() => close()}>
          <Icon name="keyboard_arrow_down" size={30} color={Vy.text2} />
        </button>
      </div>
      <div class="call-banner">
        <Icon name="shield" size={15} color={Vy.gold} />
        <span>{kit.tr("اتصال مُقنَّع — لا يرى أيٌّ منكما رقم الآخر", "Masked call — neither of you sees the other's number")}</span>
      </div>
      <div class="call-who">
        <div class="call-pulse">
          <Pulses size={200} />
          <span class="call-avatar">
            <Avatar name={name} radius={52} />
          </span>
        </div>
        <h1 class="call-name" id="call_title">
          {name}
        </h1>
        {s.error === null ? (
          <div class="call-status" data-testid="call_status" role="status" style={{ color: Vy.text2 }}>
            {kit.tr("جارٍ الاتصال…", "Calling…")}
          </div>
        ) : (
          <div class="call-status call-failed">
            <ReadFailed code={s.error} onRetry={() => void s.retry()} testid="call_status" retryTestid="call_retry" />
          </div>
        )}
        {s.proxyNumber !== null && (
          <div class="call-proxy" data-testid="call_proxy">
            <Icon name="verified_user" size={14} color={Vy.okC} />
            <span>{kit.tr("الرقم الوسيط ينتهي بعد 30 دقيقة", "Relay number ends in 30 min")}</span>
          </div>
        )}
      </div>
      <div class="call-row">
        <CallButton icon="mic" label={kit.tr("كتم", "Mute")} testid="call_mute" />
        <CallButton icon="volume_up" label={kit.tr("مكبّر الصوت", "Speaker")} testid="call_speaker" />
        <CallButton
          icon="chat"
          label={kit.tr("رسالة", "Message")}
          testid="call_msg"
          onTap={() => void replacePage("chat", { tripId, captainName })}
        />
      </div>
      <button type="button" class="call-end" data-testid="call_end" aria-label={end} title={end} onClick={() => close()}>
        <Icon name="call_end" size={34} color="#ffffff" />
      </button>
      <div class="call-pending">
        <Pending
          ar="الاتصال المُقنَّع يعمل مع مزوّد الاتصالات (ينتظر حساباً)."
          en="Masked calling goes live with the telephony provider (awaiting account)."
        />
      </div>
    </div>
  );
}
