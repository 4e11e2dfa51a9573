// @vitest-environment node
// The invite page's state on the real client against the sandbox.
import { describe, expect, it } from "vitest";
import type { Api } from "../../../api/api";
import { guest } from "../../../../test/sandbox_harness";
import { sandboxPerFile } from "../../../../test/sandbox_per_file";
import { L } from "../../../i18n";
import { paidRide, shown, verifiedRider } from "../../../../test/programmes_support";
import { replySwapHook, swapNextReply } from "../../../../test/reply_swap";
import { _InviteState, inviteText } from "./invite_state";

/**
 * Riders are created inside each test, so codes applied and invitations counted in one do not show
 * up in another.
 */
const h = sandboxPerFile({ routes: replySwapHook });

/** A page whose host shares (or not) and whose clipboard is a list. */
async function page(api: Api, hostShares = false) {
  // Both lists record what the state passed out, so a test can check the exact text and also that
  // nothing was sent.
  const copied: string[] = [];
  const shared: string[] = [];
  const s = shown(
    new _InviteState(api, {
      share: async (t) => {
        shared.push(t);
        // The text is recorded before the answer is given, so shared holds it even when the host
        // declines. The answer decides whether _share stops there or goes on to the clipboard.
        return hostShares;
      },
      copy: async (t) => {
        copied.push(t);
        return true;
      },
    }),
  );
  await s._load();
  // Comes after the load, so requests seen later belong to the test's own steps.
  h.clear();
  return { s, copied, shared };
}

/**
 * Bodies stay raw text, which is why they are compared with JSON.stringify output.
 */
const applies = () => h.seen("/v1/rider/referral/apply").map((r) => r.body);

describe("reading the status", () => {
  it.each([
    // an empty map is a guest's status, so a reply that is no map at all is the client's to refuse
    ["a number for the code", '{"code":12,"link":"x"}'],
    ["a map for the applied state", '{"applied":{"s":1}}'],
  ])("%s is a failed read shown with its retry", async (_n, body) => {
    const s = shown(new _InviteState(await guest(h)));
    // Replaces a single reply; the retry below therefore reads the guest's real status, which has
    // neither code nor applied state.
    swapNextReply("/v1/rider/referral", body);
    await s._load();
    expect([s.error, s.reply]).toEqual(["bad_reply", null]);
    await s.retry();
    expect(s.error).toBeNull();
    expect(s.reply).toMatchObject({ code: null, applied: null });
  });

  it("figures of another type read 0 or are left out", async () => {
    const s = shown(new _InviteState(await guest(h)));
    swapNextReply("/v1/rider/referral", '{"code":"VYN1","link":null,"invited":"3","rewarded":null,"earned":"2"}');
    await s._load();
    // "3" is text and null is no figure, so both counts read 0. Earnings become null instead,
    // which the page shows as a dash and not as a sum of 0.
    expect(s.reply).toMatchObject({ code: "VYN1", link: "", invited: 0, rewarded: 0, earned: null });
  });
});

describe("the rider's code", () => {
  it("a guest has no code: nothing to copy or share", async () => {
    const { s, copied, shared } = await page(await guest(h));
    expect(s.reply!.code).toBeNull();
    // Both calls must also resolve quietly, since a rejection here would fail the test.
    await s._copyCode();
    await s._share();
    expect([copied, shared, s.copied]).toEqual([[], [], false]);
  });

  it("the code card copies only the code", async () => {
    const { s, copied } = await page(await verifiedRider(h));
    const code = s.reply!.code!;
    expect(code).toMatch(/^VYN/);
    await s._copyCode();
    expect([copied, s.copied]).toEqual([[code], true]);
  });

  it("a clipboard that refuses the text is not shown as copied", async () => {
    // Built directly because the helper's clipboard accepts everything. With the host declining
    // too, _share falls through to the same refusal, so both ways to the clipboard are covered.
    const s = shown(new _InviteState(await verifiedRider(h), { share: async () => false, copy: async () => false }));
    await s._load();
    await s._copyCode();
    await s._share();
    expect(s.copied).toBe(false);
  });

  it("a host that shares takes the invitation; nothing goes to the clipboard", async () => {
    L.lang.value = "en";
    const { s, copied, shared } = await page(await verifiedRider(h), true);
    await s._share();
    const r = s.reply!;
    expect(shared).toEqual([`Ride with VYN and get 2 JOD after your first ride. My code ${r.code} — ${r.link}`]);
    // copied stays false although the share succeeded, as it reports on the clipboard alone.
    expect([copied, s.copied]).toEqual([[], false]);
  });

  it("without a host share the whole invitation goes to the clipboard", async () => {
    const { s, copied, shared } = await page(await verifiedRider(h), false);
    await s._share();
    const text = inviteText(s.reply!.code!, s.reply!.link);
    expect(text).toContain(s.reply!.link);
    expect(text.startsWith("اركب مع VYN")).toBe(true);
    // The same text is offered to the host first and copied after it declines; the code card, by
    // contrast, copies the bare code.
    expect([shared, copied, s.copied]).toEqual([[text], [text], true]);
  });
});

describe("applying a friend's code", () => {
  it("blanks send nothing and show nothing", async () => {
    const { s } = await page(await guest(h));
    // Spaces trim down to nothing, so _apply ends before a request or an error.
    s.friendCode.text = "   ";
    await s._apply();
    expect(applies()).toEqual([]);
    expect([s.error, s.busy]).toEqual([null, false]);
  });

  it("a second rider applies the first one's code: pending, then rewarded after a paid ride", async () => {
    const { s: first } = await page(await verifiedRider(h));
    const code = first.reply!.code!;
    const friendApi = await verifiedRider(h);
    const { s } = await page(friendApi);
    s.friendCode.text = `  ${code} `;
    // Left unawaited on purpose: busy has to be set before the first wait, or a second tap could
    // slip in.
    const run = s._apply();
    expect(s.busy).toBe(true);
    await run;
    // The request carries the trimmed code, while the field keeps the spaces as typed.
    expect(applies()).toEqual([JSON.stringify({ code })]);
    expect(s.reply!.applied).toBeTruthy();
    // The waiting state's exact name is left open; it only has to be some text other than
    // "rewarded".
    expect(s.reply!.applied).not.toBe("rewarded");
    expect([s.error, s.busy, s.friendCode.text]).toEqual([null, false, `  ${code} `]);

    await paidRide(h, friendApi, 3);
    await s._load();
    expect(s.reply!.applied).toBe("rewarded");
    // The first rider's reply dates from before the code was applied, so the counts change only
    // after another read.
    await first._load();
    expect(first.reply).toMatchObject({ invited: 1, rewarded: 1, earned: 2 });
  });

  it.each([
    ["VYNNOPE1", "code_not_found"],
    ["x", "bad_code"],
  ])("%s is refused with %s", async (code, err) => {
    const { s } = await page(await verifiedRider(h));
    s.friendCode.text = code;
    await s._apply();
    expect([s.error, s.busy]).toEqual([err, false]);
    // A refusal leaves the applied state empty, which keeps the form on the page for another try.
    expect(s.reply!.applied ?? null).toBeNull();
  });

  it("a code whose reply was lost is cleared up by a re-read: the applied card as a success, nothing sent again", async () => {
    const { s: first } = await page(await verifiedRider(h));
    const { s } = await page(await verifiedRider(h));
    s.friendCode.text = first.reply!.code!;
    // The server takes the code but its answer never arrives, so the outcome has to be learned
    // from the status.
    h.fault({ kind: "lost", path: "/v1/rider/referral/apply", count: 1 });
    await s._apply();
    expect([s.error, s.busy, typeof s.reply!.applied]).toEqual([null, false, "string"]);
    // One request in total shows that the state re-read the status and did not send the code
    // again.
    expect(applies()).toHaveLength(1);
  });

  it("the rider's own code is refused", async () => {
    const { s } = await page(await verifiedRider(h));
    s.friendCode.text = s.reply!.code!;
    await s._apply();
    expect(s.error).toBe("own_code");
  });
});
