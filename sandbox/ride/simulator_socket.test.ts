// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import type { SbTrip } from "../state";
import { DOWNTOWN, kit, trip, type Kit } from "./testkit";

/**
 * Only type is sure to be there. captain.location frames carry no seq, so a mixed list of frames
 * can't be ordered by it.
 */
type Frame = Record<string, unknown> & { type: string; seq?: number };

let k: Kit;
let wsBase = "";
// A new sandbox per test keeps its trips, recorded frames and open sockets apart from other tests.
// It needs a real listener because the ws client connects over TCP, while k.call does not; port 0
// lets the system pick a free port, which is read back from address().
beforeEach(async () => {
  k = await kit("fast");
  await k.app.listen({ port: 0, host: "127.0.0.1" });
  const a = k.app.server.address() as { port: number };
  wsBase = `ws://127.0.0.1:${a.port}/api/ws?token=`;
});
afterEach(() => k.app.close());

/** A socket that keeps every frame and can wait for one. */
function connect(token: string) {
  const ws = new WebSocket(wsBase + token);
  const frames: Frame[] = [];
  let closed: number | undefined;
  // Holds the check of each pending until call. poke reruns them after a frame and after the
  // close, so a condition may look at frames or at closedWith().
  const waiters = new Set<() => void>();
  const poke = () => waiters.forEach((w) => w());
  ws.on("message", (d) => {
    frames.push(JSON.parse(String(d)) as Frame);
    poke();
  });
  ws.on("close", (code) => {
    closed = code;
    poke();
  });
  const until = (ok: () => boolean, ms = 15_000) =>
    new Promise<void>((resolve, reject) => {
      const check = () => {
        if (ok()) {
          waiters.delete(check);
          clearTimeout(timer);
          resolve();
        }
      };
      // The timer must be created before check() runs below: when the condition already holds,
      // that first check reads timer at once, and an earlier call would reject with a
      // ReferenceError.
      const timer = setTimeout(() => {
        waiters.delete(check);
        reject(new Error("timed out; frames: " + JSON.stringify(frames.slice(-5))));
      }, ms);
      waiters.add(check);
      check();
    });
  // Subscribed as soon as the socket is made, so a later watch can't miss the open event.
  const opened = new Promise<void>((r) => ws.on("open", () => r()));
  return {
    ws,
    frames,
    closedWith: () => closed,
    until,
    // Resolves once the frame is handed to the socket, not once the server has acted on it, so
    // callers still have to wait for a visible effect.
    watch: async (tripId: string, afterSeq: number) => {
      await opened;
      ws.send(JSON.stringify({ op: "watch", trip_id: tripId, after_seq: afterSeq }));
    },
  };
}

const tripFrames = (fs: Frame[]) => fs.filter((f) => f.type.startsWith("trip."));

describe("trip simulator and live socket", () => {
  it("drives a booked trip to paid in fast mode, with increasing seq and the captain's moves", async () => {
    const t = await k.rider();
    const paid: SbTrip[] = [];
    // Subscribed before booking, as the fast simulation may be quick to reach paid.
    k.state.bus.on("trip_paid", (x) => paid.push(x));
    const booked = trip(await k.book(t));
    const s = connect(t);
    // With -1 the server replays the log from seq 1, so changes made before the socket opened are
    // still received.
    await s.watch(booked.id, -1);
    await s.until(() => s.frames.some((f) => f.type === "trip.paid"));

    const changes = tripFrames(s.frames);
    expect(changes.map((f) => f.type)).toEqual(["trip.offering", "trip.matched", "trip.captain_en_route", "trip.arrived", "trip.in_progress", "trip.paid"]);
    // createTrip starts at seq 0 and its first bump gives offering 1; the five moves after it end
    // at 6. Location frames use up no numbers.
    expect(changes.map((f) => f.seq)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(changes.every((f) => f.trip_id === booked.id)).toBe(true);

    const moves = s.frames.filter((f) => f.type === "captain.location");
    // Location frames are not kept in the log, so those sent before the watch are lost and only a
    // lower bound can be checked.
    expect(moves.length).toBeGreaterThanOrEqual(10);
    for (const m of moves) {
      expect(m).toEqual({ type: "captain.location", trip_id: booked.id, lat: expect.any(Number), lng: expect.any(Number), heading: expect.any(Number) });
      expect(m.heading as number).toBeGreaterThanOrEqual(0);
      expect(m.heading as number).toBeLessThan(360);
    }
    // the last move before "arrived" reaches the pickup
    const arrivedAt = s.frames.findIndex((f) => f.type === "trip.arrived");
    const atPickup = s.frames.slice(0, arrivedAt).filter((f) => f.type === "captain.location").at(-1)!;
    expect([atPickup.lat, atPickup.lng]).toEqual([DOWNTOWN.lat, DOWNTOWN.lng]);

    const live = (await k.call("GET", `/api/v1/rider/trips/${booked.id}/live`, undefined, t)).body;
    expect(live.trip).toMatchObject({ state: "paid", seq: 6, fare_final: booked.fare_quote, captain_id: expect.any(String) });
    expect(live.captain).toMatchObject({ name: expect.any(String), model: expect.any(String), plate: expect.any(String), color: expect.any(String), rating: expect.any(Number) });
    expect(paid.map((x) => x.id)).toEqual([booked.id]);
    // moveTo sends the paid frame before it raises rides_done and emits trip_paid, but all of that
    // happens in one synchronous run, so both are done by the time the client reads the frame.
    expect(k.state.riderByToken(t)!.rides_done).toBe(1);
    s.ws.close();
  });

  it("replays the changes after the sequence number a watch asks for, then streams new ones", async () => {
    const t = await k.rider();
    // With the simulation paused, the test counts on its own posts being the only changes:
    // offering 1, matched 2, captain_en_route 3.
    await k.call("POST", "/sandbox/sim", { paused: true });
    const booked = trip(await k.book(t));
    for (const state of ["matched", "captain_en_route"]) await k.call("POST", `/sandbox/trips/${booked.id}/state`, { state });

    const s = connect(t);
    await s.watch(booked.id, 1);
    // Waiting for the two replayed frames proves the watch is in place, so arrived has to come
    // through the live listener.
    await s.until(() => s.frames.length >= 2);
    await k.call("POST", `/sandbox/trips/${booked.id}/state`, { state: "arrived" });
    await s.until(() => s.frames.length >= 3);
    expect(s.frames.map((f) => [f.type, f.seq])).toEqual([["trip.matched", 2], ["trip.captain_en_route", 3], ["trip.arrived", 4]]);

    // up to date: nothing is replayed
    const fresh = connect(t);
    await fresh.watch(booked.id, 4);
    // A watch that is up to date gets no answer to wait for, so the test polls the server's record
    // of client frames instead. The record holds raw text, so the keys must be in the same order
    // as in watch.
    const sent = JSON.stringify({ op: "watch", trip_id: booked.id, after_seq: 4 });
    await expect
      .poll(async () => ((await k.call("GET", "/sandbox/ws/frames")).body.frames as { text: string }[]).map((f) => f.text))
      .toContain(sent);
    expect(fresh.frames).toEqual([]);

    // Counts s and fresh, which are both still open here.
    expect((await k.call("POST", "/sandbox/ws/drop")).body).toEqual({ dropped: 2 });
    await s.until(() => s.closedWith() !== undefined);
    expect(s.closedWith()).toBe(1012);
  });

  it("closes a socket without a valid session or for another rider's trip", async () => {
    // The token is checked after the upgrade, so the client sees a normal open followed by a close
    // code, not a failed handshake.
    const bad = connect("sbx_nobody");
    await bad.until(() => bad.closedWith() !== undefined);
    expect(bad.closedWith()).toBe(4401);

    const owner = await k.rider();
    const booked = trip(await k.book(owner));
    const stranger = connect(await k.rider());
    await stranger.watch(booked.id, -1);
    await stranger.until(() => stranger.closedWith() !== undefined);
    // The trip keeps emitting events meanwhile; the empty list shows that none reached a rider who
    // doesn't own it.
    expect([stranger.closedWith(), stranger.frames]).toEqual([4404, []]);
  });

  it("ignores frames it cannot read and still takes the watch after them", async () => {
    const t = await k.rider();
    await k.call("POST", "/sandbox/sim", { paused: true });
    const booked = trip(await k.book(t));
    const s = connect(t);
    // 99 is above the trip's seq of 1, so this watch is accepted but replays nothing.
    await s.watch(booked.id, 99); // replaced below
    s.ws.send("not json");
    s.ws.send("[1,2]");
    // Sent as a binary message, which the server drops before recording or parsing it.
    s.ws.send(Buffer.from([1, 2, 3]));
    s.ws.send(JSON.stringify({ op: "watch", trip_id: booked.id, after_seq: 0 }));
    await s.until(() => s.frames.length >= 1);
    // The first frame answers the last watch: after 0 the replay starts at seq 1, so nothing sent
    // earlier produced a reply.
    expect(s.frames[0]).toMatchObject({ type: "trip.offering", seq: 1 });
    expect(s.closedWith()).toBeUndefined();
  });
});
