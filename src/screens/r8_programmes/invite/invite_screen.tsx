/*
 * Draws the invite page from one _InviteState and passes the rider's taps on to it: sharing,
 * copying the code, applying a friend's code and retrying a failed read. Two values taken from the
 * reply decide what is shown. Without a code the rider is asked to verify the phone; with one, the
 * code card, the steps and the share button appear. Without an applied state the form for a
 * friend's code is offered; with one, a card above reports its progress. Until a reply exists
 * there is only a skeleton or the failed read.
 */
import { useId } from "preact/hooks";
import { L } from "../../../i18n";
import { Icon } from "../../../icons";
import "../../../icons/programme_icons";
import { useScreenState } from "../../../state";
import { Vy } from "../../../theme";
import { GoldButton } from "../../../widgets/gold_button";
import { Skel } from "../../../widgets/skel";
import { Field, Group, kit, Row2, Scr, Sec } from "../../kit";
import { FitLabel } from "../../kit/fit_label";
import { ReadFailed } from "../../kit/read_failed";
import { _InviteState, appliedLine } from "./invite_state";
import "../programmes.css";

/**
 * Each entry holds the icon, the title in Arabic and English, then the subtitle in Arabic and
 * English; the order must match the destructuring in the list below. Both languages are kept
 * because this runs once at load, while kit.tr picks the wording at render. The icon name is also
 * the row's key, so it must stay unique.
 */
const STEPS = [
  ["looks_one", "شارك رمزك", "Share your code", "عبر واتساب أو أي تطبيق", "On WhatsApp or any app"],
  ["looks_two", "صديقك يطبّقه قبل رحلته الأولى", "Your friend applies it before a first ride", "من حسابه، برقم هاتف مؤكَّد", "From their own account, verified phone"],
  [
    "looks_3",
    "رحلة مدفوعة بـ 1 د.أ أو أكثر",
    "A paid ride of 1 JOD or more",
    "رصيد في المحفظة، لا يُصرف نقداً · حتى 10 دعوات شهرياً",
    "Wallet credit, not cash · up to 10 invites a month",
  ],
] as const;

/**
 * Stands in for the apply form once a code has been accepted. The note on when the credit arrives
 * shows only while that is still ahead.
 */
function AppliedCard({ applied }: { applied: string }) {
  // Only "rewarded" counts as finished; any other state is drawn as waiting, with the hourglass
  // and the note.
  const done = applied === "rewarded";
  return (
    <div class="inv-applied" data-testid="inv_applied_card" data-focus-next style={Vy.box({ color: Vy.card2, line: Vy.border2, r: 16 })}>
      <Icon name={done ? "check_circle" : "hourglass_top"} size={22} color={done ? Vy.okC : Vy.gold} />
      <div>
        <div class="inv-applied-main" data-testid="inv_applied">
          {appliedLine(applied)}
        </div>
        {!done && (
          <div class="r8-note">
            {kit.tr("تُضاف إلى المحفظة بعد أول رحلة مدفوعة بقيمة 1 د.أ أو أكثر", "Added to your wallet after your first paid ride of 1 JOD or more")}
          </div>
        )}
      </div>
    </div>
  );
}

/** The invite page: the rider's code to copy and share, the counts, and a friend's code to apply. */
export function InviteScreen() {
  const s = useScreenState(() => new _InviteState());
  // Gives the question heading an id that the input refers to through labelledBy, so the heading
  // serves as the field's label.
  const question = useId();
  const r = s.reply;
  // A missing, null or non-text code becomes null, so one test covers them all. A guest's reply is
  // such a case: it exists but carries no code.
  const code = r && typeof r.code === "string" ? r.code : null;
  // Independent of code: a rider can have a code of their own whether or not a friend's was
  // applied, so the two sections are switched separately.
  const applied = r && typeof r.applied === "string" ? r.applied : null;
  const copyLabel = s.copied ? kit.tr("نُسخ", "Copied") : kit.tr("نسخ", "Copy");
  // An error has two places. With no reply it replaces the content and offers a retry; with a
  // reply, for instance after a refused code, it is a line at the bottom and the rest stays
  // usable. The counts appear from the first invitation on, where a missing rewarded count shows 0
  // but unknown earnings show a dash. The apply button loses its handler while settling is set, so
  // a tap then sends nothing, and busy controls its look separately.
  return (
    <Scr
      title={kit.tr("ادعُ أصدقاءك", "Invite friends")}
      subtitle={kit.tr(
        "بعد أول رحلة مدفوعة لصديقك بقيمة 1 د.أ أو أكثر، يحصل كلٌّ منكما على 2 د.أ في المحفظة.",
        "After your friend's first paid ride of 1 JOD or more, you each get 2 JOD in your wallet.",
      )}
      bottom={
        code !== null ? (
          <GoldButton buttonKey="inv_share" icon="share" label={kit.tr("شارك الدعوة", "Share invite")} onTap={() => void s._share()} />
        ) : undefined
      }
    >
      {applied !== null && <AppliedCard applied={applied} />}
      {r === null && (s.error === null ? <Skel height={90} radius={16} /> : <ReadFailed code={s.error} onRetry={() => void s.retry()} testid="inv_err" />)}
      {r !== null && code === null && (
        <div class="r8-card r8-note" data-testid="inv_needs_otp" style={Vy.box({ r: 16 })}>
          {kit.tr("أكّد رقم هاتفك من «الحساب» لتحصل على رمز دعوتك.", "Verify your phone in Account to get your invite code.")}
        </div>
      )}
      {r !== null && code !== null && (
        <>
          <button
            type="button"
            class="inv-code"
            data-testid="inv_code_card"
            onClick={() => void s._copyCode()}
            style={{ ...Vy.box({ color: Vy.goldTint, line: `color-mix(in srgb, ${Vy.gold} 55%, transparent)`, r: 18 }) }}
          >
            <span class="inv-code-start">
              <span class="inv-code-cap">{kit.tr("رمزك", "Your code")}</span>
              <span class="inv-code-text" dir="ltr" data-testid="inv_code">
                <FitLabel text={code} />
              </span>
            </span>
            <span class="inv-copy" data-testid="inv_copy_state">
              <Icon name={s.copied ? "check" : "content_copy"} size={18} />
              {copyLabel}
            </span>
          </button>
          {(r.invited ?? 0) > 0 && (
            <div class="r8-stats">
              {s._stat(kit.tr("دعوات", "Invited"), String(r.invited), "inv_stat_invited")}
              {s._stat(kit.tr("أكملوا رحلة", "Rode"), String(r.rewarded ?? 0), "inv_stat_rode")}
              {s._stat(kit.tr("ربحت", "Earned"), typeof r.earned === "number" ? L.money(r.earned, "JOD") : "–", "inv_stat_earned")}
            </div>
          )}
          <Sec title={kit.tr("كيف تعمل", "How it works")} />
          <Group>
            {STEPS.map(([icon, tAr, tEn, sAr, sEn]) => (
              <Row2 key={icon} icon={icon} title={kit.tr(tAr, tEn)} subtitle={kit.tr(sAr, sEn)} />
            ))}
          </Group>
        </>
      )}
      {r !== null && applied === null && (
        <>
          <Sec title={kit.tr("لديك رمز من صديق؟", "Have a friend's code?")} id={question} />
          <div class="inv-apply">
            <div class="inv-apply-field">
              <Field hint={kit.tr("مثال VYN7K2QH", "e.g. VYN7K2QH")} icon="confirmation_number" controller={s.friendCode} ltr fieldKey="inv_input" labelledBy={question} />
            </div>
            <div class="inv-apply-btn">
              <GoldButton buttonKey="inv_apply" busy={s.busy} label={kit.tr("تطبيق", "Apply")} onTap={s.settling ? undefined : () => void s._apply()} />
            </div>
          </div>
          <p class="r8-note">
            {kit.tr("يُقبل قبل رحلتك الأولى فقط، ومن هاتف مختلف عن هاتف صديقك.", "Accepted before your first ride only, from a phone other than your friend's.")}
          </p>
        </>
      )}
      {r !== null && s.error !== null && (
        <div class="r8-err" data-testid="inv_err" role="alert" style={{ color: Vy.errRed }}>
          {L.err(s.error)}
        </div>
      )}
    </Scr>
  );
}
