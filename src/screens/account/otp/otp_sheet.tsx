/*
 * Draws the phone verification sheet as one form that grows with its state: the phone field first,
 * then the code field below it once a code was sent. Typed text goes into the state's text
 * controllers, and both the gold button and a form submit lead to _go, which picks the request for
 * the current step. The state asks the sheet whether it is still open and closes it after a
 * successful verification, before onDone runs.
 */
import { useContext, useEffect, useRef } from "preact/hooks";
import { usePageClose } from "../../../app/pages";
import { L } from "../../../i18n";
import { useObs } from "../../../obs";
import { useScreenState } from "../../../state";
import { Vy } from "../../../theme";
import { GoldButton } from "../../../widgets/gold_button";
import { SheetBox } from "../../../widgets/sheet_box";
import type { TextController } from "../../kit";
import { KitRoute } from "../../kit/nav";
import { _OtpSheetState } from "./otp_state";
import "./otp.css";

export interface OtpSheetProps {
  /**
   * Runs after the sheet has closed. An ApiError from it is swallowed, as there is no sheet left
   * to show it; other errors are passed on.
   */
  onDone: () => Promise<unknown> | void;
}

interface OtpFieldProps {
  label: string;
  controller: TextController;
  inputMode: "tel" | "numeric";
  fieldKey: string;
  disabled?: boolean;
  /** Takes the focus when it appears: the code field stands in for the phone step it follows. */
  takeFocus?: boolean;
}

/** An outlined field with its label inside the outline; numbers left to right in both languages. */
function OtpField({ label, controller, inputMode, fieldKey, disabled = false, takeFocus = false }: OtpFieldProps) {
  useObs(controller);
  const input = useRef<HTMLInputElement>(null);
  // The empty list runs this on mounting alone, so later redraws do not pull the focus back. It
  // suits the code field, which is first mounted when codeSent turns true.
  useEffect(() => {
    if (takeFocus) input.current?.focus();
  }, []);
  return (
    <label class={"otp-field" + (disabled ? " otp-field-off" : "")}>
      <span class="otp-label">{label}</span>
      <input
        ref={input}
        class="otp-input"
        type="text"
        dir="ltr"
        inputMode={inputMode}
        autocomplete={inputMode === "tel" ? "tel" : "one-time-code"}
        data-testid={fieldKey}
        aria-label={label}
        disabled={disabled}
        value={controller.text}
        onInput={(e) => (controller.text = e.currentTarget.value)}
        onKeyDown={(e) => {
          if (e.key !== "Enter") return;
          // Stops the browser's own submit on Enter, so that requestSubmit below is the single
          // one. Unlike submit(), requestSubmit fires the submit event that onSubmit listens to.
          e.preventDefault();
          e.currentTarget.form?.requestSubmit();
        }}
      />
    </label>
  );
}

/** The phone verification sheet. */
export function _OtpSheet({ onDone }: OtpSheetProps) {
  const close = usePageClose("otp");
  const entry = useContext(KitRoute);
  // Without a surrounding route entry the sheet counts as open; otherwise the state would drop its
  // replies and changes.
  const s = useScreenState(
    () => new _OtpSheetState(onDone, { close: () => close(), isOpen: () => entry === null || entry.phase === "open" }),
  );
  // The phone field is locked once a code was sent because _verify reads it again: the code has to
  // go out with the number it was requested for.
  return (
    <SheetBox testid="otp_sheet">
      <form
        class="otp"
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, which would load a page and lose
          // the sheet.
          e.preventDefault();
          void s._go();
        }}
      >
        <h2 class="otp-title">{L.t("verify_phone")}</h2>
        <p class="otp-sub">{L.t("verify_sub")}</p>
        <OtpField label={L.t("phone")} controller={s.phone} inputMode="tel" fieldKey="otp_phone" disabled={s.codeSent} />
        {s.codeSent && <OtpField label={L.t("code")} controller={s.code} inputMode="numeric" fieldKey="otp_code" takeFocus />}
        {s.stagingCode !== null && (
          <div class="otp-hint" dir="ltr" data-testid="otp_hint">
            {"staging: " + s.stagingCode}
          </div>
        )}
        {s.error !== null && (
          <div class="otp-err" data-testid="otp_err" role="alert" style={{ color: Vy.errRed }}>
            {L.err(s.error)}
          </div>
        )}
        <div class="otp-go">
          <GoldButton
            buttonKey="otp_go"
            busy={s.busy}
            label={s.codeSent ? L.t("verify") : L.t("send_code")}
            onTap={s.settling ? undefined : () => void s._go()}
          />
        </div>
      </form>
    </SheetBox>
  );
}
