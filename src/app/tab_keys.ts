import { radioStep } from "../a11y/radio_keys";

/**
 * The tab a key moves to in a tab bar of `count` tabs, or null for a key the bar leaves alone.
 * The arrows of a radio group's row, without the vertical ones: the bar lies across the screen.
 */
export function tabForKey(key: string, from: number, count: number, rtl: boolean): number | null {
  return key === "ArrowUp" || key === "ArrowDown" ? null : radioStep(key, from, count, rtl);
}
