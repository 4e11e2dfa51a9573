/*
 * Draws the account tab from the profile the client holds and wires its controls. AccountPage
 * turns that profile into display texts with accountFigures and passes them down, so the small
 * parts below keep no state. Taps go the other way: the language and theme switches and the verify
 * button call the page state, which sets app-wide values or opens the verification sheet, and the
 * page redraws from what changed. The menu comes from MENU, whose rows carry their own open
 * action.
 */
import { Fragment, type ComponentChildren } from "preact";
import "../../icons/account_icons";
import { haptic } from "../../haptics";
import { L } from "../../i18n";
import { Icon } from "../../icons";
import { useObs } from "../../obs";
import { useScreenState } from "../../state";
import { Vy } from "../../theme";
import { GoldButton } from "../../widgets/gold_button";
import { Mark } from "../../widgets/mark";
import { Panel } from "../../widgets/panel";
import { kit } from "../kit";
// views straight from their modules, so they travel with the pages that draw them
import { Group, Row2 } from "../kit/rows";
import { accountFigures, trustLadder } from "./account_figures";
import { MENU } from "./account_menu";
import { _AccountPageState } from "./account_state";
import "./account.css";

/** A segmented switch; a tap on a cell calls back with its value, also when it is already selected. */
function Seg({ name, label, cells, selected, onChange }: {
  name: string;
  label: string;
  /**
   * The value is both the cell's key and the end of its test id ("lang_ar"), so values must differ
   * within one switch.
   */
  cells: readonly (readonly [value: string, label: string])[];
  /**
   * The pressed cell follows this prop alone: a tap shows once the caller's value has changed and
   * the page is redrawn.
   */
  selected: string;
  onChange: (value: string) => void;
}) {
  return (
    <div class="acc-seg" role="group" aria-label={label} data-testid={name}>
      {cells.map(([value, text]) => {
        const on = value === selected;
        return (
          <button
            key={value}
            type="button"
            class={"acc-seg-cell" + (on ? " acc-seg-on" : "")}
            data-testid={`${name}_${value}`}
            aria-pressed={on ? "true" : "false"}
            onClick={() => {
              haptic.selection();
              onChange(value);
            }}
          >
            {text}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The label is a plain span that is not tied to the control, so the control passed as children
 * needs an accessible name of its own, as Seg has through aria-label.
 */
function SwitchRow({ icon, label, children }: { icon: string; label: string; children: ComponentChildren }) {
  return (
    <div class="acc-row">
      <Icon name={icon} size={22} color={Vy.gold} />
      <span class="acc-row-label">{label}</span>
      {children}
    </div>
  );
}

/**
 * Takes text that is already formatted. The value is held left to right so that figures such as
 * "4.80" or "L1" keep their order in Arabic, while the label follows the page's direction.
 */
function Stat({ value, label, testid }: { value: string; label: string; testid: string }) {
  return (
    <div class="acc-stat">
      <Panel padding="12px 6px">
        <div class="acc-stat-value" dir="ltr" data-testid={testid}>
          {value}
        </div>
        <div class="acc-stat-label">{label}</div>
      </Panel>
    </div>
  );
}

/**
 * For trust 1, reached is [true, true, false] and connectors is [true, false]: Guest and Phone get
 * the check mark, ID the lock, and the first link alone is lit.
 */
function Ladder({ trust }: { trust: number }) {
  const { reached, connectors } = trustLadder(trust);
  // The order must match the indices of reached. Link j is drawn after step j, so three labels
  // take two links, hence the j < 2 below.
  const labels = [kit.tr("ضيف", "Guest"), kit.tr("هاتف", "Phone"), kit.tr("هوية", "ID")];
  return (
    <Panel padding="14px 10px" testid="acc_ladder">
      <div class="acc-ladder">
        {labels.map((label, j) => (
          <Fragment key={j}>
            <div class={"acc-step" + (reached[j] ? " acc-step-on" : "")} data-testid={`ladder_${j}`} data-reached={String(reached[j])}>
              <span class="acc-step-dot">
                <Icon name={reached[j] ? "check" : "lock"} size={16} />
              </span>
              <span class="acc-step-label">{label}</span>
            </div>
            {j < 2 && (
              <span
                class={"acc-link" + (connectors[j] ? " acc-link-on" : "")}
                data-testid={`ladder_link_${j}`}
                data-on={String(connectors[j])}
                aria-hidden="true"
              />
            )}
          </Fragment>
        ))}
      </div>
    </Panel>
  );
}

/** The account tab; built afresh on every tab switch. */
export function AccountPage() {
  // The state's init asks for a fresh profile without waiting, so the page can be drawn first from
  // the held profile, or from defaults when there is none.
  const s = useScreenState(() => new _AccountPageState());
  // Both switches write app-wide values rather than page state. Watching them here redraws the
  // texts, the selected cells and the theme's choice after a tap.
  useObs(L.lang, Vy.dark);
  // Worked out again on each redraw, so a refreshed profile needs no copying into the page.
  // Without a profile it gives trust 0, "0" rides, "5.00" and "L0", which draws the guest view.
  const f = accountFigures(s.rider);
  // Trust 0 decides two things: the guest title and the verify card. When a verification raises it
  // to 1, the redraw asked for by _verify removes the card and changes the title.
  return (
    <div class="acc" data-testid="account_page">
      <h1 class="acc-title">{L.t("account")}</h1>

      <Panel padding="14px" testid="acc_identity">
        <div class="acc-id">
          <Mark size={52} />
          <div class="acc-id-text">
            <div class="acc-id-name" data-testid="acc_who">
              {f.trust !== 0 ? L.t("verified_phone") : L.t("guest")}
            </div>
            <div class="acc-id-phone" dir="ltr" data-testid="acc_phone">
              {f.phone ?? kit.tr("بلا تسجيل", "No sign-up")}
            </div>
          </div>
        </div>
      </Panel>

      <div class="acc-stats">
        <Stat value={f.rides} label={L.t("rides")} testid="stat_rides" />
        <Stat value={f.rating} label={L.t("rating")} testid="stat_rating" />
        <Stat value={f.trustText} label={L.t("trust")} testid="stat_trust" />
      </div>

      <Ladder trust={f.trust} />

      {f.trust === 0 && (
        <div class="acc-verify" data-testid="verify_card">
          <Panel padding="14px" line={`color-mix(in srgb, ${Vy.gold} 45%, transparent)`}>
            <div class="acc-verify-head">
              <Icon name="verified" size={24} color={Vy.gold} />
              <span class="acc-verify-title">{L.t("verify_phone")}</span>
            </div>
            <p class="acc-verify-sub">{L.t("verify_sub")}</p>
            <GoldButton buttonKey="verify_open" label={L.t("verify")} onTap={() => void s._verify()} />
          </Panel>
        </div>
      )}

      <div class="acc-switches">
        <SwitchRow icon="translate" label={L.t("language")}>
          <Seg
            name="lang"
            label={L.t("language")}
            cells={[["ar", "العربية"], ["en", "English"]]}
            selected={L.lang.value}
            onChange={(v) => void s._setLang(v)}
          />
        </SwitchRow>
        <SwitchRow icon="dark_mode" label={L.t("theme")}>
          <Seg
            name="theme"
            label={L.t("theme")}
            cells={[["dark", L.t("dark")], ["light", L.t("light")]]}
            selected={Vy.dark.value ? "dark" : "light"}
            onChange={(v) => void s._setTheme(v)}
          />
        </SwitchRow>
      </div>

      {MENU.map((rows, i) => (
        <div key={i} class="acc-menu">
          <Group>
            {rows.map((r) => (
              <Row2
                key={r.key}
                testid={r.key}
                icon={r.icon}
                title={kit.tr(...r.title)}
                subtitle={r.subtitle ? kit.tr(...r.subtitle) : undefined}
                onTap={() => void r.open()}
              />
            ))}
          </Group>
        </div>
      ))}

      <div class="acc-foot" data-testid="acc_version">
        VYN · v1.1.0
      </div>
    </div>
  );
}
