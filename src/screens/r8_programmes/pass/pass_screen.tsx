/*
 * Draws the pass page from the reply held by one state object: skeletons before the first result,
 * a failed-read panel when there is still no reply, otherwise the card, the perks and a plan or
 * payment section. planState picks that section, the bottom button and the card's wording, so the
 * three agree within a render. Subscribe and resume call the state's _go straight from the button,
 * while a stop goes through a dialog first. _go reads the pass again after its request, so what
 * shows next comes from the server and is not assumed from the tap.
 */
import type { PassStatus } from "../../../api/records";
import { L, roundHalfAway } from "../../../i18n";
import { Icon } from "../../../icons";
import "../../../icons/programme_icons";
import { useScreenState } from "../../../state";
import { Vy } from "../../../theme";
import { GoldButton } from "../../../widgets/gold_button";
import { Skel } from "../../../widgets/skel";
import { Group, kit, Pill, Row2, Scr, Sec, useKitClose } from "../../kit";
import { ReadFailed } from "../../kit/read_failed";
import { breakEven, dayMonth, planState, wholePct } from "./pass_rules";
import { _PassLiveState } from "./pass_state";
import "../programmes.css";

/**
 * A missing amount prints as zero, so a label that must tell unknown from zero has to test for
 * null before calling this, as the wallet pill does with the balance.
 */
const money = (v: number | undefined) => L.money(v ?? 0, "JOD");

/** The stop dialog: true to stop the renewal, false (or dismissed) to keep it. */
function StopDialog({ saved, date }: { saved: number; date: string }) {
  // The value given to close is what askStop receives from kit.sheet; only true goes on to the
  // stop request.
  const close = useKitClose<boolean>();
  return (
    <div class="pass-dialog" data-testid="pass_stop_dialog">
      <h2 class="pass-dialog-title">{kit.tr("إيقاف التجديد؟", "Stop renewal?")}</h2>
      <p class="r8-note">
        {L.ar
          ? `وفّرت ${money(saved)} حتى الآن. تبقى المزايا حتى ${date} ثم لا يُجدَّد الاشتراك.`
          : `You saved ${money(saved)} so far. Benefits stay until ${date}, then the plan ends.`}
      </p>
      <div class="pass-dialog-actions">
        <button type="button" class="pass-dialog-btn" data-testid="pass_cancel_no" style={{ color: Vy.gold }} onClick={() => close(false)}>
          {kit.tr("إبقاء", "Keep")}
        </button>
        <button type="button" class="pass-dialog-btn" data-testid="pass_cancel_yes" style={{ color: Vy.text2 }} onClick={() => close(true)}>
          {kit.tr("إيقاف", "Stop")}
        </button>
      </div>
    </div>
  );
}

/**
 * Has two faces: a running plan shows what was saved, or the cap and the date while nothing is
 * saved yet; without a plan it shows the offer and its break-even. The data-focus-next mark is
 * here only while the plan renews. For a stopped plan it sits on the resume button's wrapper
 * instead, so the two never carry it together.
 */
function PassCard({ r }: { r: PassStatus }) {
  const state = planState(r);
  const perks = r.perks;
  // Null is normal without a plan. For a running one takePass has already refused a reply that
  // lacks it.
  const sub = r.sub;
  // Empty when the end time is absent or unreadable, so the sentences never print an invalid date.
  const date = dayMonth(sub?.ends_at);
  // Rounded for the label only. The break-even below needs the exact percentage: at 9.99 and 12.6
  // % it gives 80, while the rounded 13 would give 77.
  const pct = wholePct(perks?.pct);
  const be = breakEven(r.price, perks.pct);
  return (
    <div
      class="pass-card"
      data-testid="pass_card"
      data-focus-next={state === "renewing" ? "" : undefined}
      style={{ background: `linear-gradient(to bottom right, ${Vy.gold}, ${Vy.goldHi})`, boxShadow: Vy.floatShadow, color: Vy.onGold }}
    >
      <div class="pass-brand" dir="ltr">
        <span style={{ fontWeight: 900 }}>VYN</span>
        <span style={{ fontWeight: 300 }}>PASS</span>
        {state !== "none" && (
          <span class="pass-chip" data-testid="pass_active" style={{ background: `color-mix(in srgb, ${Vy.onGold} 14%, transparent)` }}>
            {kit.tr("فعّال", "Active")}
          </span>
        )}
      </div>
      {state !== "none" ? (
        <>
          <div class="pass-head" data-testid="pass_saved">
            {(sub?.saved ?? 0) > 0
              ? kit.tr(`وفّرت ${money(sub?.saved)}`, `You saved ${money(sub?.saved)}`)
              : kit.tr(`وفّر حتى ${money(perks?.max_per_ride)} في كل رحلة`, `Save up to ${money(perks?.max_per_ride)} every ride`)}
          </div>
          <div class="pass-line" style={{ opacity: 0.8 }}>
            {(sub?.saved ?? 0) > 0
              ? kit.tr(`في ${sub?.rides ?? 0} رحلة هذا الشهر`, `Over ${sub?.rides ?? 0} rides this month`)
              : state === "renewing"
                ? kit.tr(`مفعّل · يتجدّد ${date}`, `Active · renews ${date}`)
                : kit.tr(`مفعّل حتى ${date}`, `Active until ${date}`)}
          </div>
        </>
      ) : (
        <>
          <div class="pass-head">{kit.tr(`خصم ${pct}% على كل رحلة`, `${pct}% off every ride`)}</div>
          <div class="pass-line" data-testid="pass_cap">
            {kit.tr(`حتى ${money(perks?.max_per_ride)} للرحلة · عدا «اقترح سعرك»`, `Up to ${money(perks?.max_per_ride)} a ride · not «name your price»`)}
          </div>
          {be !== null && (
            <div class="pass-line" data-testid="pass_breakeven" style={{ opacity: 0.85 }}>
              {L.ar
                ? `${money(r.price)} شهرياً · مفيد إن أنفقت أكثر من ${money(be)} على الرحلات شهرياً`
                : `${money(r.price)} a month · worth it if you spend over ${money(be)} a month on rides`}
            </div>
          )}
        </>
      )}
    </div>
  );
}

/**
 * One benefit row. The title and line arrive already translated, and the caller picks the icon by
 * name.
 */
function Perk({ icon, title, line }: { icon: string; title: string; line: string }) {
  return (
    <div class="pass-perk">
      <span class="pass-perk-icon" style={{ background: Vy.goldTint }}>
        <Icon name={icon} size={20} color={Vy.gold} />
      </span>
      <span>
        <div class="pass-perk-title">{title}</div>
        <div class="pass-perk-line">{line}</div>
      </span>
    </div>
  );
}

/**
 * Shown with and without a plan. The discount and cancellation figures come from the reply, but
 * the surge shield's limit is fixed in its text and does not follow the server.
 */
function Perks({ r }: { r: PassStatus }) {
  const p = r.perks;
  const pct = wholePct(p?.pct);
  const cap = money(p?.max_per_ride);
  const fc = p.free_cancel_min;
  // The minutes are the one perk figure takePass lets through as null; a dash then stands in their
  // place, where 0 would read as no free cancellation at all. A value of 4.6 shows as 5.
  const min = typeof fc === "number" ? String(roundHalfAway(fc)) : "–";
  return (
    <>
      <Perk
        icon="percent"
        title={kit.tr(`خصم ${pct}% على كل رحلة`, `${pct}% off every ride`)}
        line={kit.tr(`حتى ${cap} للرحلة، مقرَّب لأقرب 0.05 · لا يشمل «اقترح سعرك»`, `Up to ${cap} per ride, rounded to 0.05 · not with «name your price»`)}
      />
      <Perk
        icon="shield"
        title={kit.tr("درع الذروة", "Surge shield")}
        line={kit.tr("لا تدفع أكثر من مرة ونصف السعر العادي وقت الطلب العالي", "Never more than 1.5 times the normal price at busy times")}
      />
      <Perk
        icon="free_cancellation"
        title={kit.tr("إلغاء مجاني", "Free cancellation")}
        line={kit.tr(`حتى ${min} دقائق بعد قبول الكابتن`, `Up to ${min} min after a captain accepts`)}
      />
    </>
  );
}

/** The monthly pass page: the offer or the running plan, subscribe, stop and resume. */
export function PassLiveScreen() {
  const s = useScreenState(() => new _PassLiveState());
  // Null until a reply has been taken, and the state never sets it back to null. A later failure
  // therefore leaves the page standing and adds an error line under it.
  const r = s.reply;
  // "none" also covers the time before a reply, so the branches for the offer test r as well;
  // otherwise a price would be needed that is not there yet.
  const state = r ? planState(r) : "none";
  const date = dayMonth(r?.sub?.ends_at);
  // Checks the lock before opening the dialog, so no question is asked that could not be acted on.
  // The dialog gets the savings and date of this render.
  const askStop = async () => {
    if (s.locked || !r) return;
    const yes = await kit.sheet<boolean>(<StopDialog saved={r.sub?.saved ?? 0} date={date} />);
    // Compared with true, so that a dismissed dialog, which brings no answer, keeps the renewal.
    if (yes === true) await s._go("stop");
  };
  // Stays null while there is no reply and while the plan renews, when the page has no main
  // action; stopping is a row in the plan group instead.
  let bottom = null;
  if (r && state === "none") {
    // Busy covers the running request. While settling, the rest after a success, the tap handler
    // is left out so a quick second tap sends nothing.
    bottom = (
      <GoldButton
        buttonKey="pass_go"
        busy={s.busy}
        label={kit.tr(`اشترك · ${money(r.price)} شهرياً`, `Subscribe · ${money(r.price)} / month`)}
        onTap={s.settling ? undefined : () => void s._go("subscribe")}
      />
    );
  } else if (r && state === "stopped") {
    // No payment choice is offered beside this button, since a resume sends the plan's own paid_by
    // and falls back to the page's choice only when that is empty.
    bottom = (
      <div data-focus-next>
        <GoldButton buttonKey="pass_resume" busy={s.busy} label={kit.tr("استئناف التجديد", "Resume renewal")} onTap={s.settling ? undefined : () => void s._go("resume")} />
      </div>
    );
  }
  // The two error blocks share a test id but exclude each other: the panel with a retry needs r to
  // be null, the alert line needs it set. The renewal note appears only with the offer, where the
  // rider is about to agree to it.
  return (
    <Scr
      title="VYN Pass"
      subtitle={kit.tr("اشتراك شهري لمن يتنقّل كثيراً.", "A monthly plan for frequent riders.")}
      note={r && state === "none" ? kit.tr("يتجدّد تلقائياً كل 30 يوماً بالسعر نفسه، وتوقفه متى شئت.", "Renews every 30 days at the same price. Stop anytime.") : undefined}
      bottom={bottom ?? undefined}
    >
      {r === null && s.error === null && (
        <div class="r8-skels">
          <Skel height={170} radius={22} />
          <Skel height={120} radius={16} />
        </div>
      )}
      {r !== null && (
        <>
          <PassCard r={r} />
          <Perks r={r} />
          {state !== "none" ? (
            <>
              <Sec title={kit.tr("اشتراكك", "Your plan")} />
              <Group>
                <Row2
                  testid="pass_plan"
                  icon="event_busy"
                  chevron={false}
                  title={state === "renewing" ? kit.tr(`يتجدّد ${date}`, `Renews ${date}`) : kit.tr(`ينتهي ${date}`, `Ends ${date}`)}
                  subtitle={`${money(r.price)} · ${r.sub?.paid_by === "card" ? kit.tr("البطاقة", "Card") : kit.tr("المحفظة", "Wallet")}`}
                />
                {state === "renewing" && (
                  <Row2
                    testid="pass_cancel"
                    icon="cancel"
                    color={Vy.text2}
                    title={kit.tr("إيقاف التجديد", "Stop renewal")}
                    subtitle={kit.tr(`تبقى المزايا حتى ${date}`, `Benefits stay until ${date}`)}
                    onTap={s.locked ? undefined : () => void askStop()}
                  />
                )}
              </Group>
            </>
          ) : (
            <>
              <Sec title={kit.tr("الدفع", "Pay with")} />
              <div class="pass-pills">
                <Pill
                  testid="pass_by_wallet"
                  icon="wallet"
                  label={kit.tr("المحفظة", "Wallet") + (s.balance !== null ? ` ${money(s.balance)}` : "")}
                  selected={s.payment === "wallet"}
                  wrap
                  onTap={() => s.setState(() => (s.payment = "wallet"))}
                />
                <Pill
                  testid="pass_by_card"
                  icon="credit_card"
                  label={kit.tr("البطاقة", "Card")}
                  selected={s.payment === "card"}
                  wrap
                  onTap={() => s.setState(() => (s.payment = "card"))}
                />
              </div>
            </>
          )}
        </>
      )}
      {r === null && s.error !== null && <ReadFailed code={s.error} onRetry={() => void s.retry()} testid="pass_err" />}
      {r !== null && s.error !== null && (
        <div class="r8-err" data-testid="pass_err" role="alert" style={{ color: Vy.errRed }}>
          {L.err(s.error)}
        </div>
      )}
    </Scr>
  );
}
