import type { ComponentChildren, Ref } from "preact";
import { useRef } from "preact/hooks";
import { clamp01, cubic } from "../../../curves";
import { Vy } from "../../../theme";
import { useTween } from "../motion";

const SIZE = 98;
const INSET = 6;
const STROKE = 9;
const R = (SIZE - 2 * INSET) / 2;
const C = 2 * Math.PI * R;
export const RING_MS = 900;
const emphasizedDecelerate = cubic(0.05, 0.7, 0.1, 1);

export interface GoalRingProps {
  /** Target fill, clamped to 0..1. */
  progress: number;
  children?: ComponentChildren;
}

/** The arc's dash for a fill: fill × the circumference drawn, the rest a gap. */
export function arcDash(fill: number): string {
  return `${(fill * C).toFixed(2)} ${C.toFixed(2)}`;
}

/** Paints the ring: the track, and the arc from the top clockwise when the fill is above 0. */
export function _Ring({ progress, color, track, arcRef }: { progress: number; color: string; track: string; arcRef?: Ref<SVGCircleElement> }) {
  const mid = SIZE / 2;
  return (
    <svg class="goal-ring-svg" width={`${SIZE}px`} height={`${SIZE}px`} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
      <circle cx={mid} cy={mid} r={R} fill="none" stroke={track} stroke-width={STROKE} />
      <circle
        ref={arcRef}
        data-testid="rw_ring_arc"
        cx={mid}
        cy={mid}
        r={R}
        fill="none"
        stroke={color}
        stroke-width={STROKE}
        stroke-linecap="round"
        stroke-dasharray={arcDash(progress)}
        transform={`rotate(-90 ${mid} ${mid})`}
        visibility={progress > 0 ? "visible" : "hidden"}
      />
    </svg>
  );
}

/** The progress ring towards the next level, animated from the fill shown to the new one. */
export function GoalRing({ progress, children }: GoalRingProps) {
  const arc = useRef<SVGCircleElement>(null);
  const target = clamp01(Number.isFinite(progress) ? progress : 0);
  useTween(target, RING_MS, emphasizedDecelerate, (v) => {
    const el = arc.current;
    if (!el) return;
    el.setAttribute("stroke-dasharray", arcDash(v));
    el.setAttribute("visibility", v > 0 ? "visible" : "hidden");
    el.dataset.fill = v.toFixed(4);
  });
  return (
    <div class="goal-ring" data-testid="rw_ring" data-progress={target.toFixed(4)}>
      <_Ring progress={0} color={Vy.gold} track={Vy.border} arcRef={arc} />
      <div class="goal-ring-child">{children}</div>
    </div>
  );
}
