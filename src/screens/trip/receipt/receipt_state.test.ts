// @vitest-environment node
// The receipt page's load, PDF check and e-mail on the real client against the sandbox.
import { describe, expect, it, vi } from "vitest";
import { guest } from "../../../../test/sandbox_harness";
import { sandboxPerFile } from "../../../../test/sandbox_per_file";
import { L } from "../../../i18n";
import { kiloBytes, noteText, receiptDateLine, receiptLineLabel, receiptTripLine } from "./receipt_rules";
import { _ReceiptState } from "./receipt_state";

const h = sandboxPerFile({ paused: true });

/** A receipt page of a paid trip; `answer` is what the address sheet closes with. */
async function page(seed: Record<string, unknown> = {}, answer?: string) {
  // Seeds a trip for a new guest and builds the state on that guest's client, with the address
  // sheet and the browser download replaced by functions, since there is no page or DOM in the
  // node environment.
  const api = await guest(h);
  // The seed is spread after state: "paid", so a case can override it, as the "in_progress" one
  // does.
  const id = (await h.ctl<{ trip: { id: string } }>("/seed/trip", { rider_token: api.token, state: "paid", ...seed })).trip.id;
  // Forgets the requests made while setting up, so the counts below cover only what the state
  // sends.
  h.clear();
  const saved: { name: string; type: string; head: string; size: number }[] = [];
  const save = (bytes: Uint8Array, name: string, type: string) => {
    // The first four bytes as text are enough to tell a PDF, which starts with "%PDF", from
    // another body.
    saved.push({ name, type, head: String.fromCharCode(...bytes.subarray(0, 4)), size: bytes.byteLength });
  };
  const s = new _ReceiptState(id, api, async () => answer, save);
  // No component mounts the state here, so the flag is set by hand.
  s.mounted = true;
  return { s, id, saved };
}

/** The buttons' rest after a success is over. */
const rested = (s: _ReceiptState) => vi.waitFor(() => expect(s.settling).toBe(false), { timeout: 5000, interval: 50 });

describe("the receipt", () => {
  it("loads once, as the backend issues it", async () => {
    // pass_discount is a part of discount, not an addition to it: the total is 4.5 − 0.5 = 4, and
    // the 0.5 splits into 0.3 for the promo line and 0.2 for the pass line.
    const { s, id } = await page({ fare_quote: 4.5, discount: 0.5, pass_discount: 0.2 });
    await s._load();
    expect(h.seen(`/v1/rider/trips/${id}/receipt`)).toHaveLength(1);
    expect(s.receipt).toMatchObject({ total: 4, captain: { name: "Omar", plate: "12-34567" } });
    expect(s.receipt!.lines).toEqual([
      ["base", 4.5],
      ["promo", -0.3],
      ["pass", -0.2],
    ]);
    L.lang.value = "en";
    expect(s.receipt!.lines.map(([k]) => receiptLineLabel(k))).toEqual(["Trip fare", "Promo discount", "VYN Pass discount"]);
  });

  it.each([
    { name: "not paid yet", seed: { state: "in_progress" }, fault: false, code: "receipt_not_ready" },
    { name: "no reply", seed: {}, fault: true, code: "network_error" },
  ])("$name: the error, no receipt, and both actions do nothing", async ({ seed, fault, code }) => {
    // The sheet would answer with an address, so an empty answer cannot be the reason that no
    // e-mail is sent; the missing receipt is.
    const { s, id } = await page(seed, "a@b.jo");
    if (fault) h.fault({ kind: "drop", path: "/v1/rider/trips/", count: 1 });
    await s._load();
    expect([s.error, s.receipt]).toEqual([code, null]);
    // Drops the load's own request from the record, leaving only what the two actions might send.
    h.clear();
    await s._pdf();
    await s._mail();
    expect(h.seen(`/v1/rider/trips/${id}`)).toEqual([]);
  });

  it("a reply after close changes nothing", async () => {
    const { s } = await page();
    h.fault({ kind: "hang", path: "/v1/rider/trips/", ms: 150, count: 1 });
    // Not awaited, so the state is disposed while the reply is still held back for 150 ms.
    // Awaiting it afterwards lets the late reply arrive before the fields are checked.
    const going = s._load();
    s.dispose();
    await going;
    expect([s.receipt, s.error]).toEqual([null, null]);
  });
});

describe("the PDF", () => {
  it("hands the checked PDF to the browser under the trip number and reports its size, one request however often it is tapped", async () => {
    L.lang.value = "en";
    const { s, id, saved } = await page();
    await s._load();
    // Left unawaited on purpose: busy must already be true when the call returns, or a second tap
    // in the same moment would get through.
    const first = s._pdf();
    expect([s.pdfBusy, s.note]).toEqual([true, null]);
    await s._pdf();
    await first;
    // a tap while the button rests after the download does nothing either
    await s._pdf();
    // Three calls so far, one while the first was waiting and one during the rest after it, and
    // still a single request.
    expect(h.seen(`/v1/rider/trips/${id}/receipt.pdf`)).toHaveLength(1);
    // The size is read back from the saved entry instead of being pinned to a number; the next
    // check ties the note to that same size.
    expect(saved).toEqual([{ name: `receipt-${s.receipt!.no}.pdf`, type: "application/pdf", head: "%PDF", size: saved[0]!.size }]);
    expect(s.note).toBe(`Receipt PDF downloaded (${(saved[0]!.size / 1024).toFixed(1)} KB)`);
    expect([s.pdfBusy, s.noteFailed]).toEqual([false, false]);
    // A new download counts only once the rest is over. Without this wait the next call would be
    // ignored like the one above.
    await rested(s);
    await s._pdf();
    expect(saved).toHaveLength(2);
  });

  it.each([
    { name: "a page that is no PDF", fault: { kind: "garbage" }, en: "Something went wrong (pdf_failed)", ar: "حدث خطأ (pdf_failed)" },
    { name: "a status other than 200", fault: { kind: "status", status: 500 }, en: "Something went wrong (pdf_failed)", ar: "حدث خطأ (pdf_failed)" },
    { name: "no reply", fault: { kind: "drop" }, en: "Could not reach the server", ar: "تعذّر الاتصال بالخادم" },
  ] as const)("$name is a failure note, in red, and nothing is saved", async ({ fault, en, ar }) => {
    const { s, id, saved } = await page();
    await s._load();
    // Set after the load and on the PDF's own path for one request, so the receipt is held and the
    // error shows as a note instead of a failed page.
    h.fault({ ...fault, path: `/v1/rider/trips/${id}/receipt.pdf`, count: 1 });
    await s._pdf();
    // The same failure is read in Arabic and then in English with no new request, because the
    // state keeps the error code and words it on reading.
    expect([s.note, s.noteFailed, s.pdfBusy, saved]).toEqual([ar, true, false, []]);
    L.lang.value = "en";
    expect(s.note).toBe(en);
  });

  // 52736 / 1024 is exactly 51.5, and 1000 / 1024 is about 0.98, which rounds to "1.0": a KB here
  // is 1024 bytes, not 1000.
  it.each([
    [52736, "51.5"],
    [1000, "1.0"],
  ])("%d bytes are %s KB", (bytes, kb) => {
    expect(kiloBytes(bytes)).toBe(kb);
    L.lang.value = "en";
    expect(noteText({ kind: "pdf", bytes })).toBe(`Receipt PDF downloaded (${kb} KB)`);
  });
});

describe("the e-mail", () => {
  it("sends the address trimmed and says where it went", async () => {
    L.lang.value = "en";
    const { s, id } = await page({}, "  rider@vyn.jo ");
    await s._load();
    await s._mail();
    // Comparing the raw body shows that the blanks are gone from what is sent, not just from the
    // note.
    expect(h.seen(`/v1/rider/trips/${id}/receipt/email`).map((r) => r.body)).toEqual(['{"email":"rider@vyn.jo"}']);
    expect([s.note, s.noteFailed]).toEqual(["The receipt is on its way to rider@vyn.jo", false]);
  });

  it("a refused address is a failure note", async () => {
    // The state checks only for an empty address, not its form, so this one is sent and the
    // refusal comes back as the error.
    const { s } = await page({}, "not-an-address");
    await s._load();
    await s._mail();
    expect([s.note, s.noteFailed]).toEqual(["بريد غير صالح", true]);
  });

  // Undefined is a dismissed sheet; three blanks trim to "". Both must stop before the request,
  // which would otherwise clear or replace the note.
  it.each([[undefined], ["   "]])("a sheet closed with %j sends nothing and keeps the note", async (answer) => {
    const { s, id } = await page({}, answer);
    await s._load();
    // Put in by hand as a mark: it is still there at the end only if _mail left the outcome alone.
    s.outcome = { kind: "error", code: "bad_email" };
    await s._mail();
    expect(h.seen(`/v1/rider/trips/${id}/receipt/email`)).toEqual([]);
    expect(s.outcome).toEqual({ kind: "error", code: "bad_email" });
  });
});

describe("card lines", () => {
  it("writes the date in local time without leading zeros and the trip line from the record", () => {
    L.lang.value = "en";
    // Built from local parts, so that 9:05 holds in whatever time zone the test runs; the month
    // counts from 0, so 2 is March.
    const d = new Date(2026, 2, 5, 9, 5);
    expect(receiptDateLine(d.toISOString())).toBe("5/3/2026 · 9:05 AM");
    // 7.44 km shortens to "7.4" and 13.5 minutes rounds up to 14.
    const r = { no: "X", total: 3, date: d.toISOString(), distance_km: 7.44, duration_min: 13.5, tier: "comfort", payment: "card", lines: [] };
    expect(receiptTripLine(r)).toBe("7.4 km · 14 min · Comfort");
    L.lang.value = "ar";
    expect(receiptTripLine(r)).toBe("7.4 كم · 14 دقيقة · مريح");
  });

  it("a kind this app does not know shows its code", () => {
    expect(receiptLineLabel("tolls")).toBe("tolls");
  });
});
