// @vitest-environment node
// The phone verification sheet's requests on the real client against the sandbox.
import { describe, expect, it, vi } from "vitest";
import type { Api } from "../../../api/api";
import { ApiError } from "../../../api/error";
import { guest } from "../../../../test/sandbox_harness";
import { sandboxPerFile } from "../../../../test/sandbox_per_file";
import { _OtpSheetState } from "./otp_state";

/**
 * The tests share this one harness and its request log, so the helpers clear the log before the
 * step under test.
 */
const h = sandboxPerFile();

const PHONE = "+962791234567";

/** A sheet on a fresh guest; `events` records closing and the completion in their order. */
async function sheet(onDone: () => Promise<unknown> | void = () => undefined) {
  const api: Api = await guest(h);
  const events: string[] = [];
  // Plays the sheet's open state: both close and dismiss turn it false, but dismiss records no
  // event, so a test can tell the two apart.
  let open = true;
  const s = new _OtpSheetState(
    async () => {
      // Recorded before onDone runs, so "done" appears even when the completion then fails.
      events.push("done");
      await onDone();
    },
    {
      close: () => {
        open = false;
        events.push("close");
      },
      isOpen: () => open,
    },
    api,
  );
  // No component mounts the state here. Left false, shown would be false and each reply would be
  // dropped as if the sheet had closed.
  s.mounted = true;
  // Forgets what creating the guest sent, so the counts below cover the sheet's own requests.
  h.clear();
  return { s, api, events, dismiss: () => (open = false) };
}

/** The button's rest after a success is over. */
const rested = (s: _OtpSheetState) => vi.waitFor(() => expect(s.settling).toBe(false), { timeout: 5000, interval: 50 });

const bodies = (path: string) => h.seen(path).map((r) => JSON.parse(r.body) as Record<string, unknown>);

describe("requesting a code", () => {
  it("opens on +9627 and sends the phone trimmed; the reply's staging code becomes the hint", async () => {
    const { s } = await sheet();
    expect([s.phone.text, s.codeSent, s.stagingCode]).toEqual(["+9627", false, null]);
    s.phone.text = `  ${PHONE} `;
    await s._go();
    expect(bodies("/v1/rider/otp/request")).toEqual([{ phone: PHONE }]);
    expect([s.codeSent, s.stagingCode, s.error, s.busy]).toEqual([true, "123456", null, false]);
  });

  it("a refused number shows its code and stays on phone entry", async () => {
    const { s } = await sheet();
    s.phone.text = "+9627";
    await s._go();
    expect([s.codeSent, s.error, s.busy]).toEqual([false, "bad_phone", false]);
  });

  it("a failure after a code was sent keeps code entry", async () => {
    const { s } = await sheet();
    s.phone.text = PHONE;
    // Calls _send directly, since after the first success _go would verify instead.
    await s._send();
    // A success is followed by a rest during which the action is inert; without this wait the
    // second request would not be sent.
    await rested(s);
    h.fault({ kind: "drop", path: "/v1/rider/otp/request", count: 1 });
    await s._send();
    expect([s.codeSent, s.error]).toEqual([true, "network_error"]);
  });

  it("a reply without a staging code shows no hint", async () => {
    const { s } = await sheet();
    s.phone.text = PHONE;
    h.fault({ kind: "status", status: 200, path: "/v1/rider/otp/request", count: 1 });
    await s._send();
    // a 200 with a non-JSON body counts as an empty reply
    expect([s.codeSent, s.stagingCode]).toEqual([true, null]);
  });
});

describe("verifying", () => {
  // Brings a sheet to code entry through a real code request, waits out the rest so that the next
  // _go is accepted, and clears the log.
  async function codeEntry(onDone?: () => Promise<unknown> | void) {
    const t = await sheet(onDone);
    t.s.phone.text = PHONE;
    await t.s._go();
    await rested(t.s);
    h.clear();
    return t;
  }

  it("verifies the trimmed code, refreshes the profile, closes, then completes", async () => {
    const { s, api, events } = await codeEntry();
    s.code.text = " 123456 ";
    await s._go();
    expect(bodies("/v1/rider/otp/verify")).toEqual([{ phone: PHONE, code: "123456" }]);
    expect(h.seen("/v1/rider/me")).toHaveLength(1);
    expect(api.rider).toMatchObject({ trust_level: 1, phone_tail: "4567" });
    // The order matters: the completion must find the sheet already closed.
    expect(events).toEqual(["close", "done"]);
  });

  it("a wrong code shows otp_wrong, stays open and runs nothing", async () => {
    const { s, events } = await codeEntry();
    s.code.text = "000000";
    await s._go();
    expect([s.error, s.busy, s.verified]).toEqual(["otp_wrong", false, false]);
    expect(events).toEqual([]);
    expect(h.seen("/v1/rider/me")).toHaveLength(0);
  });

  it("a failed refresh after an accepted code retries only the refresh", async () => {
    const { s, api, events } = await codeEntry();
    s.code.text = "123456";
    // The verification itself succeeds and the profile read after it fails, which leaves verified
    // true with the sheet still open.
    h.fault({ kind: "status", status: 503, error: "busy", path: "/v1/rider/me", count: 1 });
    await s._go();
    expect([s.error, s.verified, s.busy]).toEqual(["busy", true, false]);
    expect(events).toEqual([]);

    // There is no rested() before this call: a retry straight after a failure has to be accepted.
    await s._go();
    // the spent code is not sent again
    expect(h.seen("/v1/rider/otp/verify")).toHaveLength(1);
    expect(api.rider?.trust_level).toBe(1);
    expect(s.error).toBe(null);
    expect(events).toEqual(["close", "done"]);
  });

  it("a completion that fails with an ApiError after closing changes nothing on the closed sheet", async () => {
    const { s, events } = await codeEntry(() => {
      throw new ApiError(0, "network_error");
    });
    s.code.text = "123456";
    await s._go();
    expect(events).toEqual(["close", "done"]);
    // busy stays true because the host closed before the action ended, and setState ignores
    // changes from then on.
    expect([s.error, s.busy]).toEqual([null, true]);
  });

  it("a reply arriving after the sheet was dismissed is dropped: no completion, no change", async () => {
    const { s, events, dismiss } = await codeEntry();
    s.code.text = "123456";
    // Not awaited, so that the dismissal falls between sending the request and its reply.
    const going = s._go();
    dismiss();
    await going;
    expect(events).toEqual([]);
    // _verify returns at its shown check before it sets verified, so even an accepted code leaves
    // no trace on the state.
    expect([s.verified, s.error]).toEqual([false, null]);
    // nor does a code request answered after closing move to code entry
    const t = await sheet();
    t.s.phone.text = PHONE;
    const sending = t.s._go();
    t.dismiss();
    await sending;
    expect(t.s.codeSent).toBe(false);
  });

  it("a verification whose reply was lost closes as verified from the refreshed profile", async () => {
    const { s, api, events } = await codeEntry();
    s.code.text = "123456";
    // The backend handles this request but its reply never arrives. The recheck then reads the
    // profile, finds trust level 1 and finishes without a second verification.
    h.fault({ kind: "lost", path: "/v1/rider/otp/verify", count: 1 });
    await s._go();
    expect(api.rider?.trust_level).toBe(1);
    expect(events).toEqual(["close", "done"]);
    expect(h.seen("/v1/rider/otp/verify")).toHaveLength(1);
  });

  it("when the profile could not be read either, the retry asks it again instead of the spent code", async () => {
    const { s, api, events } = await codeEntry();
    s.code.text = "123456";
    h.fault({ kind: "lost", path: "/v1/rider/otp/verify", count: 1 });
    // This makes the recheck fail too, so nothing is known yet: verified is still false and the
    // error is shown.
    h.fault({ kind: "drop", path: "/v1/rider/me", count: 1 });
    await s._go();
    expect([s.error, events]).toEqual(["network_error", []]);
    // The retry starts with the profile read, finds trust level 1 and closes the sheet, so the
    // verify count below stays at 1.
    await s._go();
    // no "Wrong code": the phone is verified, and the sheet says so by closing
    expect([s.error, api.rider?.trust_level]).toEqual([null, 1]);
    expect(events).toEqual(["close", "done"]);
    expect(h.seen("/v1/rider/otp/verify")).toHaveLength(1);
  });

  it("a lost verification that did not go through is sent again on the retry", async () => {
    const { s, events } = await codeEntry();
    s.code.text = "123456";
    // Unlike "lost", a "drop" never reaches the backend, so the phone is still unverified when the
    // retry reads the profile.
    h.fault({ kind: "drop", path: "/v1/rider/otp/verify", count: 1 });
    h.fault({ kind: "drop", path: "/v1/rider/me", count: 1 });
    await s._go();
    expect(s.error).toBe("network_error");
    await s._go();
    // The dropped request is not in the log; the one counted here is the retry's, sent after the
    // recheck found trust level 0.
    expect(h.seen("/v1/rider/otp/verify")).toHaveLength(1);
    expect(events).toEqual(["close", "done"]);
  });

  it("ignores the button while a request runs", async () => {
    const { s } = await codeEntry();
    s.code.text = "123456";
    const first = s._go();
    // Starts while the first call is still waiting for its reply, so it must return without
    // sending anything.
    await s._go();
    await first;
    expect(h.seen("/v1/rider/otp/verify")).toHaveLength(1);
  });
});
