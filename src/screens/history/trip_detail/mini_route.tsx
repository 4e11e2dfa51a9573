/*
 * Draws a fixed street-map picture on a canvas for the trip page. The component paints after
 * mount, again when the theme flips and, where ResizeObserver exists, whenever its box changes
 * size.
 */
import { useEffect, useRef } from "preact/hooks";
import { useObs } from "../../../obs";
import { Vy } from "../../../theme";
import { prepareCanvas } from "../../../widgets/canvas";

/**
 * Fractions of the width and height, so the route stretches with the box. The first and last
 * points are written out again in the end markers below and must change together with them.
 */
const PATH: readonly (readonly [number, number])[] = [
  [0.18, 0.78],
  [0.38, 0.62],
  [0.42, 0.4],
  [0.64, 0.36],
  [0.8, 0.2],
];

/** Paints the decorative route (canvas takes literal colours, not CSS variables): the same picture for every trip, whatever its coordinates. */
export function paintMiniRoute(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  ctx.strokeStyle = Vy.raw("border2");
  for (let i = 1; i <= 4; i++) {
    // Odd lines are 2 px wide and even ones 5 px, giving a mix of narrow and wide streets.
    ctx.lineWidth = i % 2 === 1 ? 2 : 5;
    ctx.beginPath();
    ctx.moveTo(0, (h * i) / 5);
    ctx.lineTo(w, (h * i) / 5 + 14);
    ctx.moveTo((w * i) / 5, 0);
    ctx.lineTo((w * i) / 5 - 18, h);
    ctx.stroke();
  }
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  // Order matters: the 5 px route goes over the 9 px casing and leaves 2 px of it showing on each
  // side.
  for (const [width, colour] of [
    [9, Vy.raw("routeCasing")],
    [5, Vy.raw("route")],
  ] as const) {
    ctx.beginPath();
    PATH.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x * w, y * h) : ctx.lineTo(x * w, y * h)));
    ctx.lineWidth = width;
    ctx.strokeStyle = colour;
    ctx.stroke();
  }
  ctx.fillStyle = Vy.raw("gold");
  ctx.beginPath();
  ctx.arc(0.18 * w, 0.78 * h, 8, 0, 2 * Math.PI);
  ctx.fill();
  ctx.fillStyle = Vy.raw("text");
  ctx.fillRect(0.8 * w - 7, 0.2 * h - 7, 14, 14);
}

/** The mini route box, 120 px high and as wide as the page. */
export function _MiniRoute() {
  useObs(Vy.dark);
  const canvas = useRef<HTMLCanvasElement>(null);
  const dark = Vy.d;
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const draw = () => {
      const ctx = prepareCanvas(el, el.clientWidth, el.clientHeight);
      if (ctx) paintMiniRoute(ctx, el.clientWidth, el.clientHeight);
    };
    draw();
    if (typeof ResizeObserver !== "function") return;
    const ro = new ResizeObserver(draw);
    ro.observe(el);
    return () => ro.disconnect();
  }, [dark]);
  return (
    <div class="td-mini" data-testid="td_route" style={Vy.box({ r: 16, color: Vy.card2 })} aria-hidden="true">
      <canvas ref={canvas} class="td-mini-canvas" />
    </div>
  );
}
