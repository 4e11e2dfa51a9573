// @vitest-environment node
import { createServer as createHttp, type Server } from "node:http";
import { createServer as createTcp } from "node:net";
import type { AddressInfo } from "node:net";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { WebSocket as WsClient, WebSocketServer, type WebSocket as WsSocket } from "ws";
import { setBackendOrigin } from "../config";
import { Api } from "./api";
import type { TripEvent } from "./records";
import { sleep } from "../../test/sandbox_harness";
import { decodeFrame, watchAddress, type WatchSub } from "./watch";

beforeAll(() => {
  // Node 20 has no WebSocket of its own; the browser's one is what the app uses.
  if (typeof globalThis.WebSocket === "undefined") Object.assign(globalThis, { WebSocket: WsClient });
});

interface Conn {
  url: string;
  at: number;
  sock: WsSocket;
  first: Promise<unknown>;
}

/** A socket backend whose every frame the test decides. */
async function socketBackend(): Promise<{ origin: string; conns: Conn[]; close: () => Promise<void> }> {
  const conns: Conn[] = [];
  const http: Server = createHttp((_req, res) => res.writeHead(404).end());
  const wss = new WebSocketServer({ noServer: true });
  http.on("upgrade", (req, socket, head) => {
    if (!req.url?.startsWith("/api/ws")) return socket.destroy();
    wss.handleUpgrade(req, socket, head, (sock) => {
      // Attached as soon as the handshake completes, so the client's first frame cannot slip past.
      // The promise stays pending if the client sends nothing, and only the first message is
      // parsed.
      const first = new Promise((r) => sock.once("message", (d) => r(JSON.parse(String(d)))));
      conns.push({ url: req.url ?? "", at: Date.now(), sock, first });
    });
  });
  await new Promise<void>((r) => http.listen(0, "127.0.0.1", r));
  const { port } = http.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    conns,
    close: async () => {
      // The connections are cut first because closing the HTTP server waits for open sockets, so a
      // client still connected would hold up the cleanup.
      for (const c of wss.clients) c.terminate();
      await new Promise((r) => wss.close(r));
      await new Promise((r) => http.close(r));
    },
  };
}

async function until(cond: () => boolean, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  // The condition is tested before any sleep, so one that already holds returns at once. Running
  // out of time throws, which fails the test.
  while (!cond()) {
    if (Date.now() > end) throw new Error("condition not met in time");
    await sleep(10);
  }
}

let subs: WatchSub[] = [];
const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Watches stop before their backend closes. Otherwise the close would start a 2 s retry, and
  // that could connect to the next test's backend and upset its connection count.
  subs.forEach((s) => s.cancel());
  subs = [];
  while (cleanups.length) await cleanups.pop()!();
});

async function backend() {
  const b = await socketBackend();
  cleanups.push(b.close);
  setBackendOrigin(b.origin);
  return b;
}

describe("socket address and frames", () => {
  // Only the first "http" is replaced, so "https" turns into "wss" without a case of its own. The
  // token is encoded because a raw "&" in "a b&c" would end the parameter early.
  it.each([
    ["http://h:8080/api", "t1", "ws://h:8080/api/ws?token=t1"],
    ["https://ride.example/api", "t1", "wss://ride.example/api/ws?token=t1"],
    ["https://ride.example/api", "a b&c", "wss://ride.example/api/ws?token=a%20b%26c"],
    ["http://h/api", undefined, "ws://h/api/ws?token="],
  ])("%s with token %j", (base, token, url) => {
    expect(watchAddress({ base, token })).toBe(url);
  });

  // The bytes 123 and 125 spell "{}", so that row is refused for not being a text frame, not for
  // its content. "3" and "null" parse as JSON but are not objects.
  it.each([
    ["an object", '{"type":"resume"}', { type: "resume" }],
    ["a list", "[1,2]", undefined],
    ["not JSON", "hello", undefined],
    ["a number", "3", undefined],
    ["null", "null", undefined],
    ["bytes", new Uint8Array([123, 125]), undefined],
  ])("decodes %s", (_n, data, out) => {
    expect(decodeFrame(data)).toEqual(out);
  });
});

describe("Api.watch", () => {
  it("sends the watch frame, drops frames that are not objects and passes the rest", async () => {
    const b = await backend();
    const api = new Api();
    api.token = "tok_A";
    const got: TripEvent[] = [];
    subs.push(api.watch("trip/1", () => 7).listen((e) => got.push(e)));
    await until(() => b.conns.length === 1);
    const c = b.conns[0]!;
    expect(c.url).toBe("/api/ws?token=tok_A");
    expect(await c.first).toEqual({ op: "watch", trip_id: "trip/1", after_seq: 7 });
    // This would decode to a valid event if it were text; as a binary frame it must be dropped.
    c.sock.send(Buffer.from('{"type":"trip.bytes"}'), { binary: true });
    c.sock.send("not json");
    c.sock.send("[1,2]");
    // Sent last on purpose: frames arrive in order, so once this one is received the three before
    // it have already been handled and dropped.
    c.sock.send('{"type":"captain.location","lat":31.9,"lng":35.9,"heading":90}');
    await until(() => got.length === 1);
    await sleep(50);
    expect(got).toEqual([{ type: "captain.location", lat: 31.9, lng: 35.9, heading: 90 }]);
  });

  it("reconnects 2 s after the server closes, with the seq and token of that moment", async () => {
    const b = await backend();
    const api = new Api();
    api.token = "tok_1";
    // The callback reads this variable whenever a socket opens, so changing it to 12 later affects
    // the reconnect without a new watch.
    let seq = -1;
    const got: TripEvent[] = [];
    subs.push(api.watch("t9", () => seq).listen((e) => got.push(e)));
    await until(() => b.conns.length === 1);
    expect(await b.conns[0]!.first).toMatchObject({ after_seq: -1 });

    seq = 12;
    api.token = "tok_2";
    const closedAt = Date.now();
    b.conns[0]!.sock.close();
    await until(() => b.conns.length === 2, 4000);
    const c2 = b.conns[1]!;
    // The lower bound leaves 100 ms of slack under the 2000 ms wait for timer and clock
    // differences; the upper one would catch a wait that was doubled.
    expect(c2.at - closedAt).toBeGreaterThanOrEqual(1900);
    expect(c2.at - closedAt).toBeLessThan(3000);
    expect(c2.url).toBe("/api/ws?token=tok_2");
    expect(await c2.first).toEqual({ op: "watch", trip_id: "t9", after_seq: 12 });
    c2.sock.send('{"type":"trip.updated"}');
    await until(() => got.length === 1);
  });

  it("keeps trying every 2 s while the backend is unreachable, and stops for good on cancel in the wait", async () => {
    const attempts: number[] = [];
    // Accepts the connection and drops it before any handshake, so the client's onopen never runs
    // and each entry stands for one failed attempt.
    const tcp = createTcp((s) => {
      attempts.push(Date.now());
      s.destroy();
    });
    await new Promise<void>((r) => tcp.listen(0, "127.0.0.1", r));
    cleanups.push(() => new Promise((r) => tcp.close(() => r())));
    setBackendOrigin(`http://127.0.0.1:${(tcp.address() as AddressInfo).port}`);

    const sub = new Api().watch("t1", () => 0).listen(() => undefined);
    subs.push(sub);
    // Three attempts need two full waits, at about 0, 2 and 4 s, so the default limit of 4 s would
    // be too short.
    await until(() => attempts.length === 3, 6000);
    expect(attempts[1]! - attempts[0]!).toBeGreaterThanOrEqual(1900);
    expect(attempts[2]! - attempts[1]!).toBeLessThan(3000);
    await sleep(300); // now inside the 2 s wait
    sub.cancel();
    // About 1.7 s of the wait are left at cancel. Sleeping 2.5 s outlasts that, so a timer that
    // was not cleared would show up as a fourth attempt.
    await sleep(2500);
    expect(attempts).toHaveLength(3);
  });

  it("cancel closes the open socket, drops later frames and never reconnects", async () => {
    const b = await backend();
    const got: TripEvent[] = [];
    const sub = new Api().watch("t1", () => 0).listen((e) => got.push(e));
    await until(() => b.conns.length === 1);
    const c = b.conns[0]!;
    // The watch frame is sent from onopen, so its arrival proves that the socket is open and
    // cancel is not hitting one still connecting.
    await c.first;
    const closed = new Promise((r) => c.sock.once("close", r));
    sub.cancel();
    // The server's side has not yet seen the close, so this frame can still go out; the client
    // must ignore it because it is already cancelled.
    c.sock.send('{"type":"trip.late"}');
    await closed;
    // Longer than the 2 s retry wait, so a reconnect wrongly started by the close would have been
    // counted by now.
    await sleep(2300);
    expect(b.conns).toHaveLength(1);
    expect(got).toEqual([]);
  });

  it("a stream takes one listener", () => {
    const s = new Api().watch("t1", () => 0);
    subs.push(s.listen(() => undefined));
    // The flag is set by the first listen and is not reset by cancel, so watching again takes a
    // new stream from Api.watch.
    expect(() => s.listen(() => undefined)).toThrow();
  });
});
