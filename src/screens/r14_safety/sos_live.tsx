/*
 * Draws the SOS sheet around one request that a long press raises through _SosLiveState. While
 * s.result is null the hold button shows, with a spinner when busy and, after a failure, the error
 * beside a dial button that needs no reply. Once a result is there, the hold button gives way to
 * the contact count, the captain's details if there are some, and a dial button with the number
 * taken from the result. Both ways to close stay on screen in either view.
 */
import { useEffect, useRef } from "preact/hooks";
import { _SosLiveState, contactsOf, detailsLine, emergencyNumberOf, LONG_PRESS_MS, type SosLiveProps } from "./sos_state";
import { config } from "../../config";
import { L } from "../../i18n";
import { Icon } from "../../icons";
import { TripNotice } from "../../notify";
import { useScreenState } from "../../state";
import { Vy } from "../../theme";
import { kit } from "../kit/core";
import { useKitClose } from "../kit/nav";
import { OutlineButton } from "../kit/outline_button";
import "../../icons/sos_icons";
import "./sos_live.css";
import { Gap } from "../../widgets/gap";

/** Calls fn after a press held still for LONG_PRESS_MS; a plain tap does nothing. */
function useLongPress(fn: () => void, enabled: boolean) {
  // Refs keep the running press across renders without causing one. A timer that is not null means
  // a hold is being counted.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set only by a pointer press; during a keyboard hold it stays null, so pointer movement cannot
  // cancel that hold.
  const start = useRef<{ x: number; y: number } | null>(null);
  // Harmless when nothing is running, so each handler that ends a press can call it without
  // checking first.
  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  const begin = () => {
    timer.current = setTimeout(() => {
      // Cleared before fn runs, so the finished timer does not block the next key press, which
      // starts only when this is null.
      timer.current = null;
      fn();
    }, LONG_PRESS_MS);
  };
  // Ends a running hold on unmount; otherwise closing the sheet in mid-press would still call fn.
  // The empty list is enough because stop touches nothing but refs.
  useEffect(() => stop, []);
  return {
    onPointerDown: (e: PointerEvent) => {
      // The button check is for the mouse only, so a right or middle press does not start a hold,
      // while touch and pen pass.
      if (!enabled || (e.pointerType === "mouse" && e.button !== 0)) return;
      // A second pointer starts the count again. Without this the first timer would be
      // overwritten, could no longer be cleared, and fn would run twice.
      stop();
      start.current = { x: e.clientX, y: e.clientY };
      begin();
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      // Measured from where the press began, not from the last move: 10 px across and 10 down is
      // about 14 and the hold goes on, 15 and 15 is about 21 and ends it.
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > 18) stop();
    },
    onPointerUp: stop,
    onPointerCancel: stop,
    onPointerLeave: stop,
    // holding Space or Enter for the same time counts as the long press
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key !== " " && e.key !== "Enter") return;
      // Keeps the browser's own handling of these keys out, such as the click a button gets from
      // them.
      e.preventDefault();
      // A held key sends keydown again and again; only the first may start the timer, or each
      // repeat would add another.
      if (enabled && !e.repeat && timer.current === null) begin();
    },
    onKeyUp: (e: KeyboardEvent) => {
      // Releasing some other key leaves the hold running.
      if (e.key === " " || e.key === "Enter") stop();
    },
    onBlur: stop,
    // the system's own long-press (touch) and the context-menu key also count
    onContextMenu: (e: Event) => {
      // The menu is suppressed even while the control is not enabled.
      e.preventDefault();
      if (!enabled) return;
      // On touch this event can arrive while the hold is still being counted; stopping the timer
      // first keeps one press from calling fn twice.
      stop();
      fn();
    },
  };
}

/**
 * The bdi element isolates the number, so its characters keep their order inside Arabic text.
 */
function DialButton({ number }: { number: string }) {
  return (
    <button type="button" class="sos-dial" data-testid="sos_dial" onClick={() => void TripNotice.dial(number)}>
      <Icon name="call" size={22} color="#ffffff" />
      <span dir={L.dir}>
        {kit.tr("اتصل بالطوارئ  ", "Call emergency  ")}
        <bdi>{number}</bdi>
      </span>
    </button>
  );
}

/** The SOS sheet: hold to alert the safety team, then the details to read out and the dial button. */
export function SosLive(props: SosLiveProps) {
  const s = useScreenState(() => new _SosLiveState(props));
  const close = useKitClose();
  // A busy button is only marked aria-disabled, so its events still arrive; the flag made from
  // s.locked is what turns new presses away. It is read when a press starts, not again when the
  // timer fires.
  const press = useLongPress(() => void s._go(), !s.locked);
  const result = s.result;
  const captain = s.props.captain;
  return (
    <div class="sos-col" data-testid="sos_sheet">
      <div class="sos-head">
        <span class="sos-badge">
          <Icon name="shield" size={22} color={Vy.errRed} />
        </span>
        <h2 class="sos-title">{kit.tr("مركز الأمان", "Safety centre")}</h2>
        <button
          type="button"
          class="sos-x"
          data-testid="sos_x"
          aria-label={kit.tr("إغلاق", "Close")}
          style={{ background: Vy.card2 }}
          onClick={() => close()}
        >
          <Icon name="close" size={22} color={Vy.text} />
        </button>
      </div>
      <Gap h={14} />
      {result === null ? (
        <>
          <button
            type="button"
            class="sos-hold"
            aria-disabled={s.busy ? "true" : undefined}
            aria-busy={s.busy ? "true" : undefined}
            aria-label={kit.tr("اضغط مطوّلاً لطلب المساعدة", "Hold to get help")}
            data-testid="sos_hold"
            {...press}
          >
            {s.busy ? (
              <span class="sos-spin" aria-hidden="true" />
            ) : (
              <>
                <Icon name="emergency" size={24} color="#ffffff" />
                <span>{kit.tr("اضغط مطوّلاً لطلب المساعدة", "Hold to get help")}</span>
              </>
            )}
          </button>
          <Gap h={8} />
          <div class="sos-note" style={{ color: Vy.text2 }}>
            {kit.tr(
              "يُرسل موقعك ولوحة السيارة إلى فريق الأمان في VYN وإلى جهات اتصالك الموثوقة.",
              "Your location and the car plate go to the VYN safety team and your trusted contacts.",
            )}
          </div>
          {s.error !== null && (
            <div class="sos-failed" data-testid="sos_error" role="alert">
              <div style={{ color: Vy.errRed }}>{L.err(s.error)}</div>
              <Gap h={10} />
              <DialButton number={config.emergencyNumber} />
            </div>
          )}
        </>
      ) : (
        <div class="sos-done" data-testid="sos_done">
          <div class="sos-done-title" data-focus-next>{kit.tr("تم إبلاغ فريق الأمان", "Safety team alerted")}</div>
          <Gap h={4} />
          <div class="sos-done-text">
            {kit.tr(
              `أُرسل موقعك إلى فريق الأمان، وأُبلغت جهات اتصالك (${contactsOf(result)}). نتصل بك خلال دقيقتين.`,
              `Your location went to the safety team and your contacts (${contactsOf(result)}) were alerted. We call you within 2 minutes.`,
            )}
          </div>
          {captain !== undefined && (
            <>
              <Gap h={10} />
              <div class="sos-details" data-testid="sos_details" style={{ background: Vy.card }}>
                <Icon name="directions_car" size={20} color={Vy.text} />
                <div class="sos-details-col">
                  <span class="sos-details-cap" style={{ color: Vy.text2 }}>
                    {kit.tr("اقرأها للطوارئ", "Read this to emergency services")}
                  </span>
                  <span class="sos-details-line">{detailsLine(captain)}</span>
                </div>
              </div>
            </>
          )}
          <Gap h={10} />
          <DialButton number={emergencyNumberOf(result)} />
          <Gap h={10} />
        </div>
      )}
      <Gap h={12} />
      <OutlineButton class="sos-close" testid="sos_close" label={kit.tr("العودة إلى الرحلة", "Back to the ride")} onTap={() => close()} />
    </div>
  );
}

export { type SosLiveProps } from "./sos_state";
