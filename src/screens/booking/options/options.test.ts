// @vitest-environment node
// The ride options page's state and the accessibility needs page, with the real client against the sandbox.
process.env.TZ = "Asia/Amman";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { Api } from "../../../api/api";
import { RideOpts } from "../../../api/ride_opts";
import { guest, sleep } from "../../../../test/sandbox_harness";
import { sandboxPerFile } from "../../../../test/sandbox_per_file";
import { L } from "../../../i18n";
import { _AccessState } from "../../r14_safety/access/access_state";
import { defaultTime, phoneOk, whenLabel } from "./opt_rules";
import { _OptState } from "./opt_state";
import type { Pickers } from "./pickers";

const h = sandboxPerFile();
let api: Api;
beforeAll(async () => {
  // One guest client serves every page built below, so a preferences post started by one test may
  // still be on its way when the next one begins.
  api = await guest(h);
});
// Several tests freeze `Date`; without this reset the tests after them would still see their fixed
// 13:10.
afterEach(() => vi.useRealTimers());

/**
 * Months count from 0, so 4 is May: `at(13, 10)` is 10 May 2026, 13:10 local time.
 */
const at = (hh: number, mm: number, day = 10) => new Date(2026, 4, day, hh, mm, 0, 0);

/** Pickers that answer as told, remembering what they were opened with. */
function pickers(date: Date | null, time: { hour: number; minute: number } | null) {
  // Both pickers push their arguments into one list, so a test can check the order of the calls as
  // well as what they were given.
  const opened: unknown[] = [];
  const p: Pickers = {
    date: async (first, last, initial) => {
      opened.push({ first, last, initial });
      return date;
    },
    time: async (hour, minute) => {
      opened.push({ hour, minute });
      return time;
    },
  };
  return { p, opened };
}

function page(opts = new RideOpts(), p: Pickers = pickers(null, null).p): _OptState {
  const s = new _OptState(opts, p, api);
  // No component mounts the state here, so it is set by hand: `_pickTime` gives up after the date
  // answer when `mounted` is false.
  s.mounted = true;
  return s;
}

describe("the default time and its label", () => {
  // Worked rows: 13:00 plus two hours is 15:00, below the half hour, so 15:30; 13:30 gives 15:30,
  // which is no longer below it, so 16:00. 22:45 gives 00:45 on the next day, hence 01:00 and
  // "Tomorrow".
  it.each([
    [13, 0, "15:30", "Today · 3:30 PM"],
    [13, 10, "15:30", "Today · 3:30 PM"],
    [13, 30, "16:00", "Today · 4:00 PM"],
    [13, 40, "16:00", "Today · 4:00 PM"],
    [22, 45, "01:00", "Tomorrow · 1:00 AM"],
  ])("opened at %i:%i gives %s", (hh, mm, clock, label) => {
    const now = at(hh, mm);
    // A full minute would hide a missing reset; 42 seconds and 123 ms make the zero check below
    // meaningful.
    now.setSeconds(42, 123);
    const t = defaultTime(now);
    expect(`${String(t.getHours()).padStart(2, "0")}:${String(t.getMinutes()).padStart(2, "0")}`).toBe(clock);
    expect([t.getSeconds(), t.getMilliseconds()]).toEqual([0, 0]);
    L.lang.value = "en";
    expect(whenLabel(t, now)).toBe(label);
  });

  it("a later day reads as day/month, in Arabic too", () => {
    // The 13th is neither today (10) nor tomorrow (11), so the label falls through to the day and
    // month.
    expect(whenLabel(at(9, 5, 13), at(13, 10))).toBe("13/5 · 9:05 ص");
    expect(whenLabel(at(15, 30), at(13, 10))).toBe("اليوم · 3:30 م");
  });

  it("a fresh page: now, me, quiet and A/C on, luggage off, the phone preset, no note", () => {
    // Only `Date` is faked; real timers keep running, so waiting code does not hang.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(at(13, 10));
    const s = page();
    expect([s.whenMode, s.forOther, s.quiet, s.ac, s.luggage, s.phone.text, s.name.text, s.note.text, s.access]).toEqual([
      0, false, true, true, false, "+9627", "", "", [],
    ]);
    L.lang.value = "en";
    // The label works while the mode is still "now", because the default time is set up front:
    // 13:10 plus two hours is 15:10, moved up to 15:30.
    expect(s._when()).toBe("Today · 3:30 PM");
  });
});

describe("saving", () => {
  // The rows sit on both sides of the limits: 7 digits fail and 8 pass, 15 pass and 16 fail.
  // Blanks are trimmed only at the ends, so a number with inner spaces is refused, and the
  // untouched preset "+9627" is too short to save.
  it.each([
    ["+9627", false],
    ["+962791234567", true],
    ["00962791234567", false],
    ["+962 79 123 4567", false],
    ["  +962791234567  ", true],
    ["+1234567", false],
    ["+12345678", true],
    ["+123456789012345", true],
    ["+1234567890123456", false],
  ])("the phone %j is accepted: %s", (phone, ok) => {
    expect(phoneOk(phone)).toBe(ok);
    const s = page();
    // The page is still set to "now", so the time rule cannot refuse and the outcome depends on
    // the phone alone.
    s.forOther = true;
    s.phone.text = phone;
    const saved = s._save();
    expect(s.error).toBe(ok ? null : "bad_for_other_phone");
    expect(saved?.otherPhone ?? null).toBe(ok ? phone.trim() : null);
  });

  // At 13:10 the earliest accepted time is 13:25. 12 minutes ahead is 13:22 and refused; 15
  // minutes is exactly 13:25 and passes, because the rule refuses only times strictly below the
  // limit.
  it.each([
    [12, "schedule_min_15_min_ahead"],
    [15, null],
    [16, null],
  ])("a time %i minutes ahead: %s", (minutes, error) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // The clock must stand still for the 15 minute row: one millisecond passing before the save
    // would put that time below the limit.
    vi.setSystemTime(at(13, 10));
    const s = page();
    s.whenMode = 1;
    s.time = new Date(at(13, 10).getTime() + minutes * 60_000);
    const saved = s._save();
    expect(s.error).toBe(error);
    expect(saved?.scheduledAt?.getTime() ?? null).toBe(error === null ? s.time.getTime() : null);
  });

  it("the time rule comes first, and a refusal stays until the next save", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(at(13, 10));
    const s = page();
    s.whenMode = 1;
    // Five minutes ahead breaks the time rule while the preset phone breaks the other one, so this
    // save shows which is reported first.
    s.time = at(13, 15);
    s.forOther = true;
    expect(s._save()).toBeNull();
    expect(s.error).toBe("schedule_min_15_min_ahead");
    // Changing the mode does not rerun the checks; the old code stays until `_save` runs again and
    // finds the phone.
    s.whenMode = 0;
    expect(s.error).toBe("schedule_min_15_min_ahead");
    expect(s._save()).toBeNull();
    expect(s.error).toBe("bad_for_other_phone");
    s.forOther = false;
    expect(s._save()).not.toBeNull();
    expect(s.error).toBeNull();
  });

  it("someone else, then me: neither name nor phone is saved; a blank note becomes empty and is not sent", () => {
    const s = page();
    s.forOther = true;
    s.name.text = "Lina";
    s.phone.text = "+962791234567";
    // The typed name and phone stay in their controllers; `_save` leaves them out because it looks
    // at `forOther`, not at the texts.
    s.forOther = false;
    s.note.text = "   ";
    const saved = s._save()!;
    expect([saved.otherName, saved.otherPhone, saved.note, saved.promo, saved.stops]).toEqual([null, null, "", null, []]);
    // The blank note, the empty needs and the absent time and passenger leave no keys behind; the
    // preferences are written even when untouched.
    expect(saved.json()).toEqual({ prefs: { quiet: true, ac: true, luggage: false } });
    expect(saved.any).toBe(true);
  });

  it("the record's order of keys follows the booking fragment, with trimmed texts", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(at(13, 10));
    const s = page();
    s.whenMode = 1;
    s.forOther = true;
    s.name.text = "  Lina ";
    s.phone.text = " +962791234567";
    s.note.text = " north gate ";
    s.luggage = true;
    s.access = ["wheelchair"];
    const json = s._save()!.json();
    // `toMatchObject` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(json)).toEqual(["scheduled_at", "for_other", "note", "prefs", "access"]);
    // The time was never picked, so it is the default 15:30; Amman is three hours ahead of UTC,
    // which gives 12:30 in the record.
    expect(json).toMatchObject({ scheduled_at: "2026-05-10T12:30:00.000Z", for_other: { name: "Lina", phone: "+962791234567" }, note: "north gate" });
  });

  it("every save posts quiet and A/C, also with nothing changed; a failing request is let go", async () => {
    // the saves of the tests above post without waiting; let them land first
    await sleep(150);
    h.clear();
    const s = page();
    s._save();
    s.quiet = false;
    s._save();
    // `_save` returns without waiting for its request and hands out no promise for it, so the test
    // polls until both posts have arrived.
    await vi.waitFor(() => expect(h.seen("/v1/rider/prefs")).toHaveLength(2));
    // Luggage is not part of the profile update; it travels only in the ride's own record.
    expect(h.seen("/v1/rider/prefs").map((r) => JSON.parse(r.body) as unknown)).toEqual([{ quiet: true, ac: true }, { quiet: false, ac: true }]);
    h.fault({ kind: "drop", path: "/v1/rider/prefs", count: 1 });
    const unhandled = vi.fn();
    // The options come back before the request fails. If `_save` lost its `catch`, the failure
    // would surface here as an unhandled rejection, and the 200 ms wait gives it time to do so.
    process.on("unhandledRejection", unhandled);
    expect(s._save()).not.toBeNull();
    await sleep(200);
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it("reopening with a saved record shows it again", () => {
    const saved = new RideOpts({
      scheduledAt: at(18, 30, 11),
      otherName: "Lina",
      otherPhone: "+962791234567",
      note: "gate",
      prefs: { quiet: false, ac: true, luggage: true },
      access: ["hearing", "vision"],
    });
    const s = page(saved);
    expect([s.whenMode, s.time.getTime(), s.forOther, s.name.text, s.phone.text, s.note.text, s.quiet, s.ac, s.luggage, s.access]).toEqual([
      1, at(18, 30, 11).getTime(), true, "Lina", "+962791234567", "gate", false, true, true, ["hearing", "vision"],
    ]);
    // The page works on its own copy of the needs, so changing that list cannot alter the held
    // record before a save.
    expect(s.access).not.toBe(saved.access);
  });

  it("a name without a phone opens with me and an empty name", () => {
    // The phone alone decides whether the ride is for someone else; a name held without one is
    // dropped rather than shown.
    const s = page(new RideOpts({ otherName: "Lina" }));
    expect([s.forOther, s.name.text, s.phone.text]).toEqual([false, "", "+9627"]);
  });
});

describe("picking the time", () => {
  it("opens the date picker for the coming week with the held day, then the time picker with its time", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(at(13, 10));
    const { p, opened } = pickers(at(0, 0, 12), { hour: 9, minute: 45 });
    const s = page(new RideOpts(), p);
    await s._pickTime();
    // The last day is exactly seven days after now, and the time picker starts from the held
    // 15:30, not from the midnight that came with the picked day.
    expect(opened).toEqual([{ first: at(13, 10), last: at(13, 10, 17), initial: at(15, 30) }, { hour: 15, minute: 30 }]);
    expect(s.time).toEqual(at(9, 45, 12));
  });

  // In the second row a day was already picked when the time is cancelled; that day must be
  // dropped too, so no half change remains.
  it.each([
    ["the date", null, { hour: 9, minute: 45 }],
    ["the time", at(0, 0, 12), null],
  ])("cancelling %s changes nothing", async (_, date, time) => {
    const s = page(new RideOpts(), pickers(date, time).p);
    const before = s.time.getTime();
    await s._pickTime();
    expect(s.time.getTime()).toBe(before);
  });
});

describe("one change at a time", () => {
  it("taps on the time box while its pickers are open open them once; a refused save may be pressed again at once", async () => {
    let answer!: (d: Date | null) => void;
    let dates = 0;
    const p: Pickers = {
      date: () => {
        dates++;
        // The promise is settled by hand through `answer`, which keeps the date picker open for as
        // long as the test needs.
        return new Promise((r) => (answer = r));
      },
      time: async () => null,
    };
    const s = page(new RideOpts(), p);
    // Not awaited on purpose: the runner stays busy while the next two calls arrive.
    const picking = s._pickTime();
    await s._pickTime();
    await s._set(() => (s.whenMode = 1));
    // Calls made meanwhile are dropped, not queued: the mode is still 0 and has to be set again
    // after the picker closes.
    expect([dates, s.whenMode, s.busy]).toEqual([1, 0, true]);
    answer(null);
    await picking;
    await s._set(() => (s.whenMode = 1));
    s.time = new Date(Date.now() + 60_000);
    const closed: RideOpts[] = [];
    await s._saveAndClose((o) => closed.push(o));
    // A refused save leaves no rest behind it, since it runs with `settle: false`; otherwise a
    // quick second press would be lost.
    expect([s.error, s.locked]).toEqual(["schedule_min_15_min_ahead", false]);
    // editing keeps the message until the next save
    await s._set(() => (s.whenMode = 0));
    expect(s.error).toBe("schedule_min_15_min_ahead");
    await s._saveAndClose((o) => closed.push(o));
    // One record after two saves shows that the refused one never called `close`.
    expect([s.error, closed.length]).toEqual([null, 1]);
  });

  it("the needs page opens once for taps while it is open; its list replaces the needs, none keeps them", async () => {
    const s = page(new RideOpts({ access: ["hearing"] }));
    let back!: (l: string[] | undefined) => void;
    const seen: (readonly string[])[] = [];
    const open = (current: readonly string[]) => {
      seen.push(current);
      return new Promise<string[] | undefined>((r) => (back = r));
    };
    const first = s._openAccess(open);
    await s._openAccess(open);
    back(undefined);
    await first;
    // A single entry in `seen` means the second tap never reached `open`.
    expect([seen, s.access]).toEqual([[["hearing"]], ["hearing"]]);
    const second = s._openAccess(open);
    back(["vision"]);
    await second;
    expect(s.access).toEqual(["vision"]);
  });
});

describe("accessibility needs", () => {
  // The lists are compared with their order: vision switched off and on again is appended behind
  // hearing.
  it.each([
    { name: "a new need goes after the earlier ones", start: ["hearing"], steps: [["wheelchair", true]], out: ["hearing", "wheelchair"] },
    { name: "off and on again moves it last", start: [], steps: [["vision", true], ["hearing", true], ["vision", false], ["vision", true]], out: ["hearing", "vision"] },
    { name: "every need off gives an empty list", start: ["wheelchair", "assist"], steps: [["wheelchair", false], ["assist", false]], out: [] },
    { name: "keys it does not list are kept", start: ["guide_dog", "hearing"], steps: [["hearing", false]], out: ["guide_dog"] },
  ] as { name: string; start: string[]; steps: [string, boolean][]; out: string[] }[])("$name", async ({ start, steps, out }) => {
    const s = new _AccessState(start, api);
    for (const [key, on] of steps) await s._set(key, on);
    expect(s._result()).toEqual(out);
  });
});
