// @vitest-environment node
import { beforeAll, expect, it } from "vitest";
import { WebSocket as WsClient } from "ws";
import type { GeoPoint, TripEvent } from "./records";
import { RideOpts } from "./ride_opts";
import { guest, sleep } from "../../test/sandbox_harness";
import { sandboxPerFile } from "../../test/sandbox_per_file";

/**
 * Books one cash trip against the sandbox and follows it to the paid state along two paths at
 * once. A polling loop reads the live trip and records its state changes, while a socket listener
 * collects the pushed events. Both share the sequence number, which the loop moves on and the
 * listener's callback hands over.
 */
const h = sandboxPerFile();
beforeAll(async () => {
  if (typeof globalThis.WebSocket === "undefined") Object.assign(globalThis, { WebSocket: WsClient });
});

const P: GeoPoint = { lat: 31.9539, lng: 35.9106 };
const D: GeoPoint = { lat: 31.9632, lng: 35.9104 };

it("a booked trip runs to paid, seen through the live read and the socket", async () => {
  const api = await guest(h);
  const lock = await api.fareLock(P, D, "pop", []);
  const { trip } = await api.book({
    pickup: P, dropoff: D, tier: "pop", payment: "cash", mode: "fixed", opts: new RideOpts(), lockId: lock.lock_id,
  });
  let seq = trip.seq;
  const frames: TripEvent[] = [];
  // A function rather than a number lets the watcher read the seq the loop stored last, not the
  // one from the booking.
  const sub = api.watch(trip.id, () => seq).listen((e) => frames.push(e));
  const states: string[] = [trip.state];
  try {
    // At most 200 rounds with a 100 ms pause, about 20 s plus the reads, so a stuck trip does not
    // poll forever.
    for (let i = 0; i < 200 && states[states.length - 1] !== "paid"; i++) {
      const live = await api.live(trip.id);
      seq = live.trip.seq;
      if (live.trip.state !== states[states.length - 1]) states.push(live.trip.state);
      await sleep(100);
    }
  } finally {
    sub.cancel();
  }
  expect(states).toEqual(["offering", "matched", "captain_en_route", "arrived", "in_progress", "paid"]);
  const types = frames.map((f) => f.type);
  expect(types).toContain("trip.paid");
  const moves = frames.filter((f) => f.type === "captain.location");
  expect(moves.length).toBeGreaterThan(3);
  expect(moves.every((f) => typeof f.lat === "number" && typeof f.lng === "number")).toBe(true);
  expect(moves.some((f) => typeof f.heading === "number")).toBe(true);
}, 30_000);
