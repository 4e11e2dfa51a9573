/**
 * The tab a key moves to in a tab bar of `count` tabs, or null for a key the bar leaves alone.
 * Arrows wrap around and follow the reading order: in right-to-left text ArrowLeft goes on.
 */
export function tabForKey(key: string, from: number, count: number, rtl: boolean): number | null {
  const next = (from + 1) % count;
  const prev = (from - 1 + count) % count;
  switch (key) {
    case "ArrowRight":
      return rtl ? prev : next;
    case "ArrowLeft":
      return rtl ? next : prev;
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return null;
  }
}
