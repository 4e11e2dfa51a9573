import { useEffect, useRef } from "preact/hooks";

// The same thresholds as the platform's modal sheets: half the height, or a fling.
const DISMISS_FRACTION = 0.5;
const FLING_PX_PER_S = 700;
const SLOP = 6;

/** True when a scrolling area between the target and the sheet is not at its top. */
function scrolledInside(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== sheet; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return sheet.scrollTop > 0;
}

/**
 * Lets the rider drag the sheet down to dismiss it. A drag starts only downwards and only where
 * no inner scrolling area has been scrolled, so content scrolls as usual.
 */
export function useSheetDrag(sheetRef: { current: HTMLElement | null }, dismiss: () => void): void {
  const dismissRef = useRef(dismiss);
  dismissRef.current = dismiss;

  useEffect(() => {
    const sheet = sheetRef.current;
    if (!sheet) return;
    let track: { id: number; y0: number; canDrag: boolean; dragging: boolean; lastY: number; lastT: number; v: number } | null =
      null;
    let suppressClick = false;

    const offset = (y: number) => Math.max(0, y - (track?.y0 ?? y) - SLOP);

    const down = (e: PointerEvent) => {
      if (e.pointerType === "mouse" && e.button !== 0) return;
      track = { id: e.pointerId, y0: e.clientY, canDrag: !scrolledInside(e.target, sheet), dragging: false, lastY: e.clientY, lastT: e.timeStamp, v: 0 };
      suppressClick = false;
    };
    const move = (e: PointerEvent) => {
      if (!track || e.pointerId !== track.id) return;
      const dy = e.clientY - track.y0;
      if (!track.dragging) {
        if (Math.abs(dy) <= SLOP) return;
        if (dy < 0 || !track.canDrag) {
          track = null;
          return;
        }
        track.dragging = true;
        sheet.setPointerCapture?.(e.pointerId);
        sheet.classList.add("kit-sheet-dragging");
      }
      const dt = e.timeStamp - track.lastT;
      if (dt > 0) track.v = ((e.clientY - track.lastY) / dt) * 1000;
      track.lastY = e.clientY;
      track.lastT = e.timeStamp;
      sheet.style.transform = `translateY(${offset(e.clientY)}px)`;
    };
    const up = (e: PointerEvent) => {
      if (!track || e.pointerId !== track.id) return;
      const t = track;
      track = null;
      if (!t.dragging) return;
      suppressClick = true;
      sheet.classList.remove("kit-sheet-dragging");
      const dist = Math.max(0, t.lastY - t.y0 - SLOP);
      if (e.type === "pointerup" && (dist > sheet.offsetHeight * DISMISS_FRACTION || t.v > FLING_PX_PER_S)) {
        dismissRef.current();
        return;
      }
      const from = sheet.style.transform;
      sheet.style.transform = "";
      sheet.animate?.([{ transform: from }, { transform: "translateY(0)" }], { duration: 200, easing: "cubic-bezier(0, 0, 0.2, 1)" });
    };
    // a drag that ended on a button is not a tap on it
    const click = (e: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    // keep the browser from scrolling or refreshing while the sheet follows the finger
    const touchMove = (e: TouchEvent) => {
      if (track?.dragging && e.cancelable) e.preventDefault();
    };

    sheet.addEventListener("pointerdown", down);
    sheet.addEventListener("pointermove", move);
    sheet.addEventListener("pointerup", up);
    sheet.addEventListener("pointercancel", up);
    sheet.addEventListener("click", click, true);
    sheet.addEventListener("touchmove", touchMove, { passive: false });
    return () => {
      sheet.removeEventListener("pointerdown", down);
      sheet.removeEventListener("pointermove", move);
      sheet.removeEventListener("pointerup", up);
      sheet.removeEventListener("pointercancel", up);
      sheet.removeEventListener("click", click, true);
      sheet.removeEventListener("touchmove", touchMove);
    };
  }, []);
}
