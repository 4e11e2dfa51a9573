import { useEffect, useRef } from "preact/hooks";
import { reducedMotion } from "../a11y/motion";

type Tick = (now: number) => void;

// One requestAnimationFrame loop for every running animation, stopped when none is left.
const ticks = new Set<Tick>();
let frame = 0;

function loop(now: number): void {
  for (const t of [...ticks]) t(now);
  frame = ticks.size > 0 ? requestAnimationFrame(loop) : 0;
}

/** Calls fn on every animation frame until the returned function is called. */
export function onFrame(fn: Tick): () => void {
  ticks.add(fn);
  if (frame === 0) frame = requestAnimationFrame(loop);
  return () => {
    ticks.delete(fn);
    if (ticks.size === 0 && frame !== 0) {
      cancelAnimationFrame(frame);
      frame = 0;
    }
  };
}

/**
 * A repeating controller: from the first frame after mount until unmount, calls paint with
 * v running from 0 to 1 once per period. Painting touches the DOM directly, never re-renders.
 */
export function useRepeating(periodMs: number, paint: (v: number) => void): void {
  const latest = useRef(paint);
  latest.current = paint;
  useEffect(() => {
    let start: number | undefined;
    if (reducedMotion()) {
      // one still frame in the middle of the cycle instead of a loop
      const stop = onFrame(() => {
        stop();
        latest.current(0.5);
      });
      return stop;
    }
    return onFrame((now) => {
      start ??= now;
      latest.current(((now - start) % periodMs) / periodMs);
    });
  }, [periodMs]);
}

/** Runs one animation of t from `from` to `to` over ms along curve; returns the stop function. */
export function animate(
  from: number,
  to: number,
  ms: number,
  curve: (x: number) => number,
  paint: (t: number) => void,
): () => void {
  if (reducedMotion()) {
    // decorative: the end state at once
    paint(to);
    return () => undefined;
  }
  let start: number | undefined;
  const stop = onFrame((now) => {
    start ??= now;
    const x = Math.min(1, (now - start) / ms);
    paint(from + (to - from) * curve(x));
    if (x >= 1) stop();
  });
  return stop;
}
