/*
 * Drives `BackgroundLoad` with a hand-set busy count, a hand-fired idle moment and fetches that
 * settle on demand, so each test decides when a slot frees and reads the start order from
 * `started`.
 */
import { describe, expect, it } from "vitest";
import { BackgroundLoad, type Busy } from "./background_load";

/** A fetch the test settles by hand. */
interface Pending {
  name: string;
  settle(ok: boolean): Promise<void>;
}

function setup() {
  const listeners = new Set<() => void>();
  const busy: Busy & { set(n: number): void } = {
    count: 0,
    listen: (fn) => (listeners.add(fn), () => listeners.delete(fn)),
    set(n: number) {
      // The count changes before the listeners run, because the line's `pump` reads it as soon as
      // it is told.
      (this as { count: number }).count = n;
      listeners.forEach((fn) => fn());
    },
  };
  let goIdle = () => {};
  const line = new BackgroundLoad(busy, (fn) => (goIdle = fn));
  const started: string[] = [];
  const open = new Map<string, Pending>();
  const job = (name: string) => () => {
    started.push(name);
    return new Promise<void>((res, rej) => {
      open.set(name, {
        name,
        settle: async (ok) => {
          open.delete(name);
          if (ok) res();
          else rej(new Error("offline"));
          // let the line's handlers run
          await new Promise((r) => setTimeout(r, 0));
        },
      });
    });
  };
  // `idle` looks up `goIdle` when called: the first `add` replaces it, so returning the variable
  // itself would hand out the empty function.
  return { busy, line, started, open, job, idle: () => goIdle() };
}

describe("background load", () => {
  it("starts at the first idle moment, two at a time, by rank and then in the order added", async () => {
    const t = setup();
    t.line.add(4, t.job("wallet"));
    t.line.add(2, t.job("historyTab"));
    t.line.add(0, t.job("sheets"));
    t.line.add(2, t.job("accountTab"));
    expect(t.started).toEqual([]);
    t.idle();
    // The line stands as sheets (0), historyTab (2), accountTab (2), wallet (4), and the default
    // limit of 2 lets the first two go.
    expect(t.started).toEqual(["sheets", "historyTab"]);
    await t.open.get("historyTab")!.settle(true);
    expect(t.started).toEqual(["sheets", "historyTab", "accountTab"]);
    expect(t.line.state).toEqual({ waiting: 1, running: 2 });
    // a failed fetch frees its place like a finished one
    await t.open.get("sheets")!.settle(false);
    expect(t.started).toEqual(["sheets", "historyTab", "accountTab", "wallet"]);
    expect(t.open.size).toBe(2);
  });

  it("starts nothing while a backend call is on its way, and goes on once none is", async () => {
    const t = setup();
    t.busy.set(1);
    t.line.add(0, t.job("a"));
    t.line.add(0, t.job("b"));
    t.idle();
    expect(t.started).toEqual([]);
    t.busy.set(0);
    expect(t.started).toEqual(["a", "b"]);
    // Nothing is busy here, yet "c" waits because "a" and "b" hold both places. When "a" ends, the
    // count of 2 keeps it waiting until that drops to 0.
    t.line.add(0, t.job("c"));
    t.busy.set(2);
    await t.open.get("a")!.settle(true);
    expect(t.started).toEqual(["a", "b"]);
    t.busy.set(0);
    expect(t.started).toEqual(["a", "b", "c"]);
  });

  it("starts nothing while the rider waits for a tapped page's code, failed or not", async () => {
    const t = setup();
    let done!: (ok: boolean) => void;
    const tapped = new Promise<string>((res, rej) => (done = (ok) => (ok ? res("view") : rej(new Error("offline")))));
    // The busy count stays 0 in this test, so the rider's load alone holds the line back.
    const seen = t.line.riderWaits(tapped);
    t.line.add(0, t.job("a"));
    t.idle();
    expect(t.started).toEqual([]);
    done(false);
    // `riderWaits` hands back the same promise with its own handlers attached first, so the line
    // has already moved on when this wait ends.
    await expect(seen).rejects.toThrow("offline");
    expect(t.started).toEqual(["a"]);
  });
});
