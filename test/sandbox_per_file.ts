// One sandbox for a whole test file, set up and torn down the same way wherever a file wants it.
import { afterAll, afterEach, beforeAll } from "vitest";
import { L } from "../src/i18n";
import { startSandbox, type Harness } from "./sandbox_harness";

type Routes = Parameters<typeof startSandbox>[0];

/**
 * Starts a sandbox before the file's tests (with the file's own `routes` added, trips held still when `paused`), clears its faults and request log
 * and puts the language back to Arabic after each test, and closes it at the end. The harness answers once started.
 * `start` sets up a prepared sandbox (e.g. the ride tests' one) in place of a plain one with `routes`.
 */
export function sandboxPerFile(o: { paused?: boolean; routes?: Routes; start?: () => Promise<Harness> } = {}): Harness {
  let started: Harness | undefined;
  beforeAll(async () => {
    started = await (o.start ?? (() => startSandbox(o.routes)))();
    if (o.paused) await started.ctl("/sim", { paused: true });
  });
  afterAll(async () => started?.close());
  afterEach(() => {
    started?.clear();
    L.lang.value = "ar";
  });
  return new Proxy({} as Harness, {
    get(_, key: keyof Harness) {
      if (!started) throw new Error("the sandbox starts before the file's tests");
      return started[key];
    },
  });
}
