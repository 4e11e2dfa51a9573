// @vitest-environment node
// The safety centre's state on the real client against the sandbox.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Api } from "../../../api/api";
import { guest } from "../../../../test/sandbox_harness";
import { sandboxPerFile } from "../../../../test/sandbox_per_file";
import { replySwapHook, swapNextReply } from "../../../../test/reply_swap";
import { L } from "../../../i18n";
import { _SafetyLiveState } from "./safety_live_state";
import { marketName, shareExplanation } from "./safety_tables";

const h = sandboxPerFile({ routes: replySwapHook });
// The language is shared by all tests here and the text tests leave it on English, so each test
// starts again from Arabic.
beforeEach(() => {
  h.clear();
  L.lang.value = "ar";
});

/**
 * The page is handed over unloaded, so a test can watch its first read, or can add a contact with
 * no settings read before.
 */
async function page(api?: Api): Promise<_SafetyLiveState> {
  const s = new _SafetyLiveState(api ?? (await guest(h)));
  s.mounted = true;
  return s;
}

describe("loading and changing settings", () => {
  it("merges a change only once its reply is in; an error stays across later loads until the next change", async () => {
    const s = await page();
    await s._load();
    expect(s.shareMode).toBe("off");
    // Left unawaited on purpose: the next line looks at the mode while the request is still out
    // and must find the old value.
    const going = s._set({ share_mode: "night" });
    expect(s.shareMode).toBe("off");
    await going;
    expect(s.shareMode).toBe("night");
    // a refused switch stays off with its error, and a good load later does not clear it
    h.fault({ kind: "status", status: 403, error: "women_safe_not_allowed_in_market", path: "/v1/rider/safety", count: 1 });
    // The refusal leaves women_safe at false because settings change from a reply and not from the
    // tap.
    await s._set({ women_safe: true });
    expect([s.settings?.women_safe, s.error]).toEqual([false, "women_safe_not_allowed_in_market"]);
    // A good read must not wipe the error of a failed action, or the rider could miss why the
    // switch did not move. The next change clears it.
    await s._load();
    expect(s.error).toBe("women_safe_not_allowed_in_market");
    await s._set({ share_mode: "always" });
    expect([s.shareMode, s.error]).toEqual(["always", null]);
  });

  it.each([
    // an empty map counts as no contacts and nothing allowed, so a reply that is no map at all is the client's to refuse
    ["a text for the contacts", '{"contacts":"12x"}'],
    ["a contact without an id", '{"contacts":[{"name":"Lina","phone_tail":"1234"}]}'],
    ["a text for the law", '{"law":"JO","contacts":[]}'],
  ])("%s is a failed read shown with its retry", async (_n, body) => {
    // Nothing has been read yet, so a refused reply leaves settings null. That pair, null settings
    // with an error, is what makes the view offer its retry.
    const s = await page();
    swapNextReply("/v1/rider/safety", body);
    await s._load();
    expect([s.settings, s.error]).toEqual([null, "bad_reply"]);
    // Just the one reply was swapped, so the retry gets the sandbox's own answer, with no
    // contacts.
    await s._retry();
    expect(s.error).toBeNull();
    expect(s.contacts).toEqual([]);
  });

  it("a contact's missing name and phone and a missing emergency number read as empty, never as null", async () => {
    const s = await page();
    // The id is the one field given properly. The null texts become empty ones, which the view
    // tests for with an equality check, and a share mode that is a number falls back to off.
    swapNextReply("/v1/rider/safety", '{"contacts":[{"id":"c1","name":null,"phone_tail":null}],"emergency_number":null,"share_mode":7}');
    await s._load();
    expect(s.contacts).toEqual([{ id: "c1", name: "", phone_tail: "" }]);
    expect([s.settings!.emergency_number, s.shareMode]).toEqual(["", "off"]);
  });

  it("a failed first load holds the code, and trying again loads", async () => {
    const s = await page();
    // The fault is used up by the first read, so the retry goes through.
    h.fault({ kind: "drop", path: "/v1/rider/safety", count: 1 });
    await s._load();
    expect([s.settings, s.error]).toEqual([null, "network_error"]);
    await s._retry();
    expect(s.error).toBeNull();
    expect(s.settings?.law).toEqual({ women_pref_allowed: true, audio_allowed: true, market: "JO" });
  });

  it("applies nothing once the page is gone", async () => {
    const s = await page();
    const going = s._load();
    // The page is disposed while the read is still out; its result arrives afterwards and must not
    // be written into the state.
    s.dispose();
    await going;
    expect(s.settings).toBeNull();
  });
});

/** The rest after a success is over. */
const rested = (s: _SafetyLiveState) => vi.waitFor(() => expect(s.settling).toBe(false), { timeout: 5000, interval: 50 });
/**
 * Comparing the whole path as well as the method keeps requests to longer paths under contacts out
 * of the count.
 */
const adds = () => h.seen("/v1/rider/contacts").filter((r) => r.method === "POST" && r.path === "/v1/rider/contacts");

describe("trusted contacts", () => {
  it("three taps on Save file one contact", async () => {
    const s = await page();
    await s._load();
    s.name.text = "Lina";
    s.phone.text = "+962795551234";
    // All three start in the same turn, before any reply, as quick taps would. One request and one
    // listed contact show that the later calls were dropped and not queued.
    await Promise.all([s._add(), s._add(), s._add()]);
    expect(adds()).toHaveLength(1);
    expect(s.contacts.map((c) => c.name)).toEqual(["Lina"]);
  });

  it("a contact whose reply was lost is found in the re-read list: form closed, not filed again", async () => {
    const s = await page();
    await s._load();
    // The form is opened first so that its closing can be seen as a result of the re-read.
    s.formOpen = true;
    s.name.text = "Lina";
    s.phone.text = "+962795551234";
    // The contact is stored but the reply never arrives. The state has to recognise it in the list
    // it reads again, then treat the add as done: no error and an emptied form.
    h.fault({ kind: "lost", path: "/v1/rider/contacts", count: 1 });
    await s._add();
    expect([s.error, s.formOpen, s.name.text, s.contacts.length]).toEqual([null, false, "", 1]);
    await rested(s);
    expect(adds()).toHaveLength(1);
  });

  // The list already holds this phone under another name, so finding the phone there proves
  // nothing about the new contact. The dropped add must stay a failure with its text kept, and the
  // second attempt then files it beside the first.
  it("a contact lost on the way is not taken for the same phone listed before: the retry files it", async () => {
    const s = await page();
    s.name.text = "Lina";
    s.phone.text = "+962795551234";
    await s._add();
    // The view withholds Save while the state is settling, so the test waits that time out before
    // it adds again.
    await rested(s);
    s.formOpen = true;
    s.name.text = "Lina again";
    s.phone.text = "+962795551234";
    h.fault({ kind: "drop", path: "/v1/rider/contacts", count: 1 });
    await s._add();
    expect([s.error, s.formOpen, s.name.text]).toEqual(["network_error", true, "Lina again"]);
    await s._add();
    expect(s.contacts.map((c) => c.name)).toEqual(["Lina", "Lina again"]);
    expect(s.formOpen).toBe(false);
  });

  it("adds trimmed, resets the form and reloads; a refusal keeps the form and its text", async () => {
    const s = await page();
    await s._load();
    s.formOpen = true;
    s.name.text = "  Lina ";
    s.phone.text = " +962795551234 ";
    await s._add();
    expect(JSON.parse(h.last("/v1/rider/contacts").body)).toEqual({ name: "Lina", phone: "+962795551234" });
    // After a success the phone field returns to the prefix +9627 and not to an empty text, while
    // the name is cleared.
    expect([s.formOpen, s.name.text, s.phone.text]).toEqual([false, "", "+9627"]);
    expect(s.contacts.map((c) => c.name)).toEqual(["Lina"]);

    await rested(s);
    s.formOpen = true;
    // Only the name is filled in, so the phone is still the bare prefix left by the reset. The
    // backend refuses it, and both fields keep what they held.
    s.name.text = "Omar";
    await s._add();
    expect([s.error, s.formOpen, s.name.text, s.phone.text]).toEqual(["bad_phone", true, "Omar", "+9627"]);
  });

  // Three spaces trim to an empty name, which is still sent. The error comes from the reply, so no
  // check of the name on the client may stop the request.
  it("sends an empty name unchanged: the backend judges it", async () => {
    const s = await page();
    s.name.text = "   ";
    s.phone.text = "+962795551234";
    await s._add();
    expect(JSON.parse(h.last("/v1/rider/contacts").body)).toEqual({ name: "", phone: "+962795551234" });
    expect(s.error).toBe("name_required");
  });

  it("removes silently: a failed removal keeps the list and shows nothing", async () => {
    const s = await page();
    s.name.text = "Lina";
    s.phone.text = "+962795551234";
    await s._add();
    const id = s.contacts[0]!.id;
    await rested(s);
    // The fault is set on the contacts path and also catches the removal under it. The state
    // swallows the failure: the contact stays listed and error stays null.
    h.fault({ kind: "status", status: 500, error: "server_error", path: "/v1/rider/contacts", count: 1 });
    await s._remove(id);
    expect([s.contacts.length, s.error]).toEqual([1, null]);
    // A failed removal is waited out as well before the second try, which then empties the list.
    await rested(s);
    await s._remove(id);
    expect(s.contacts).toEqual([]);
  });
});

describe("texts", () => {
  // QA stands for a market without a name of its own in the table: its code is shown in both
  // languages. A missing code gives an empty text.
  it.each([
    ["JO", "الأردن", "Jordan"],
    ["BR", "البرازيل", "Brazil"],
    ["QA", "QA", "QA"],
    [undefined, "", ""],
  ])("market %s is named %s / %s", (code, ar, en) => {
    L.lang.value = "ar";
    expect(marketName(code)).toBe(ar);
    L.lang.value = "en";
    expect(marketName(code)).toBe(en);
  });

  // The last two rows fix the fallback: an unknown or missing mode is explained as off, so the
  // text never promises sharing that was not set.
  it.each([
    ["night", "10 PM – 6 AM your contacts get a text with a live link."],
    ["always", "Every ride is shared with your contacts."],
    ["off", "You share manually from the ride screen."],
    ["sometimes", "You share manually from the ride screen."],
    [undefined, "You share manually from the ride screen."],
  ])("share mode %s explains %s", (mode, text) => {
    L.lang.value = "en";
    expect(shareExplanation(mode)).toBe(text);
  });
});
