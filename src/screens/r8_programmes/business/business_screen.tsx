/*
 * Draws the company accounts page from one _BusinessState, which BusinessScreen creates and hands
 * down so that the cards and the report can use its chip and figure builders. While accounts is
 * null the page shows either a skeleton or the failed read with its retry, depending on error. An
 * empty list brings an explanation of how to be added, and a filled one a card per account. The
 * report comes after the cards and only when the state holds one, which it loads for a manager of
 * the first account. Values are already normalised by the state when they get here, and the
 * wording of chips and member lines and the fill of the bars come from the shared rules.
 */
import type { CorpAccount, CorpMember, CorpReport } from "../../../api/records";
import { L } from "../../../i18n";
import { Icon } from "../../../icons";
import "../../../icons/programme_icons";
import { useScreenState } from "../../../state";
import { Vy } from "../../../theme";
import { Skel } from "../../../widgets/skel";
import { Group, Hero2, kit, Row2, Scr, Sec } from "../../kit";
import { ReadFailed } from "../../kit/read_failed";
import { Bar } from "../stat";
import { _BusinessState } from "./business_state";
import { _inviteMember } from "./invite_member";
import { accountChips, memberLine, share } from "./business_rules";
import "../programmes.css";

/**
 * The monthly limit block appears only when a cap is set, while the chips are drawn for every
 * account, as accountChips starts with the ride cap. A role other than "manager", the empty one
 * included, reads as Employee. The name has dir="auto" because a company may be named in Arabic or
 * Latin script.
 */
function AccountCard({ a, s }: { a: CorpAccount; s: _BusinessState }) {
  // Tested by type and not by truthiness, so a cap of 0 still counts as a limit: the block shows
  // and share(…, 0) draws a full bar. With 10 spent of 40 the bar fills to 0.25.
  const cap = typeof a.month_cap === "number" ? a.month_cap : null;
  return (
    <div class="biz-card" data-testid={`biz_${a.id}`} style={Vy.box({ line: `color-mix(in srgb, ${Vy.gold} 45%, transparent)`, r: 16 })}>
      <div class="biz-head">
        <span class="biz-tile" style={{ background: Vy.goldTint }}>
          <Icon name="business_center" size={22} color={Vy.gold} />
        </span>
        <span class="biz-head-text">
          <div class="biz-name" dir="auto">{a.name}</div>
          <div class="biz-role">{a.role === "manager" ? kit.tr("مدير", "Manager") : kit.tr("موظف", "Employee")}</div>
        </span>
      </div>
      {cap !== null && (
        <div>
          <div class="biz-cap">
            <span>{kit.tr("حدّك الشخصي هذا الشهر", "Your personal limit this month")}</span>
            <span class="biz-cap-v" data-testid={`biz_spent_${a.id}`}>
              {kit.money(a.my_spent, 13, { c: Vy.text2 })}
              {" / "}
              {kit.money(cap, 13, { c: Vy.text2 })}
            </span>
          </div>
          <Bar share={share(a.my_spent ?? 0, cap)} testid={`biz_bar_${a.id}`} />
        </div>
      )}
      <div class="biz-chips">{accountChips(a).map((c) => s._chip(c.icon, c.text, c.testid))}</div>
    </div>
  );
}

/**
 * The index serves only the test id, such as biz_member_0 for the first row. memberLine may return
 * an empty subtitle when neither phone nor limit is known.
 */
function MemberRow({ m, i }: { m: CorpMember; i: number }) {
  // Anything but true shows the muted Invited pill, so a member is never presented as active on an
  // unclear value.
  const joined = m.joined === true;
  return (
    <Row2
      testid={`biz_member_${i}`}
      icon={m.role === "manager" ? "admin_panel_settings" : "person"}
      title={m.role === "manager" ? kit.tr("مدير الحساب", "Account manager") : kit.tr("موظف", "Employee")}
      subtitle={memberLine(m)}
      trailing={
        <span
          class="biz-pill"
          style={
            joined
              ? { color: Vy.okC, background: `color-mix(in srgb, ${Vy.okC} 12%, transparent)` }
              : { color: Vy.text2, background: Vy.card3 }
          }
        >
          {joined ? kit.tr("نشط", "Active") : kit.tr("بانتظار الانضمام", "Invited")}
        </span>
      }
    />
  );
}

/**
 * A ride count that could not be read shows a dash, which keeps it apart from a real 0. Total and
 * budget need no such check, because takeReport fails the whole read without them. Spending above
 * the budget fills the bar to 1 and no further, while the figures still show the real amounts.
 */
function Report({ r, s }: { r: CorpReport; s: _BusinessState }) {
  // Rows are keyed by position, since a phone can be empty and so cannot identify a member;
  // MemberRow keeps no state that a changed order could mix up.
  return (
    <>
      <Sec title={kit.tr("تقرير الشهر", "This month")} />
      <div class="r8-stats">
        {s._stat(kit.tr("رحلات", "Rides"), typeof r.rides === "number" ? String(r.rides) : "–", "biz_rides")}
        {s._stat(kit.tr("صرف الشركة", "Company spend"), L.money(r.total, "JOD"), "biz_total")}
        {s._stat(kit.tr("ميزانية الشركة", "Company budget"), L.money(r.budget, "JOD"), "biz_budget")}
      </div>
      <Bar share={share(r.total, r.budget)} testid="biz_report_bar" />
      <p class="r8-note">
        {kit.tr(
          "يدير المدير الأعضاء والحدود من لوحة الشركة، والفاتورة الشهرية تصل إلى بريد الفوترة.",
          "Members and limits are managed in the company console; the monthly invoice goes to the billing email.",
        )}
      </p>
      <Sec
        title={kit.tr("الأعضاء", "Members")}
        trailing={
          <button type="button" class="biz-invite-btn" data-testid="biz_invite" onClick={() => void _inviteMember()}>
            <Icon name="person_add" size={18} />
            {kit.tr("دعوة عضو", "Invite member")}
          </button>
        }
      />
      <Group>
        {r.members.map((m, i) => (
          <MemberRow key={i} m={m} i={i} />
        ))}
      </Group>
    </>
  );
}

/** The business page: the rider's company accounts and, for a manager of the first, its month. */
export function BusinessScreen() {
  const s = useScreenState(() => new _BusinessState());
  // null and [] lead to different pages: null is a read still running or failed, [] an answered
  // read without accounts. Testing only the length would lose that difference.
  const list = s.accounts;
  return (
    <Scr title={kit.tr("حساب الأعمال", "Business")} subtitle={kit.tr("رحلات العمل على حساب شركتك، بفاتورة شهرية واحدة.", "Work rides billed to your company on one monthly invoice.")}>
      {s.accounts === null && (s.error === null ? <Skel height={120} radius={16} /> : <ReadFailed code={s.error} onRetry={() => void s.retry()} testid="biz_err" />)}
      {list !== null && list.length === 0 && (
        <div class="biz-empty">
          <Hero2 icon="domain" size={104} />
          <div class="biz-empty-title" data-testid="biz_empty">
            {kit.tr("لست عضواً في حساب شركة بعد", "You are not on a company account yet")}
          </div>
          <div class="r8-note" style={{ color: Vy.text2 }}>
            {kit.tr(
              "يضيفك مدير الحساب برقم هاتفك المؤكَّد، فيظهر «الشركة» كطريقة دفع عند الحجز.",
              "Your company admin adds your verified phone; «Business» then appears as a payment option.",
            )}
          </div>
        </div>
      )}
      {list !== null && list.map((a) => <AccountCard key={a.id} a={a} s={s} />)}
      {list !== null && s.report !== null && <Report r={s.report} s={s} />}
    </Scr>
  );
}
