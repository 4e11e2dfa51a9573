// Test support for the ride screen's tests: a real sandbox, verified riders, a ride screen state
// without a view.
import { afterEach } from "vitest";
import { WebSocket as WsClient } from "ws";
import type { Api } from "../src/api/api";
import { guest, sleep, startSandbox, type Harness } from "./sandbox_harness";
import { sandboxPerFile } from "./sandbox_per_file";
import type { SeenRequest } from "../sandbox/log";
import { _RideFlowState } from "../src/ride/state";
import { Step } from "../src/ride/step";

/** Abdali Boulevard, a destination a little north of the default pickup. */
export const ABDALI = { lat: 31.9632, lng: 35.9104 };

/** A sandbox for the ride tests: daytime in Amman, cars in every category, and the app's socket on Node 20. */
export async function rideSandbox(): Promise<Harness> {
  // Node 20 has no WebSocket of its own; the browser's one is what the app uses.
  if (typeof globalThis.WebSocket === "undefined") Object.assign(globalThis, { WebSocket: WsClient });
  const h = await startSandbox();
  await h.ctl("/quotes", { hour: 12, surge: 1, unavailable: [] });
  return h;
}

/**
 * One ride sandbox for a whole test file, as `sandboxPerFile` sets one up. After each test the screens
 * put in `shown` are disposed (which ends the live following of their trips).
 */
export function rideSandboxPerFile(shown: _RideFlowState[]): Harness {
  const h = sandboxPerFile({ start: rideSandbox });
  afterEach(() => {
    for (const s of shown.splice(0)) s.dispose();
  });
  return h;
}

let phones = 0;

/** A client whose rider has a verified phone, so no guest rule blocks a booking. */
export async function verifiedRider(h: Harness): Promise<Api> {
  const api = await guest(h);
  phones += 1;
  const phone = `+96279${String(1000000 + phones).slice(-7)}`;
  await api.otpRequest(phone);
  await api.otpVerify(phone, "123456");
  return api;
}

/** A shown ride screen state (there is no view) on the choose step with a destination. */
export function rideState(api: Api): _RideFlowState {
  const s = new _RideFlowState(api);
  s.mounted = true;
  s.dest = ABDALI;
  s.destLabel = "Abdali Boulevard";
  s.step = Step.choose;
  return s;
}

/** Waits for a condition with real timers. */
export async function until(cond: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error("condition not met in time");
    await sleep(10);
  }
}

/** Lets real I/O run while timers are faked (setImmediate is left real). */
export async function ioUntil(cond: () => boolean, turns = 2000): Promise<void> {
  for (let i = 0; i < turns && !cond(); i++) await new Promise((r) => setImmediate(r));
  if (!cond()) throw new Error("condition not met after I/O");
}

/** Quotes, then waits for the lock the quote reply asks for. */
export async function quoteAndLock(s: _RideFlowState): Promise<void> {
  await s._loadQuotes();
  await until(() => s.lock !== null);
}

/** The booking bodies the sandbox received, parsed. */
export function bookings(h: Harness): Record<string, unknown>[] {
  return h
    .seen("/v1/trips")
    .filter((r: SeenRequest) => r.method === "POST" && r.path === "/v1/trips")
    .map((r: SeenRequest) => JSON.parse(r.body) as Record<string, unknown>);
}
