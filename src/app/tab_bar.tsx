import type { TargetedKeyboardEvent } from "preact";
import { L } from "../i18n";
import { Icon } from "../icons";
import { tabForKey } from "./tab_keys";

/**
 * The order is tied to the shell, which shows the ride flow at 0, history at 1 and account at 2.
 */
const TABS: readonly [icon: string, label: string, key: string][] = [
  ["near_me_rounded", "home", "tab_home"],
  ["receipt_long_rounded", "history", "tab_history"],
  ["person_rounded", "account", "tab_account"],
];

/**
 * Arrows, Home and End move the focus along the bar and select the tab they reach, as a tap
 * would; a chord (Alt+ArrowLeft is the browser's back) is left to the browser.
 */
function onTabKey(e: TargetedKeyboardEvent<HTMLDivElement>, onSelect?: (index: number) => void): void {
  if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
  const tabs = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
  const from = tabs.findIndex((t) => t.contains(e.target as Node));
  const to = from < 0 ? null : tabForKey(e.key, from, tabs.length, L.dir === "rtl");
  if (to === null) return;
  e.preventDefault();
  tabs[to]?.focus();
  if (to !== from) onSelect?.(to);
}

/**
 * The bottom tab bar (also written into the page at build time, before the script runs). One
 * Tab stop: only the selected tab is in the Tab order, the arrows reach the others.
 */
export function TabBar({ selected, onSelect }: { selected: number; onSelect?: (index: number) => void }) {
  return (
    <nav class="vy-tabbar" aria-label={L.t("a11y_tabs")}>
      <div class="vy-tablist" role="tablist" onKeyDown={(e) => onTabKey(e, onSelect)}>
      {TABS.map(([icon, label, key], index) => (
        <button
          key={key}
          type="button"
          class="vy-tab"
          data-testid={key}
          role="tab"
          aria-selected={selected === index ? "true" : "false"}
          tabIndex={selected === index ? 0 : -1}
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
