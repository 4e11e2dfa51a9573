import { useEffect, useRef } from "preact/hooks";
import type { Curve } from "../../curves";
import { reducedMotion } from "../../a11y/motion";
import { animate } from "../../widgets/frame_clock";

/**
 * Animates a number towards `to`, from the value shown to the new one whenever `to` changes,
 * painting each frame straight into the DOM so the page is not re-rendered per frame.
 */
export function useTween(to: number, ms: number, curve: Curve, paint: (v: number) => void, from = 0): void {
  const shown = useRef(from);
  const latest = useRef(paint);
  latest.current = paint;
  useEffect(() => {
    const start = shown.current;
    const step = (v: number) => {
      shown.current = v;
      latest.current(v);
    };
    if (reducedMotion() || start === to) {
      step(to);
      return;
    }
    return animate(start, to, ms, curve, step);
  }, [to, ms, curve]);
}
