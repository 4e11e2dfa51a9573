/*
 * Draws the receipt page of one trip: a card with the total, trip facts, captain and fare lines,
 * above a bar with a PDF and an e-mail button. ReceiptScreen builds a _ReceiptState for the trip
 * and reads what it shows from it, while ReceiptCard needs nothing but a record, so it can be
 * rendered alone. Until a receipt is held, the body shows a skeleton or the failed read with its
 * retry. Once one is held, an error goes to the note above the buttons instead and the card stays.
 * Both buttons work only with a held receipt and an unlocked page.
 */
import type { ComponentChildren } from "preact";
import type { ReceiptLine, ReceiptRecord } from "../../../api/records";
import { amount as amountText } from "../../../format";
import { L } from "../../../i18n";
import { Icon } from "../../../icons";
import "../../../icons/trip_icons";
import { useScreenState } from "../../../state";
import { Vy } from "../../../theme";
import { GoldButton } from "../../../widgets/gold_button";
import { Mark } from "../../../widgets/mark";
import { Skel } from "../../../widgets/skel";
import { kit, Plate } from "../../kit";
import { Scr } from "../../kit/scr";
import { ReadFailed } from "../../kit/read_failed";
import { text } from "../../../reply_read";
import { receiptCaptain, receiptDateLine, receiptLineLabel, receiptTripLine } from "./receipt_rules";
import { _ReceiptState } from "./receipt_state";
import "./receipt.css";

export { EmailSheet } from "./email_sheet";

export interface ReceiptScreenProps {
  tripId: string;
}

/**
 * The test id goes on the row, not on the value, so the row's text is the label directly followed
 * by the value.
 */
function Row({ label, children, testid }: { label: string; children: ComponentChildren; testid?: string }) {
  return (
    <div class="rcpt-row" data-testid={testid}>
      <span class="rcpt-row-label">{label}</span>
      <span class="rcpt-row-value">{children}</span>
    </div>
  );
}

/**
 * Draws one [kind, amount] pair, with the sign of the amount choosing the form. ["promo", -0.5]
 * becomes a green "−0.50 JOD" built by hand here, while ["base", 3.2] goes through kit.money in
 * the text colour. The kind also forms the test id, so two lines of one kind share an id.
 */
function Line({ line }: { line: ReceiptLine }) {
  const [kind, amount] = line;
  // Strictly below zero: an amount of 0 is drawn as a charge, without a sign.
  const saving = amount < 0;
  return (
    <div class="rcpt-line" data-testid={`rcpt_line_${kind}`}>
      <span class="rcpt-line-label">{receiptLineLabel(String(kind))}</span>
      {saving ? (
        // the sign sits inside the digits' left-to-right run, so it stays before them in Arabic too
        <span class="rcpt-line-amount">
          <span class="kit-money">
            <span dir="ltr" class="kit-money-num" style={Vy.num(14, { c: Vy.okC, w: 700 })}>
              {"\u2212" + amountText(Math.abs(amount))}
            </span>
            <span class="kit-money-cur" style={{ fontWeight: 600, color: Vy.okC }}>
              {" " + L.cur("JOD")}
            </span>
          </span>
        </span>
      ) : (
        <span class="rcpt-line-amount">{kit.money(amount, 14, { c: Vy.text })}</span>
      )}
    </div>
  );
}

/** The receipt card; exported for its view test. */
export function ReceiptCard({ r }: { r: ReceiptRecord }) {
  // Null when the captain is missing or not a map, which drops both captain rows. Name and plate
  // are then tested one by one, so a captain without a plate still gets the name row.
  const cap = receiptCaptain(r);
  // The page's records have passed takeReceipt, which insists on a list, but the card can also be
  // given a record directly; without a list it draws no lines rather than throwing in map.
  const lines = Array.isArray(r.lines) ? r.lines : [];
  // A missing payment and an empty one both end as "–", so L.t is not asked for a word without a
  // key.
  const payment = text(r.payment);
  // The big amount and the total row both print r.total as received. The lines are not added up
  // here, so a line with an unknown kind is still drawn under its code, to let the rider see what
  // makes up the total.
  return (
    <div class="rcpt-card" data-testid="rcpt_card" style={Vy.box({ r: 18 })}>
      <div class="rcpt-brand">
        <Mark size={36} />
        <span class="rcpt-brand-name">VYN Ride</span>
        <span class="rcpt-no-box">
          <span class="rcpt-no-label">{kit.tr("رقم الرحلة", "Trip no.")}</span>
          <span class="rcpt-no" dir="ltr" data-testid="rcpt_no" style={{ ...Vy.num(12.5, { w: 600, c: Vy.text2 }), fontSize: "0.78125rem" }}>
            {text(r.no) ?? "–"}
          </span>
        </span>
      </div>
      <div class="rcpt-total-big" data-testid="rcpt_amount">
        {kit.money(r.total, 36, { c: Vy.gold, w: 800 })}
      </div>
      <div class="rcpt-meta" data-testid="rcpt_date">
        {receiptDateLine(text(r.date) ?? "")}
      </div>
      <div class="rcpt-meta rcpt-meta2" data-testid="rcpt_trip">
        {receiptTripLine(r)}
      </div>
      <div class="rcpt-div rcpt-div28" />
      {cap !== null && typeof cap.name === "string" && (
        <Row label={L.t("captain")} testid="rcpt_captain">
          {cap.name}
        </Row>
      )}
      {cap !== null && typeof cap.plate === "string" && cap.plate !== "" && (
        <Row label={kit.tr("لوحة السيارة", "Plate")} testid="rcpt_plate">
          <Plate text={cap.plate} />
        </Row>
      )}
      <Row label={L.t("payment")} testid="rcpt_payment">
        {payment === null || payment === "" ? "–" : L.t(payment)}
      </Row>
      <div class="rcpt-div rcpt-div24" />
      {lines.map((l, i) => (
        <Line key={i} line={l} />
      ))}
      <div class="rcpt-div rcpt-div18" />
      <div class="rcpt-total-row" data-testid="rcpt_total">
        <span class="rcpt-total-label">{L.t("total")}</span>
        {kit.money(r.total, 18, { c: Vy.gold, w: 800 })}
      </div>
    </div>
  );
}

/** The receipt of one trip, as the backend issues it. */
export function ReceiptScreen({ tripId }: ReceiptScreenProps) {
  const s = useScreenState(() => new _ReceiptState(tripId));
  // Decides whether a failure belongs to the page or to the latest action: without a receipt it is
  // drawn as a failed read in the body, with one it becomes the note.
  const held = s.receipt !== null;
  // Used for both the look of the PDF button and its click, so the two cannot disagree. The e-mail
  // button applies the same condition by getting no onTap.
  const pdfOn = held && !s.locked;
  // The getter builds the text on each read, so a note already on screen changes its words with
  // the language.
  const note = s.note;
  return (
    <Scr
      title={kit.tr("الإيصال", "Receipt")}
      bottom={
        <div class="rcpt-bar">
          {note !== null && (
            <div class="rcpt-note" data-testid="rcpt_note" role="status" style={{ color: s.noteFailed ? Vy.errRed : Vy.okC }}>
              {note}
            </div>
          )}
          <div class="rcpt-btns">
            <button
              type="button"
              class="rcpt-pdf"
              data-testid="rcpt_pdf"
              aria-disabled={pdfOn ? undefined : "true"}
              aria-busy={s.pdfBusy ? "true" : undefined}
              onClick={() => {
                // The button carries aria-disabled, not disabled, so it keeps its focus and still
                // receives clicks. This check is what makes a click on the dimmed button do
                // nothing.
                if (pdfOn) void s._pdf();
              }}
            >
              <Icon name="picture_as_pdf" size={22} color={Vy.gold} />
              <span>PDF</span>
            </button>
            <div class="rcpt-mail">
              <GoldButton label={kit.tr("إرسال بالبريد", "Email it")} icon="mail" buttonKey="rcpt_mail" onTap={held && !s.locked ? () => void s._mail() : undefined} />
            </div>
          </div>
        </div>
      }
    >
      {s.loading(s.receipt) && <Skel height={280} radius={18} />}
      {s.receipt === null && s.error !== null && <ReadFailed code={s.error} onRetry={() => void s.retry()} testid="rcpt_err" />}
      {s.receipt !== null && (
        <>
          <div class="rcpt-tax">{kit.tr("الأسعار تشمل الضريبة حيث تنطبق", "Prices include tax where applicable")}</div>
          <ReceiptCard r={s.receipt} />
        </>
      )}
    </Scr>
  );
}
