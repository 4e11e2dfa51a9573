/*
 * Tests the ring by recording its strokes instead of reading pixels. The painter is first run
 * alone with plain colour names, then the whole component runs against a mocked getContext and
 * faked frames. Arcs are told apart by stroke colour, and their angles give the progress shown.
 * The recorder is emptied whenever the canvas is cleared, so it holds the latest paint only.
 */
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EtaRing, _RingPainter } from "./eta_ring";

interface Arc {
  start: number;
  end: number;
  stroke: string;
}

/** A 2D context that remembers the arcs it stroked. */
function recorder() {
  const arcs: Arc[] = [];
  // The arc of the current path, not yet stroked; beginPath drops it, as on a real canvas.
  let pending: { start: number; end: number } | null = null;
  const ctx = {
    strokeStyle: "",
    fillStyle: "",
    lineWidth: 1,
    lineCap: "butt",
    lineJoin: "miter",
    globalAlpha: 1,
    beginPath: () => (pending = null),
    arc: (_x: number, _y: number, _r: number, start: number, end: number) => (pending = { start, end }),
    stroke: () => {
      // Copies the colour at the moment of the stroke, since the painter changes strokeStyle
      // between track and arc.
      if (pending) arcs.push({ ...pending, stroke: String(ctx.strokeStyle) });
    },
    fill: () => {},
    moveTo: () => {},
    lineTo: () => {},
    save: () => {},
    restore: () => {},
    setTransform: () => {},
    // prepareCanvas clears before each paint, so the arcs of earlier frames do not pile up.
    clearRect: () => arcs.splice(0),
  };
  return { ctx, arcs };
}

/** Fraction of the full circle that the gold arc covers (0 when no arc is drawn). */
const sweep = (arcs: Arc[], gold: string) => {
  const a = arcs.find((x) => x.stroke === gold);
  return a ? (a.end - a.start) / (2 * Math.PI) : 0;
};

describe("_RingPainter", () => {
  it.each([
    [0.25, 0.25],
    [1, 1],
    [0, 0],
  ])("at %d draws the track and an arc over %d of the circle from the top", (t, want) => {
    const { ctx, arcs } = recorder();
    new _RingPainter(t, "gold", "track").paint(ctx as unknown as CanvasRenderingContext2D, 64, 64);
    expect(arcs[0]).toEqual({ start: 0, end: 2 * Math.PI, stroke: "track" });
    expect(sweep(arcs, "gold")).toBeCloseTo(want, 6);
    if (want > 0) expect(arcs[1]?.start).toBeCloseTo(-Math.PI / 2, 6);
  });
});

describe("EtaRing", () => {
  let rec: ReturnType<typeof recorder>;
  // The dark palette's gold, as the theme starts out dark.
  const gold = "#c8a84e";

  beforeEach(() => {
    // Frames and their clock are faked together, so advancing the time both runs the loop and
    // moves the timestamps it gets.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "setTimeout", "clearTimeout", "performance"] });
    rec = recorder();
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(rec.ctx as unknown as CanvasRenderingContext2D);
  });
  afterEach(() => {
    // Unmounts while the fake timers are still in place, so a running animation cancels its frame
    // on the clock that issued it.
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("shows its first progress at once, clamped: 1.4 is a full ring", () => {
    render(<EtaRing progress={1.4} value="0" caption="min" />);
    expect(sweep(rec.arcs, gold)).toBeCloseTo(1, 6);
  });

  it("eases to a new progress over 1 s, and -0.2 ends as an empty ring", async () => {
    const { rerender, getByText } = render(<EtaRing progress={0.8} value="4" caption="min" />);
    expect(getByText("4")).toBeTruthy();
    expect(sweep(rec.arcs, gold)).toBeCloseTo(0.8, 6);
    rerender(<EtaRing progress={-0.2} value="0" caption="min" />);
    await act(async () => {
      vi.advanceTimersByTime(400);
    });
    const midway = sweep(rec.arcs, gold);
    expect(midway).toBeGreaterThan(0);
    // A linear run would have 0.8 * 0.6 = 0.48 left after 400 of 1000 ms; easing out must be
    // further along.
    expect(midway).toBeLessThan(0.8 * 0.6);
    await act(async () => {
      // 1200 ms in total, past the 1000 ms even though the animation counts from its first frame.
      vi.advanceTimersByTime(800);
    });
    expect(sweep(rec.arcs, gold)).toBe(0);
    // Just the track is left: the painter returns before the gold arc at 0.
    expect(rec.arcs).toHaveLength(1);
  });

  it("a progress that is not a number shows an empty ring", () => {
    render(<EtaRing progress={Number.NaN} value="–" caption="min" />);
    expect(sweep(rec.arcs, gold)).toBe(0);
  });
});
