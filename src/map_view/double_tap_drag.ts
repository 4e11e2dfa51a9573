import { point, type Map as LeafletMap } from "leaflet";

/** Second tap must start within this time (ms) and distance (px) of the first tap's end. */
const TAP_GAP_MS = 300;
const TAP_SLOP_PX = 40;
/** Movement (px) that turns the second touch into a zoom drag. */
const DRAG_START_PX = 8;
/** Dragging down this many pixels zooms in one level; up zooms out. */
const PX_PER_ZOOM = 100;

interface Held {
  y0: number;
  zoom0: number;
  anchor: { x: number; y: number };
  zooming: boolean;
  pendingY: number | null;
}

/**
 * One-finger zoom: tap, then touch again and drag down to zoom in or up to zoom out, about the
 * touched point. Leaflet has no such gesture; the second touch is kept from its drag handler so
 * the map does not pan meanwhile. A second touch that does not move stays a plain double tap.
 */
export class DoubleTapDragZoom {
  private lastTap: { t: number; x: number; y: number } | null = null;
  private down: { t: number; x: number; y: number } | null = null;
  private held: Held | null = null;
  private frame = 0;

  constructor(
    private readonly map: LeafletMap,
    private readonly target: HTMLElement,
  ) {
    target.addEventListener("touchstart", this.onStart, { capture: true, passive: true });
    target.addEventListener("touchmove", this.onMove, { capture: true, passive: false });
    target.addEventListener("touchend", this.onEnd, { capture: true, passive: false });
    target.addEventListener("touchcancel", this.onCancel, { capture: true });
  }

  dispose(): void {
    this.target.removeEventListener("touchstart", this.onStart, { capture: true });
    this.target.removeEventListener("touchmove", this.onMove, { capture: true });
    this.target.removeEventListener("touchend", this.onEnd, { capture: true });
    this.target.removeEventListener("touchcancel", this.onCancel, { capture: true });
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  private onStart = (e: TouchEvent): void => {
    const t = e.touches[0];
    if (e.touches.length !== 1 || !t) {
      // a second finger: a pinch, not ours
      this.held = null;
      this.down = null;
      this.lastTap = null;
      return;
    }
    const last = this.lastTap;
    this.lastTap = null;
    if (last && e.timeStamp - last.t <= TAP_GAP_MS && Math.hypot(t.clientX - last.x, t.clientY - last.y) <= TAP_SLOP_PX) {
      const rect = this.map.getContainer().getBoundingClientRect();
      this.held = {
        y0: t.clientY,
        zoom0: this.map.getZoom(),
        anchor: { x: t.clientX - rect.left, y: t.clientY - rect.top },
        zooming: false,
        pendingY: null,
      };
      // keeps Leaflet's drag and pinch handlers from starting on this touch
      e.stopImmediatePropagation();
      return;
    }
    this.down = { t: e.timeStamp, x: t.clientX, y: t.clientY };
  };

  private onMove = (e: TouchEvent): void => {
    const t = e.touches[0];
    if (!t) return;
    const held = this.held;
    if (held) {
      if (!held.zooming && Math.abs(t.clientY - held.y0) < DRAG_START_PX) return;
      held.zooming = true;
      e.preventDefault();
      e.stopImmediatePropagation();
      held.pendingY = t.clientY;
      if (!this.frame) this.frame = requestAnimationFrame(this.applyZoom);
      return;
    }
    const d = this.down;
    if (d && Math.hypot(t.clientX - d.x, t.clientY - d.y) > DRAG_START_PX) this.down = null;
  };

  private applyZoom = (): void => {
    this.frame = 0;
    const held = this.held;
    if (!held || held.pendingY === null) return;
    const m = this.map;
    const z = Math.min(m.getMaxZoom(), Math.max(m.getMinZoom(), held.zoom0 + (held.pendingY - held.y0) / PX_PER_ZOOM));
    held.pendingY = null;
    m.setZoomAround(point(held.anchor.x, held.anchor.y), z, { animate: false });
  };

  private onEnd = (e: TouchEvent): void => {
    if (e.touches.length > 0) return;
    const held = this.held;
    this.held = null;
    if (held) {
      if (held.zooming) {
        // no click or double-click after a zoom drag
        e.preventDefault();
        e.stopImmediatePropagation();
        if (this.frame) cancelAnimationFrame(this.frame);
        this.frame = 0;
        if (held.pendingY !== null) {
          this.held = held;
          this.applyZoom();
          this.held = null;
        }
      }
      return;
    }
    const d = this.down;
    this.down = null;
    const t = e.changedTouches[0];
    if (d && t) this.lastTap = { t: e.timeStamp, x: t.clientX, y: t.clientY };
  };

  private onCancel = (): void => {
    this.held = null;
    this.down = null;
    this.lastTap = null;
  };
}
