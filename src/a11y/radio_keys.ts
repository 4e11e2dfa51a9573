/**
 * Keys of a radio group: one Tab stop for the whole group (the checked radio, else the first), and
 * arrows that move focus and check together. Left and right follow the reading direction: in
 * right-to-left text the left arrow goes on to the next radio.
 */

/** The index that a key moves to from the focused radio, or null when the key is not the group's. */
export function radioStep(key: string, index: number, count: number, rtl: boolean): number | null {
  if (count === 0) return null;
  const by = (d: number) => (index + d + count) % count;
  switch (key) {
    case "ArrowDown":
      return by(1);
    case "ArrowUp":
      return by(-1);
    case "ArrowRight":
      return by(rtl ? -1 : 1);
    case "ArrowLeft":
      return by(rtl ? 1 : -1);
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return null;
  }
}

/** The radio's tabindex: only the checked one (or the first while none is) is reached with Tab. */
export function radioTabIndex(index: number, checked: number): 0 | -1 {
  return index === (checked < 0 ? 0 : checked) ? 0 : -1;
}

/**
 * The keydown handler of the radio at `index` in a group of `count`: focus goes to the radio the
 * key names and choose is called with its index.
 */
export function radioKeys(index: number, count: number, choose: (i: number) => void) {
  return (e: KeyboardEvent): void => {
    const el = e.currentTarget;
    if (!(el instanceof HTMLElement) || e.altKey || e.ctrlKey || e.metaKey) return;
    const to = radioStep(e.key, index, count, getComputedStyle(el).direction === "rtl");
    if (to === null) return;
    e.preventDefault();
    el.closest("[role='radiogroup']")?.querySelectorAll<HTMLElement>("[role='radio']")[to]?.focus();
    choose(to);
  };
}
