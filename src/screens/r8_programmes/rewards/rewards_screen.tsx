/*
 * Draws the rewards page from one _RewardsState, whose reply and error fields decide what is
 * visible. RewardsScreen shows placeholders until a reply or an error arrives, then hands the same
 * RewardsSummary to the level card, weekly challenge, history and level list. Wording and figures
 * come mostly from rewards_rules, so the components here choose layout and colour. The bottom
 * button closes the loop: it calls _redeem on the state, which reloads the summary after a
 * success, and the cards redraw from the new reply.
 */
import { useRef } from "preact/hooks";
import type { RewardsSummary } from "../../../api/records";
import { openPage } from "../../../app/pages";
import { easeOutCubic } from "../../../curves";
import { L } from "../../../i18n";
import { Icon } from "../../../icons";
import "../../../icons/programme_icons";
import { useScreenState } from "../../../state";
import { Vy } from "../../../theme";
import { GoldButton } from "../../../widgets/gold_button";
import { Skel } from "../../../widgets/skel";
import { Group, kit, Row2, Scr, Sec } from "../../kit";
import { ReadFailed } from "../../kit/read_failed";
import { _lvl, _lvlC, _num } from "../levels";
import { useTween } from "../motion";
import { GoalRing } from "./goal_ring";
import { deadlineText, entryPoints, entryTitle, entryWhen, redeemHint, ringCaption, ringProgress, shownEntries, DEFAULT_STEP } from "./rewards_rules";
import { _RewardsState } from "./rewards_state";
import "../programmes.css";

const COUNT_MS = 900;

/**
 * The level list as printed by Levels. Each key is compared with the reply's level to place the
 * "Yours" badge and is also passed to _lvl and _lvlC, so it must stay the backend's spelling. The
 * thresholds are fixed here, while the ring in LevelCard uses next_level from the reply; changing
 * one does not move the other.
 */
const LEVELS = [
  { key: "member", from: 0, perk: ["نقاط على كل رحلة", "Points on every ride"] },
  { key: "silver", from: 300, perk: ["دعم ذو أولوية", "Priority support"] },
  { key: "gold", from: 1000, perk: ["ترقية شهرية مجانية", "A free monthly upgrade"] },
] as const;

/** The balance, counted up from the value shown to the new one without re-rendering the page. */
function Balance({ points }: { points: number }) {
  // The span has no JSX children, so a re-render of this component leaves the text written through
  // the ref alone.
  const el = useRef<HTMLSpanElement>(null);
  // Eased values are fractional, hence the rounding before formatting. The ref is null while the
  // span is not mounted, so such a step is skipped.
  useTween(points, COUNT_MS, easeOutCubic, (v) => {
    if (el.current) el.current.textContent = _num(Math.round(v));
  });
  // The test id follows the target balance, not the number being counted: a balance of 0 is found
  // as rw_points0, any other as rw_points.
  return (
    <div class="rw-balance">
      <span ref={el} data-testid={points !== 0 ? "rw_points" : "rw_points0"} style={Vy.num(38, { c: Vy.gold })} />
      <span class="rw-balance-unit">{kit.tr("نقطة", "points")}</span>
    </div>
  );
}

function LevelCard({ r }: { r: RewardsSummary }) {
  // takeRewards turns a missing level into an empty string, so _lvlC and _lvl have to cope with
  // one. The colour is used at full strength for the text and at 14% for the badge behind it.
  const c = _lvlC(r.level);
  const points = r.points;
  // Null when the reply names no next level; the ring then shows a tick in place of a points
  // figure.
  const next = r.next_level;
  return (
    <div class="rw-card" style={Vy.box({ line: `color-mix(in srgb, ${Vy.gold} 45%, transparent)`, r: 18 })}>
      <div class="rw-card-start">
        <span class="rw-level" data-testid="rw_level" style={{ color: c, background: `color-mix(in srgb, ${c} 14%, transparent)` }}>
          <Icon name="workspace_premium" size={16} />
          <span class="rw-level-name">{_lvl(r.level)}</span>
        </span>
        <Balance points={points} />
        <div class="rw-rule" data-testid="rw_rule">
          {points !== 0
            ? kit.tr("رصيدك الحالي", "Your balance")
            : kit.tr("رصيدك الحالي · رحلة بـ 3 د.أ = 30 نقطة", "Your balance · a 3 JOD ride = 30 points")}
        </div>
      </div>
      <GoalRing progress={ringProgress(r)}>
        <span style={Vy.num(18)}>{next ? _num(next.need) : "✓"}</span>
        <span class="rw-ring-cap">{ringCaption(r)}</span>
      </GoalRing>
    </div>
  );
}

/**
 * The challenge card. takeRewards leaves streak null unless credit, goal and rides are all
 * numbers, so the arithmetic below needs no further checks for missing figures.
 */
function Streak({ r }: { r: RewardsSummary }) {
  const s = r.streak;
  if (!s) return null;
  const amount = L.money(s.credit, "JOD");
  const headline = s.done === true
    ? kit.tr(`أنجزت التحدّي — أُضيف ${amount} إلى محفظتك`, `Done — ${amount} added to your wallet`)
    : kit.tr(`أكمل ${s.goal} رحلات هذا الأسبوع واربح ${amount}`, `Take ${s.goal} rides this week, earn ${amount}`);
  // One bar is drawn per whole ride: 5 gives five bars, 4.7 would give four and a negative goal
  // none. The headline and the counter print s.goal unchanged.
  const goal = Math.max(0, Math.trunc(s.goal));
  // With 2 rides of 5, bars 0 and 1 are gold and the rest grey; 7 of 5 simply fills all five.
  // Transition times grow by 90 ms per bar, from 300 ms for the first to 660 ms for the fifth, so
  // they finish from start to end. The deadline is worked out from the device clock at render time
  // and disappears once the challenge is done.
  return (
    <div class="rw-streak" data-testid="rw_streak" style={Vy.box({ r: 16 })}>
      <div class="rw-streak-top">
        <span class="rw-streak-head">{headline}</span>
        <span dir="ltr" style={Vy.num(15, { c: Vy.gold })}>{`${s.rides}/${s.goal}`}</span>
      </div>
      {s.done !== true && (
        <div class="rw-deadline" data-testid="rw_deadline">
          {deadlineText(new Date())}
        </div>
      )}
      <div class="rw-segs">
        {Array.from({ length: goal }, (_, i) => (
          <span
            key={i}
            class="rw-seg"
            data-on={i < s.rides ? "1" : "0"}
            style={{ background: i < s.rides ? Vy.gold : Vy.card3, transitionDuration: `${300 + 90 * i}ms` }}
          />
        ))}
      </div>
    </div>
  );
}

function History({ r }: { r: RewardsSummary }) {
  // An empty result drops the heading along with the group, so no bare "History" title is left
  // behind.
  const rows = shownEntries(r);
  if (rows.length === 0) return null;
  // Rows are keyed and given test ids by position, so rw_hist_0 is whatever entry comes first.
  // When a reload puts a new entry on top, existing rows are refilled instead of moved, which is
  // fine as long as they hold no state of their own.
  return (
    <>
      <Sec title={kit.tr("السجل", "History")} />
      <Group>
        {rows.map((e, i) => {
          // Only a positive entry gets the gold "added" look. A redemption of -500 takes the other
          // icon and colours, and so would an entry of 0.
          const up = e.points > 0;
          return (
            <Row2
              key={i}
              testid={`rw_hist_${i}`}
              icon={up ? "add_circle" : "redeem"}
              color={up ? Vy.gold : Vy.text2}
              title={entryTitle(e.kind)}
              subtitle={entryWhen(e.at)}
              trailing={
                <span dir="ltr" class="rw-hist-pts" style={{ color: up ? Vy.gold : Vy.text }}>
                  {entryPoints(e.points)}
                </span>
              }
            />
          );
        })}
      </Group>
    </>
  );
}

function Levels({ r }: { r: RewardsSummary }) {
  return (
    <>
      <Sec title={kit.tr("المستويات", "Levels")} />
      <Group>
        {LEVELS.map((l) => {
          const c = _lvlC(l.key);
          // A threshold of 0 has no points to state and reads "Everyone"; silver reads "300 pts /
          // 90 days".
          const need = l.from === 0 ? kit.tr("للجميع", "Everyone") : kit.tr(`${l.from} نقطة / 90 يوماً`, `${l.from} pts / 90 days`);
          return (
            <Row2
              key={l.key}
              testid={`rw_lvl_${l.key}`}
              icon="workspace_premium"
              color={c}
              title={_lvl(l.key)}
              subtitle={`${kit.tr(l.perk[0], l.perk[1])} · ${need}`}
              trailing={
                l.key === r.level ? (
                  <span class="rw-yours" style={{ background: Vy.gold, color: Vy.onGold }}>
                    {kit.tr("مستواك", "Yours")}
                  </span>
                ) : undefined
              }
            />
          );
        })}
      </Group>
    </>
  );
}

/**
 * Picks the single bottom button: redeem when the reply offers a step, otherwise the invitation.
 */
function Bottom({ s }: { s: _RewardsState }) {
  const r = s.reply;
  if (r === null) return null;
  const redeem = r.redeem;
  if (redeem.can > 0) {
    // takeRewards stores null for a step that is not a positive number, and the label then falls
    // back to DEFAULT_STEP. The value needs no fallback: a reply with can above 0 and no numeric
    // value is rejected as a failed read.
    const step = redeem.step ?? DEFAULT_STEP;
    const amount = L.money(redeem.value, "JOD");
    // Each tap redeems one step, however many redeem.can allows. While the state is settling after
    // a success the tap handler is removed, so a quick extra tap cannot start a second redemption.
    return (
      <GoldButton
        buttonKey="rw_redeem"
        busy={s.busy}
        label={kit.tr(`استبدل ${step} نقطة بـ ${amount}`, `Redeem ${step} points for ${amount}`)}
        onTap={s.settling ? undefined : () => void s._redeem()}
      />
    );
  }
  return (
    <GoldButton
      buttonKey="rw_invite"
      icon="group_add"
      label={kit.tr("ادعُ صديقاً واربح 2 د.أ", "Invite a friend, earn 2 JOD")}
      onTap={() => void openPage("invite", {})}
    />
  );
}

/** The rewards page: level, balance, weekly challenge, history and one redemption step. */
export function RewardsScreen() {
  const s = useScreenState(() => new _RewardsState());
  const r = s.reply;
  // Null means there is nothing to hint at, and the row is left out. As an example, 120 points
  // with a 500-point step worth 1 JOD gives "380 points to redeem 1.00 JOD".
  const hint = r ? redeemHint(r) : null;
  // An error is shown in two ways. Without a reply it fills the page with a retry; with one it is
  // a single line above the content, which stays visible. The two conditions exclude each other,
  // so they can share the test id rw_err. A message and an error may appear together, when a
  // redemption succeeded but the reload after it failed.
  return (
    <Scr
      title={kit.tr("المكافآت", "Rewards")}
      subtitle={kit.tr("نقاط على كل رحلة تدفعها، ومكافأة أسبوعية عند خمس رحلات.", "Points on every ride you pay, and a weekly bonus at five rides.")}
      bottom={r ? <Bottom s={s} /> : undefined}
    >
      {r === null && s.error === null && (
        <div class="r8-skels">
          <Skel height={150} radius={18} />
          <Skel height={96} radius={16} />
        </div>
      )}
      {r === null && s.error !== null && <ReadFailed code={s.error} onRetry={() => void s.retry()} testid="rw_err" />}
      {r !== null && s.error !== null && (
        <div class="r8-err" data-testid="rw_err" role="alert" style={{ color: Vy.errRed }}>
          {L.err(s.error)}
        </div>
      )}
      {s.message !== null && (
        <div class="rw-ok" data-testid="rw_ok" role="status" data-focus-next style={{ color: Vy.okC }}>
          <Icon name="check_circle" size={20} />
          <span>{s.message}</span>
        </div>
      )}
      {r !== null && (
        <>
          <LevelCard r={r} />
          {hint !== null && (
            <div class="rw-next" data-testid="rw_next">
              <Icon name="redeem" size={18} color={Vy.gold} />
              <span>{hint}</span>
            </div>
          )}
          <Sec title={kit.tr("تحدّي الأسبوع", "This week")} />
          <Streak r={r} />
          <History r={r} />
          <Levels r={r} />
          <p class="r8-foot">{kit.tr("لا تُحتسب رحلات حساب الشركة. النقاط صالحة 12 شهراً.", "Business rides do not count. Points are valid for 12 months.")}</p>
        </>
      )}
    </Scr>
  );
}
