/*
 * Shows a sheet with one email field and a button that closes the page with the trimmed text as
 * its result.
 */
import { useRef } from "preact/hooks";
import { usePageClose } from "../../../app/pages";
import "../../../icons/trip_icons";
import { GoldButton } from "../../../widgets/gold_button";
import { Field, kit, TextController } from "../../kit";
import "./receipt.css";

/** Asks for the address the receipt goes to; closes with it trimmed. */
export function EmailSheet() {
  // The ref keeps the first controller across renders, so typed text survives them; the extra one
  // built on each later render is discarded.
  const ctl = useRef(new TextController());
  const close = usePageClose("receiptEmail");
  return (
    <div class="rcpt-mail-sheet" role="group" aria-labelledby="rcpt_mail_title">
      <h2 class="rcpt-mail-title" id="rcpt_mail_title">
        {kit.tr("إرسال الإيصال بالبريد", "Email the receipt")}
      </h2>
      <Field hint="name@example.com" icon="mail" keyboard="email" ltr controller={ctl.current} fieldKey="rcpt_email" labelledBy="rcpt_mail_title" />
      <GoldButton label={kit.tr("إرسال", "Send")} buttonKey="rcpt_email_go" onTap={() => close(ctl.current.text.trim())} />
    </div>
  );
}
