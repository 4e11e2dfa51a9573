/*
 * Paints an endless pulse on a canvas. useRepeating supplies a phase from 0 to 1, and a fresh
 * painter derives the whole picture from it, so nothing is carried between frames. The colour is
 * read anew at each paint, so while the loop runs a theme change shows on the next frame without a
 * subscription.
 */
import { useRef } from "preact/hooks";
import { Vy } from "../theme";
import { prepareCanvas, type Paint2D } from "./canvas";
import { useRepeating } from "./frame_clock";

/** Three rings growing out of a centre dot, a wave every 2.4 s. */
export class _PulsePainter {
  constructor(
    readonly t: number,
    readonly color: string,
  ) {}

  paint(ctx: Paint2D, w: number, h: number): void {
    const cx = w / 2;
    const cy = h / 2;
    ctx.fillStyle = this.color;
    ctx.strokeStyle = this.color;
    ctx.lineWidth = 1.5;
    for (let j = 0; j < 3; j++) {
      // The rings are a third of a cycle apart: at t = 0.5 their phases are 0.5, 0.83 and 0.17.
      const p = (this.t + j / 3) % 1;
      // Grows from 18 px, just outside the 14 px dot, to the canvas edge; the size must exceed 36
      // px for rings to grow.
      const r = 18 + p * (w / 2 - 18);
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, 2 * Math.PI);
      // Opacity reaches 0 at the edge, so a ring's jump back to the centre leaves no visible cut
      // there.
      ctx.globalAlpha = (1 - p) * 0.35;
      ctx.fill();
      ctx.globalAlpha = (1 - p) * 0.8;
      ctx.stroke();
    }
    // Back to opaque, or the dot would take the faint alpha of the last ring.
    ctx.globalAlpha = 1;
    ctx.beginPath();
    ctx.arc(cx, cy, 14, 0, 2 * Math.PI);
    ctx.fill();
    ctx.fillStyle = "#000";
    ctx.beginPath();
    ctx.arc(cx, cy, 5, 0, 2 * Math.PI);
    ctx.fill();
  }

  shouldRepaint(old: _PulsePainter): boolean {
    return old.t !== this.t || old.color !== this.color;
  }
}

export interface PulsesProps {
  size: number;
}

/** The searching pulse, painted on a canvas every frame without re-rendering. */
export function Pulses({ size }: PulsesProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useRepeating(2400, (v) => {
    const ctx = prepareCanvas(canvas.current, size, size);
    if (ctx) new _PulsePainter(v, Vy.raw("gold")).paint(ctx, size, size);
  });
  return <canvas ref={canvas} aria-hidden="true" style={{ width: `${size}px`, height: `${size}px`, display: "block", flex: "none" }} />;
}
