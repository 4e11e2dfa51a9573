import { render } from "preact";
import { announce } from "../a11y/announce";
import { Icon } from "../icons";
import { L } from "../i18n";
import { Obs } from "../obs";
import { Vy } from "../theme";
import "./snack.css";

/** One floating snack bar: a line of text after an icon. */
export interface Snack {
  /** Control key of the bar. */
  key: string;
  icon: string;
  /** Colour of the icon. */
  tint: string;
  text: string;
}

/** How long a snack stays up. */
export const SNACK_MS = 4000;

/** The snack shown now, or null; tests read it where there is no page. */
export const snackNow = new Obs<Snack | null>(null);

let hideTimer: ReturnType<typeof setTimeout> | undefined;
let host: HTMLElement | null = null;

function SnackBar({ s }: { s: Snack }) {
  return (
    <div
      class="vy-snack"
      dir={L.dir}
      data-testid={s.key}
      style={{ background: Vy.card2, border: `1px solid color-mix(in srgb, ${Vy.gold} 60%, transparent)` }}
    >
      <Icon name={s.icon} size={20} color={s.tint} />
      <span class="vy-snack-text" style={{ color: Vy.text }}>
        {s.text}
      </span>
    </div>
  );
}

function draw(s: Snack | null): void {
  if (typeof document === "undefined") return;
  if (!host) {
    host = document.createElement("div");
    host.className = "vy-snack-host";
    document.body.appendChild(host);
  }
  render(s ? <SnackBar key={Math.random()} s={s} /> : null, host);
}

/** Shows a snack in place of any shown one; it goes by itself after a few seconds. */
export function showSnack(s: Snack): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  snackNow.value = s;
  draw(s);
  // the bar itself is not a live region: one polite region says every message
  announce(s.text);
  hideTimer = setTimeout(() => {
    hideTimer = undefined;
    snackNow.value = null;
    draw(null);
  }, SNACK_MS);
}
