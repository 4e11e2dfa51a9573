import { _CarPainter } from "./car_painter";

function div(cls: string): HTMLDivElement {
  const el = document.createElement("div");
  el.className = cls;
  return el;
}

/**
 * A car marker: a canvas turned about its centre by the heading (degrees clockwise from north).
 * The drawing is repainted only when its colour changes; turning it is a CSS transform.
 */
export class _Car {
  readonly el: HTMLDivElement;
  private readonly canvas: HTMLCanvasElement;
  private painter: _CarPainter | null = null;
  private shownHeading = Number.NaN;

  constructor(
    readonly size: number,
    readonly ghost: boolean,
  ) {
    this.el = div(ghost ? "vy-car vy-car-ghost" : "vy-car");
    this.canvas = document.createElement("canvas");
    this.canvas.style.width = `${size}px`;
    this.canvas.style.height = `${size}px`;
    this.el.appendChild(this.canvas);
  }

  /** color: a literal "#rrggbb" (canvas cannot read CSS variables). */
  setColor(color: string): void {
    const next = new _CarPainter(color, this.ghost);
    if (!next.shouldRepaint(this.painter)) return;
    this.painter = next;
    const dpr = Math.max(1, globalThis.devicePixelRatio || 1);
    const px = Math.round(this.size * dpr);
    this.canvas.width = px;
    this.canvas.height = px;
    const ctx = this.canvas.getContext("2d");
    if (!ctx) return; // no 2D canvas (e.g. a DOM without one): the marker stays empty
    ctx.setTransform(px / this.size, 0, 0, px / this.size, 0, 0);
    next.paint(ctx, this.size, this.size);
    this.el.dataset.color = color;
  }

  setHeading(deg: number): void {
    if (deg === this.shownHeading) return;
    this.shownHeading = deg;
    this.canvas.style.transform = `rotate(${deg}deg)`;
    this.el.dataset.heading = String(deg);
  }
}

/** The pickup pin: halo, ring and dot in the pin colour; the halo's pulse is a CSS animation. */
export function _Pin(color: string): HTMLDivElement {
  const el = div("vy-pin");
  el.style.setProperty("--vy-pin", color);
  el.append(div("vy-pin-halo"), div("vy-pin-ring"), div("vy-pin-dot"));
  return el;
}

/** The destination flag: a rounded square with a smaller one inside, colours set by the theme in CSS. */
export function _Flag(): HTMLDivElement {
  const el = div("vy-flag");
  const square = div("vy-flag-sq");
  square.appendChild(div("vy-flag-in"));
  el.appendChild(square);
  return el;
}

/** A label chip; the text is set as text, never as markup. */
export function _Label(text: string): HTMLDivElement {
  const el = div("vy-label");
  const chip = div("vy-label-chip");
  chip.dir = "auto";
  chip.textContent = text;
  el.appendChild(chip);
  return el;
}

export function setLabelText(label: HTMLElement, text: string): void {
  const chip = label.firstElementChild;
  if (chip && chip.textContent !== text) chip.textContent = text;
}
