/*
 * Draws three tab buttons from one table and reports a press as the button's position. The caller
 * owns the selection, so a press changes nothing here by itself, and without `onSelect` it has no
 * effect.
 */
import { L } from "../i18n";
import { Icon } from "../icons";

/**
 * The order is tied to the shell, which shows the ride flow at 0, history at 1 and account at 2.
 */
const TABS: readonly [icon: string, label: string, key: string][] = [
  ["near_me_rounded", "home", "tab_home"],
  ["receipt_long_rounded", "history", "tab_history"],
  ["person_rounded", "account", "tab_account"],
];

/** The bottom tab bar (also written into the page at build time, before the script runs). */
export function TabBar({ selected, onSelect }: { selected: number; onSelect?: (index: number) => void }) {
  return (
    <nav class="vy-tabbar" aria-label={L.t("a11y_tabs")}>
      <div class="vy-tablist" role="tablist">
      {TABS.map(([icon, label, key], index) => (
        <button
          key={key}
          type="button"
          class="vy-tab"
          data-testid={key}
          role="tab"
          aria-selected={selected === index ? "true" : "false"}
          onClick={() => onSelect?.(index)}
        >
          <span class="vy-tab-pill">
            <Icon name={icon} size={22} />
          </span>
          <span class="vy-tab-label">{L.t(label)}</span>
        </button>
      ))}
      </div>
    </nav>
  );
}
