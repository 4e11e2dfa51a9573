/*
 * Checks the mic, trip notice and text sharing calls against fake hosts: the method names and
 * arguments they send, and the fixed value each gives when the host is absent, fails or answers
 * the wrong kind. `host` puts one handler on both channels and returns the growing list of its
 * calls. Installed hosts are module state shared by the tests, so a test either leaves the remover
 * in `removers` or calls it itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerChannelHost, type ChannelHandler, type ChannelValue, type MethodCall } from "./channel";
import { Mic } from "./mic";
import { TripNotice } from "./notify";
import { _shareText } from "./screens/r8_programmes/share_text";

const removers: (() => void)[] = [];
// `splice(0)` empties the list as it hands the removers over, so each runs once and the next test
// starts without a host.
afterEach(() => removers.splice(0).forEach((off) => off()));

/** Installs a host on both channels that records calls and answers with `answer`. */
function host(answer: (call: MethodCall) => ReturnType<ChannelHandler>): MethodCall[] {
  const calls: MethodCall[] = [];
  const handler: ChannelHandler = (call) => {
    calls.push(call);
    return answer(call);
  };
  removers.push(registerChannelHost("vyn/mic", handler), registerChannelHost("vyn/trip_notice", handler));
  return calls;
}

const boolOps: [string, () => Promise<boolean>][] = [
  ["Mic.permission", () => Mic.permission()],
  ["Mic.start", () => Mic.start()],
  ["TripNotice.dial", () => TripNotice.dial("911")],
  ["_shareText", () => _shareText("hi")],
];

describe("without a host", () => {
  it("every operation gives its fallback and none rejects", async () => {
    for (const [, op] of boolOps) expect(await op()).toBe(false);
    expect(await Mic.level()).toBe(0);
    expect(await Mic.stop()).toEqual(new Uint8Array(0));
    await expect(TripNotice.show("t", "b")).resolves.toBeUndefined();
    await expect(TripNotice.clear()).resolves.toBeUndefined();
  });
});

describe("the calls the host receives", () => {
  it("names the channel's methods and arguments", async () => {
    // Only the recorded calls matter here, so null will do as the answer. Both channels write to
    // one list, which makes the expected array fix the order too.
    const calls = host(() => null);
    await Mic.permission();
    await Mic.start();
    await Mic.level();
    await Mic.stop();
    await TripNotice.show("Your captain is on the way", "Sami · Kia · 12-345");
    await TripNotice.clear();
    await TripNotice.dial("911");
    await _shareText("Join me");
    expect(calls).toEqual([
      { method: "permission", arguments: null },
      { method: "start", arguments: { rate: 16000 } },
      { method: "level", arguments: null },
      { method: "stop", arguments: { wav: true } },
      { method: "show", arguments: { title: "Your captain is on the way", body: "Sami · Kia · 12-345" } },
      { method: "clear", arguments: null },
      { method: "dial", arguments: { n: "911" } },
      { method: "share", arguments: { text: "Join me" } },
    ]);
  });

  it("reaches the host within the caller's task, so a tap still counts for share and dial", () => {
    const calls = host(() => true);
    // Nothing is awaited before the check: `invokeMethod` reaches the handler synchronously, so
    // both calls are already recorded. An await placed ahead of the handler would leave the list
    // empty here.
    void _shareText("x");
    void TripNotice.dial("911");
    expect(calls.map((c) => c.method)).toEqual(["share", "dial"]);
  });
});

describe("answers of the wrong kind", () => {
  // Truthy values such as "true", 1 and {} are included so that a plain truthiness test in place
  // of `=== true` would fail.
  const notTrue: (ChannelValue | undefined)[] = ["true", 1, 0, null, undefined, false, {}, [true], new Uint8Array([1])];

  it.each(boolOps)("%s counts only the boolean true", async (_name, op) => {
    // The host's closure reads this variable at each call, so assigning to it changes the answer
    // without installing another host.
    let answer: ChannelValue | undefined = true;
    host(() => answer);
    expect(await op()).toBe(true);
    for (const a of notTrue) {
      answer = a;
      expect(await op(), `answer ${String(a)}`).toBe(false);
    }
  });

  // A bigint is converted, 3n giving 3, but the string "0.5" is not parsed and NaN fails the
  // finite check, so both give 0.
  it.each<[ChannelValue | undefined, number]>([
    [1, 1.0],
    [3n, 3.0],
    [0.25, 0.25],
    [0, 0],
    ["0.5", 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [[0.4], 0],
  ])("Mic.level of %s is the number %s", async (answer, level) => {
    host(() => answer);
    const got = await Mic.level();
    expect(typeof got).toBe("number");
    expect(got).toBe(level);
  });

  it("Mic.stop gives the bytes only when the host answers bytes", async () => {
    const wav = new Uint8Array([82, 73, 70, 70]);
    let answer: ChannelValue | undefined = wav;
    host(() => answer);
    // `toBe` demands the host's own array, not a copy; the fallback is a fresh empty array, so it
    // is compared by content.
    expect(await Mic.stop()).toBe(wav);
    for (const a of ["RIFF", [82, 73], null, undefined, 4]) {
      answer = a;
      expect(await Mic.stop()).toEqual(new Uint8Array(0));
    }
  });
});

describe("host errors", () => {
  beforeEach(() => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    return () => vi.restoreAllMocks();
  });

  // A synchronous throw and a rejected promise must end alike: both become a host_error, which is
  // logged and replaced by the fallback.
  it.each<[string, ChannelHandler]>([
    ["throws", () => {
      throw new Error("native crash");
    }],
    ["rejects", () => Promise.reject(new Error("native crash"))],
  ])("a host that %s gives every fallback", async (_name, handler) => {
    removers.push(registerChannelHost("vyn/mic", handler), registerChannelHost("vyn/trip_notice", handler));
    for (const [, op] of boolOps) expect(await op()).toBe(false);
    expect(await Mic.level()).toBe(0);
    expect(await Mic.stop()).toEqual(new Uint8Array(0));
    await expect(TripNotice.show("t", "b")).resolves.toBeUndefined();
    await expect(TripNotice.clear()).resolves.toBeUndefined();
  });

  it("a removed host leaves the fallbacks, and removing a replaced one keeps its successor", async () => {
    const off = registerChannelHost("vyn/trip_notice", () => true);
    expect(await TripNotice.dial("911")).toBe(true);
    off();
    expect(await TripNotice.dial("911")).toBe(false);

    const offOld = registerChannelHost("vyn/trip_notice", () => false);
    removers.push(registerChannelHost("vyn/trip_notice", () => true));
    // The old remover finds another handler installed and leaves it alone. The answer true can
    // only come from the successor, as the replaced host answered false.
    offOld();
    expect(await _shareText("x")).toBe(true);
  });
});
