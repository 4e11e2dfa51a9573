import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { useObs } from "../obs";
import { Vy } from "../theme";
import { prepareCanvas, type Paint2D } from "./canvas";
import { clamp01, easeOut } from "../curves";
import { animate } from "./frame_clock";
import "./widgets.css";

/** A 5 px track circle with a round-capped arc from the top, clockwise over the progress. */
export class _RingPainter {
  constructor(
    readonly t: number,
    readonly arc: string,
    readonly track: string,
  ) {}

  paint(ctx: Paint2D, w: number, h: number): void {
    // Leaves room for the stroke: at 64 px the radius is 29, and half of the 5 px line brings the
    // edge to 31.5 of 32.
    const r = (Math.min(w, h) - 6) / 2;
    ctx.lineWidth = 5;
    ctx.strokeStyle = this.track;
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, r, 0, 2 * Math.PI);
    ctx.stroke();
    if (this.t <= 0) return;
    ctx.strokeStyle = this.arc;
    ctx.lineCap = "round";
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, r, -Math.PI / 2, -Math.PI / 2 + 2 * Math.PI * this.t);
    ctx.stroke();
  }

  shouldRepaint(old: _RingPainter): boolean {
    return old.t !== this.t || old.arc !== this.arc || old.track !== this.track;
  }
}

export interface EtaRingProps {
  /** 0..1; values outside are clamped. */
  progress: number;
  value: string;
  caption: string;
}

const SIZE = 64;

/** The ETA ring: shows its first progress at once, then eases to each new one over 1 s. */
export function EtaRing({ progress, value, caption }: EtaRingProps) {
  useObs(Vy.dark);
  const canvas = useRef<HTMLCanvasElement>(null);
  const shown = useRef<number | null>(null);
  const target = Number.isFinite(progress) ? clamp01(progress) : 0;
  const paint = () => {
    // the ring grows with the text size, so its figures stay inside it
    const size = canvas.current?.clientWidth || SIZE;
    const ctx = prepareCanvas(canvas.current, size, size);
    if (ctx) new _RingPainter(shown.current ?? target, Vy.raw("gold"), Vy.raw("border")).paint(ctx, size, size);
  };
  useEffect(() => {
    const from = shown.current;
    if (from === null || from === target) {
      shown.current = target;
      paint();
      return;
    }
    return animate(from, target, 1000, easeOut, (t) => {
      shown.current = t;
      paint();
    });
  }, [target]);
  // repaint after a theme change
  useLayoutEffect(paint);
  return (
    <div class="eta-ring">
      <canvas ref={canvas} aria-hidden="true" />
      <div class="eta-ring-text">
        <span class="eta-ring-value" style={Vy.num(20, { c: Vy.gold })}>
          {value}
        </span>
        <span class="eta-ring-caption">{caption}</span>
      </div>
    </div>
  );
}
