/*
 * Draws the page that files a problem report or a lost-item request about one past trip, and the
 * confirmation that replaces the form. Both views share one _ReportState: the form writes the
 * choice and the note into it, and its _go sends them and stores the ticket. A ticket other than
 * null is what turns the page from form to confirmation, and nothing here turns it back. The
 * confirmation reads the choice and the note from that same state, and hands the captain on only
 * to the call page.
 */
import { useEffect, useRef } from "preact/hooks";
import { focusHeading, headingIn } from "../../../a11y/focus";
import { radioStep } from "../../../a11y/radio_keys";
import { openPage, usePageClose } from "../../../app/pages";
import { L } from "../../../i18n";
import { Icon } from "../../../icons";
import "../../../icons/history_icons";
import { useObs } from "../../../obs";
import { useScreenState } from "../../../state";
import { Vy } from "../../../theme";
import { GoldButton } from "../../../widgets/gold_button";
import { Avatar, Field, Hero2, kit } from "../../kit";
import { Group, Row2 } from "../../kit/rows";
import { Scr } from "../../kit/scr";
import { demoCaptain } from "../../demo_names";
import type { PastCaptain } from "../trip_detail/detail_rules";
import { CLOSING, lostCaptainCard, REPLY_TIME, replyPromise, type ReportOption } from "./report_rules";
import { _ReportState } from "./report_state";
import "./report.css";

/**
 * Only the English text has a shorter form. The option "route" reads "Captain took a longer route"
 * in the form and "Longer route" in the confirmation; an option without doneEn reads the same in
 * both.
 */
const label = (o: ReportOption, done: boolean) => kit.tr(o.ar, done && o.doneEn !== undefined ? o.doneEn : o.en);

/** An issue report or a lost-item request about one past trip. */
export function ReportScreen({ tripId, lost, captain = null }: { tripId: string; lost: boolean; captain?: PastCaptain | null }) {
  const s = useScreenState(() => new _ReportState(lost, tripId));
  // kit.tr and the Vy colours are read while rendering, so the page must draw again when the
  // language or the theme changes.
  useObs(L.lang, Vy.dark);
  // Compared with null, not tested for truth: ticketOf gives "" for an id that is not a string,
  // and a report that was answered that way still moves on to the confirmation.
  return s.ticket === null ? <_Form s={s} captain={captain} /> : <_Done s={s} ticket={s.ticket} captain={captain} />;
}

function _Form({ s, captain }: { s: _ReportState; captain: PastCaptain | null }) {
  const group = useRef<HTMLDivElement>(null);
  // Used twice, as the page title and as the name of the radio group, so the options are announced
  // under the question they answer.
  const title = s.lost ? kit.tr("نسيت شيئاً في السيارة", "Left something in the car") : kit.tr("ما المشكلة؟", "What went wrong?");
  const subtitle = s.lost
    ? kit.tr("نتواصل مع الكابتن عبر اتصال مُقنَّع ونرتّب الاستلام.", "We contact the captain via a masked call and arrange the return.")
    : kit.tr(
        "نراجع كل بلاغ خلال 24 ساعة. فرق السعر يُعاد إلى محفظتك تلقائياً عند ثبوته.",
        "Every report is reviewed within 24 h. Any overcharge is refunded to your wallet automatically.",
      );
  const go = s.lost ? kit.tr("أرسل الطلب للكابتن", "Send to captain") : kit.tr("إرسال البلاغ", "Send report");
  // Worked out for both kinds of form but drawn only for a lost item. A captain named "Sami" with
  // a null car gives the line "Sami" alone; the sample car appears only together with the sample
  // name.
  const card = lostCaptainCard(captain, { name: demoCaptain(), car: kit.tr("تويوتا كامري", "Toyota Camry") });
  // one Tab stop: the arrows move the choice and the focus with it
  const onKey = (e: KeyboardEvent) => {
    // A null step leaves the event untouched, so Tab and other keys keep their normal effect. The
    // last argument tells radioStep that the layout runs right to left, as in Arabic.
    const to = radioStep(e.key, s.selected, s.options.length, L.dir === "rtl");
    if (to === null) return;
    // Without this an arrow key would also scroll the page.
    e.preventDefault();
    s._select(to);
    // The radios stand in the document in the order of s.options, so the same index finds the
    // button. A button with tabIndex -1 can still be focused by script, so this need not wait for
    // the new choice to be drawn.
    group.current?.querySelectorAll<HTMLElement>("[role='radio']")[to]?.focus();
  };
  // While s.settling the button gets no handler, so a further tap cannot reach _go. The promise is
  // dropped because the outcome is read from the state, as s.ticket or s.error.
  return (
    <Scr title={title} subtitle={subtitle} bottom={<GoldButton buttonKey="report_go" label={go} busy={s.busy} onTap={s.settling ? undefined : () => void s._go()} />}>
      <div class="rp-opts" role="radiogroup" aria-label={title} ref={group} onKeyDown={onKey} style={Vy.box({ r: 16 })}>
        {s.options.map((o, i) => {
          // The choice starts at 0, so the first option is marked and can be reached by Tab from
          // the start. _select does not check its index: one out of range would leave no option
          // marked and no Tab stop in the group, while s.chosen would fall back to the first
          // option.
          const on = i === s.selected;
          return (
            <button
              type="button"
              key={o.code}
              role="radio"
              aria-checked={on ? "true" : "false"}
              tabIndex={on ? 0 : -1}
              class={"rp-opt" + (on ? " rp-opt-on" : "")}
              data-testid={`opt_${i}`}
              onClick={() => s._select(i)}
            >
              <span class="rp-opt-label">{label(o, false)}</span>
              <Icon name={on ? "radio_button_checked" : "radio_button_unchecked"} size={22} color={on ? Vy.gold : Vy.muted} />
            </button>
          );
        })}
      </div>
      {s.lost && (
        <>
          <div class="rp-cap" style={Vy.box({ r: 16 })}>
            <Avatar name={card.name} radius={22} />
            <span class="rp-cap-text">
              <span class="rp-cap-name" data-testid="lost_captain">
                {card.line}
              </span>
              <span class="rp-cap-sub">{kit.tr("اتصال مُقنَّع متاح 24 ساعة بعد الرحلة", "Masked call available for 24 h after the ride")}</span>
            </span>
          </div>
          <div class="rp-fee">
            <Icon name="info" size={18} color={Vy.text2} />
            <span>{kit.tr("رسوم إعادة الغرض 1.50 د.أ تذهب للكابتن.", "Return fee 1.50 JOD goes to the captain.")}</span>
          </div>
        </>
      )}
      <div class="rp-field">
        <Field hint={kit.tr("أخبرنا بالتفاصيل", "Tell us more")} icon="edit_note" controller={s.note} maxLines={3} fieldKey="report_note" />
      </div>
      {s.error !== null && (
        <p class="rp-err" data-testid="report_err" role="alert" style={{ color: Vy.errRed }}>
          {L.err(s.error)}
        </p>
      )}
      {/* the photo row is shown but has no action yet */}
      <div class="rp-photo">
        <Icon name="add_photo_alternate" size={22} color={Vy.gold} />
        <span>{kit.tr("أرفق صورة (اختياري)", "Attach a photo (optional)")}</span>
      </div>
    </Scr>
  );
}

function _Done({ s, ticket, captain }: { s: _ReportState; ticket: string; captain: PastCaptain | null }) {
  const close = usePageClose("report");
  // Sits on the hero block only to give the effect a starting point inside this page.
  const top = useRef<HTMLDivElement>(null);
  // the form, its title and its Send button are gone: the new title names the page's dialog and
  // takes the focus, which would otherwise fall to the document
  useEffect(() => {
    // Searching from the page's own .scr element keeps the heading of a page underneath from being
    // picked.
    const page = top.current?.closest(".scr");
    const h = headingIn(page);
    if (!h) return;
    const layer = page?.closest("[role='dialog']");
    // An id the heading already has is kept. Otherwise one is built from the dialog's present
    // label before that label is replaced: "p3" gives "p3-done", and a dialog without a label
    // gives "report-done".
    if (layer) layer.setAttribute("aria-labelledby", (h.id ||= `${layer.getAttribute("aria-labelledby") ?? "report"}-done`));
    const at = document.activeElement;
    // Focus moves only if it was lost to the body or is still within this page; if it rests
    // elsewhere, such as in another layer, it stays there.
    if (at === null || at === document.body || page?.contains(at)) focusHeading(h);
  }, []);
  // One kind picks both the reply time and the closing line, so the two agree. Being a lost item
  // outranks the code: a lost "phone" gives 4 hours, an issue "safety" 1 hour and an issue "route"
  // 24 hours.
  const kind = replyPromise(s.lost, s.chosen.code);
  const note = s.note.text;
  return (
    <Scr
      title={s.lost ? kit.tr("أبلغنا الكابتن بغرضك", "We told the captain") : kit.tr("وصلنا بلاغك", "Report received")}
      bottom={<GoldButton buttonKey="report_done" label={kit.tr("تم", "Done")} onTap={() => close()} />}
    >
      <div class="rp-hero" ref={top}>
        <Hero2 icon="check" size={96} />
      </div>
      <p class="rp-kind">{s.lost ? kit.tr("طلب استرجاع غرض مفقود", "Lost item request") : kit.tr("بلاغ عن مشكلة في الرحلة", "Trip issue report")}</p>
      <div class="rp-chip-wrap">
        <span
          class="rp-chip"
          style={{ background: Vy.card2, border: `1px solid color-mix(in srgb, ${Vy.gold} 50%, transparent)` }}
        >
          <span class="rp-chip-label">{kit.tr("رقم الطلب", "Ticket")}</span>
          <span class="rp-chip-no" dir="ltr" data-testid="report_ticket" style={{ color: Vy.gold }}>{`#${ticket}`}</span>
        </span>
      </div>
      <div class="rp-sum">
        <Group>
          <Row2 key="what" icon={s.lost ? "luggage" : "flag"} title={label(s.chosen, true)} subtitle={note === "" ? undefined : note} chevron={false} />
          {s.lost && (
            <Row2
              key="call"
              icon="call"
              title={kit.tr("اتصل بالكابتن الآن", "Call the captain now")}
              subtitle={kit.tr("برقم وسيط", "Via a relay number")}
              chevron={false}
              testid="lost_call"
              onTap={() => void openPage("call", { tripId: s.tripId, captainName: captain?.name ?? null })}
            />
          )}
          <Row2 key="when" icon="schedule" title={kit.tr(...REPLY_TIME[kind])} chevron={false} />
        </Group>
      </div>
      <p class="rp-close" data-testid="report_closing">
        {kit.tr(...CLOSING[kind])}
      </p>
    </Scr>
  );
}
