/*
 * Draws an animated success tick on a canvas. The animation writes its eased value into a ref and
 * paints directly, so frames cause no re-render. A layout effect paints again after each render
 * with the value reached so far, which also restores the drawing after a theme or size change. The
 * painter is stateless: the whole picture follows from t, the colour and the box.
 */
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { useObs } from "../obs";
import { Vy } from "../theme";
import { prepareCanvas, type Paint2D } from "./canvas";
import { clamp01, easeOutCubic } from "../curves";
import { animate } from "./frame_clock";

/** The success tick: a soft disc, a circle drawn clockwise from the top, then the check stroke. */
export class _CheckPainter {
  constructor(
    readonly t: number,
    readonly color: string,
  ) {}

  paint(ctx: Paint2D, w: number, h: number): void {
    const t = this.t;
    ctx.fillStyle = this.color;
    ctx.strokeStyle = this.color;

    ctx.globalAlpha = 0.14 * t;
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, (w / 2) * (0.85 + 0.15 * t), 0, 2 * Math.PI);
    ctx.fill();
    ctx.globalAlpha = 1;

    // The circle runs ahead of the check: it closes at t = 1 / 1.6 = 0.625.
    const sweep = 2 * Math.PI * Math.min(1.6 * t, 1);
    if (sweep > 0) {
      ctx.lineWidth = 4;
      ctx.lineCap = "butt";
      ctx.beginPath();
      // The 4 px stroke reaches 2 px beyond its radius, so w / 2 - 4 leaves 2 px free at the edge.
      ctx.arc(w / 2, h / 2, w / 2 - 4, -Math.PI / 2, -Math.PI / 2 + sweep);
      ctx.stroke();
    }

    // The check starts at t = 0.35, before the circle has closed, and ends with t = 1.
    const f = clamp01((t - 0.35) / 0.65);
    if (f > 0) {
      const x0 = 0.3 * w, y0 = 0.52 * h, x1 = 0.45 * w, y1 = 0.66 * h, x2 = 0.72 * w, y2 = 0.38 * h;
      const segs: [number, number, number, number][] = [
        [x0, y0, x1, y1],
        [x1, y1, x2, y2],
      ];
      // Length still to draw, shared out over both segments. In a 100 px box they measure about
      // 20.5 and 38.9; f = 0.5 gives 29.7, so the first is drawn whole and the second up to 9.2 /
      // 38.9, about 0.24 of its way.
      let left = f * segs.reduce((sum, [ax, ay, bx, by]) => sum + Math.hypot(bx - ax, by - ay), 0);
      ctx.lineWidth = 6;
      ctx.lineCap = "round";
      ctx.lineJoin = "round";
      ctx.beginPath();
      ctx.moveTo(x0, y0);
      for (const [ax, ay, bx, by] of segs) {
        if (left <= 0) break;
        const len = Math.hypot(bx - ax, by - ay);
        const k = Math.min(1, left / len);
        ctx.lineTo(ax + (bx - ax) * k, ay + (by - ay) * k);
        left -= len;
      }
      ctx.stroke();
    }
  }

  shouldRepaint(old: _CheckPainter): boolean {
    return old.t !== this.t || old.color !== this.color;
  }
}

export interface DrawCheckProps {
  size: number;
}

/** Plays once when first shown: 700 ms, ease-out cubic. */
export function DrawCheck({ size }: DrawCheckProps) {
  useObs(Vy.dark);
  const canvas = useRef<HTMLCanvasElement>(null);
  const t = useRef(0);
  const paint = () => {
    const ctx = prepareCanvas(canvas.current, size, size);
    if (ctx) new _CheckPainter(t.current, Vy.raw("gold")).paint(ctx, size, size);
  };
  // The stop function that animate returns is the effect's cleanup, so unmounting midway ends the
  // painting.
  useEffect(
    () =>
      animate(0, 1, 700, easeOutCubic, (v) => {
        t.current = v;
        paint();
      }),
    [],
  );
  // repaint after a theme change or a new size
  useLayoutEffect(paint);
  return <canvas ref={canvas} aria-hidden="true" style={{ width: `${size}px`, height: `${size}px`, display: "block", flex: "none" }} />;
}
