/** Parses "#rrggbb" (or "#rrggbbaa", alpha ignored) into 0..255 channels. */
export function hexRgb(hex: string): [number, number, number] {
  // There is no end anchor, so digits after the sixth are ignored, while a short form such as
  // "#abc" fails to match and comes back as black.
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(hex);
  if (!m) return [0, 0, 0];
  return [parseInt(m[1] ?? "0", 16), parseInt(m[2] ?? "0", 16), parseInt(m[3] ?? "0", 16)];
}

/** The colour moved the fraction t toward another colour, channel by channel. */
function mix(c: [number, number, number], toward: number, t: number): string {
  // A channel of 100 moved 0.25 toward 255 gives 100 + 155 × 0.25 = 138.75, so 139; toward 0 it
  // gives 75.
  const [r, g, b] = c.map((v) => Math.round(v + (toward - v) * t));
  return `rgb(${r}, ${g}, ${b})`;
}

function rgba(c: [number, number, number], a: number): string {
  return `rgba(${c[0]}, ${c[1]}, ${c[2]}, ${a})`;
}

/** The car seen from above, pointing up (north), in a w × h box. */
export class _CarPainter {
  constructor(
    readonly color: string,
    readonly ghost: boolean,
  ) {}

  shouldRepaint(old: _CarPainter | null): boolean {
    return old === null || old.color !== this.color || old.ghost !== this.ghost;
  }

  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    const c = hexRgb(this.color);
    // In a 100 × 100 box the body is 40 wide and 78 high, with its corner at (30, 11).
    const bw = 0.4 * w;
    const bh = 0.78 * h;
    const left = (w - bw) / 2;
    const top = (h - bh) / 2;
    const right = left + bw;
    // Only lays the path, shifted down by dy; the caller then fills or strokes it.
    const body = (dy: number) => {
      ctx.beginPath();
      ctx.roundRect(left, top + dy, bw, bh, [0.45 * bw, 0.45 * bw, 0.3 * bw, 0.3 * bw]);
    };
    const box = (x: number, y: number, bx: number, by: number, r: number, fill: string) => {
      ctx.beginPath();
      ctx.roundRect(x, y, bx, by, r);
      ctx.fillStyle = fill;
      ctx.fill();
    };

    ctx.clearRect(0, 0, w, h);
    if (!this.ghost) {
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, w / 2, 0, Math.PI * 2);
      ctx.fillStyle = rgba(c, 0.14);
      ctx.fill();
    }

    // The save and restore pair confines the blur to the shadow; without it everything drawn later
    // would be blurred too.
    ctx.save();
    ctx.filter = "blur(2px)";
    body(2);
    ctx.fillStyle = "rgba(0, 0, 0, 0.4)";
    ctx.fill();
    ctx.restore();

    const grad = ctx.createLinearGradient(left, 0, right, 0);
    grad.addColorStop(0, mix(c, 255, 0.25));
    grad.addColorStop(0.5, rgba(c, 1));
    grad.addColorStop(1, mix(c, 0, 0.25));
    body(0);
    ctx.fillStyle = grad;
    ctx.fill();

    box(left + 0.14 * bw, top + 0.2 * bh, 0.72 * bw, 0.18 * bh, 0.12 * bw, "#1b2230");
    box(left + 0.17 * bw, top + 0.7 * bh, 0.66 * bw, 0.11 * bh, 0.1 * bw, "#1b2230");
    box(left + 0.2 * bw, top + 0.4 * bh, 0.6 * bw, 0.28 * bh, 0.1 * bw, "rgba(255, 255, 255, 0.1)");

    ctx.fillStyle = "#ffe7a3";
    for (const x of [left + 0.2 * bw, right - 0.2 * bw]) {
      ctx.beginPath();
      ctx.arc(x, top + 0.05 * bh, 0.07 * bw, 0, Math.PI * 2);
      ctx.fill();
    }

    // The current path is now the last lamp's circle, so the body must be laid again before
    // stroking. Coming last, the outline lies over the fills.
    body(0);
    ctx.lineWidth = 1;
    ctx.strokeStyle = "rgba(0, 0, 0, 0.35)";
    ctx.stroke();
  }
}
