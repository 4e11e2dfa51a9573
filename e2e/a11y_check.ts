import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { expect, type Page } from "@playwright/test";
import { settled as settledBut } from "./trip_road";

// axe-core inside the browser tests: call axe(page, where) on any screen state.
const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/**
 * Text/background pairs below 4.5:1 that the theme's palette itself produces (kept as the palette
 * gives them; listed in the accessibility note). Colours as axe reports them.
 */
const PALETTE_PAIRS = new Set<string>([
  // light theme: the guaranteed-price badge word and the eco line (okC on its tint, on card2)
  "#18915c on #dfeae1",
  "#18915c on #f6f5f1",
  // light theme: the selected category's fare (gold on the gold tint)
  "#86691f on #ebe7dc",
  // light theme: the promo error (errRed on the page background)
  "#f25555 on #f5f4f0",
  // light theme: the nearest-spot label (gold on its tint)
  "#86691f on #d9d0ba",
  // light theme: a business member's Active pill (okC on its tint), the redemption's success line
  "#18915c on #e3f2eb",
  "#18915c on #f5f4f0",
  // light theme: money in on a card (the wallet's transactions, a done trip's state in the history: okC on card)
  "#18915c on #ffffff",
  // light theme: a scheduled ride's Cancel (the fixed red on card)
  "#f25555 on #ffffff",
  // light theme: the support page's refund chip (okC on its tint, on the page background)
  "#18915c on #e3ece4",
  // light theme: the trip audio's "Recording" label (errRed, fixed in both themes, on card2)
  "#f25555 on #f6f5f1",
  // light theme: amber texts (fixed in both themes): the guaranteed-price sheet's demand line on card
  // (2.04:1), the stored list's offline note on the page background (1.85:1)
  "#f5a524 on #ffffff",
  "#f5a524 on #f5f4f0",
  // light theme: the choose sheet's Verify (gold, bold 14 px) on the notice's amber tint (4.48:1)
  "#86691f on #f5eee0",
]);

interface AxeNode {
  target: string[];
  html: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
}
interface AxeResult {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/**
 * Runs axe over the page once its sheets have settled (`moving`: the state animates for its whole
 * life, as the listening bars do, so it is checked as it is); fails on any critical or serious
 * finding but the palette's own contrast pairs.
 */
export async function axe(page: Page, where: string, opts: { moving?: boolean } = {}): Promise<void> {
  if (!opts.moving) await settled(page);
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ content: axeSource });
  const found = await page.evaluate(async () => {
    const w = window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: unknown[] }> } };
    // the tiles' colour filter makes axe give up on every contrast check; the map's own background stays
    const noTiles = document.createElement("style");
    noTiles.textContent = ".leaflet-tile-pane { visibility: hidden !important; }";
    document.head.appendChild(noTiles);
    const r = await w.axe.run(document, {
      runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"] },
      resultTypes: ["violations"],
    });
    noTiles.remove();
    return r.violations;
  });
  const bad: string[] = [];
  for (const v of found as AxeResult[]) {
    if (v.impact !== "critical" && v.impact !== "serious") continue;
    for (const n of v.nodes) {
      if (v.id === "color-contrast") {
        const d = n.any.find((a) => a.id === "color-contrast")?.data;
        const pair = `${d?.fgColor} on ${d?.bgColor}`;
        // AXE_PAIRS=1 lists every pair below 4.5:1 instead of failing, to review the palette
        if (process.env.AXE_PAIRS) console.log(`PAIR ${where}: ${pair} ${d?.contrastRatio} ${n.target.join(" ")}`);
        if (PALETTE_PAIRS.has(pair) || process.env.AXE_PAIRS) continue;
        bad.push(`${v.id} ${pair} (${d?.contrastRatio}) ${n.target.join(" ")} ${n.html.slice(0, 120)}`);
      } else bad.push(`${v.id} (${v.impact}) ${v.help}: ${n.target.join(" ")} ${n.html.slice(0, 160)}`);
    }
  }
  expect(bad, where).toEqual([]);
}

/** Until sheets have finished sliding in (endless loops aside). */
export const settled = (page: Page) => settledBut(page, ["ofc-run"]);


/** The control key of the focused element ("" when it has none). */
export const focusedKey = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute("data-testid") ?? "");

/** Presses Tab until the control with this key has the focus. */
export async function tabTo(page: Page, key: string): Promise<void> {
  for (let i = 0; i < 40; i++) {
    if ((await focusedKey(page)) === key) return;
    await page.keyboard.press("Tab");
  }
  throw new Error(`Tab never reached ${key}`);
}

export { doubleText } from "./helpers";
