// @vitest-environment node
// The business page's state on the real client against the sandbox, and its rules.
import { describe, expect, it } from "vitest";
import type { CorpAccount, CorpMember } from "../../../api/records";
import { guest } from "../../../../test/sandbox_harness";
import { sandboxPerFile } from "../../../../test/sandbox_per_file";
import { L } from "../../../i18n";
import { shown } from "../../../../test/programmes_support";
import { badBodies, replySwapHook, swapNextReply } from "../../../../test/reply_swap";
import { accountChips, memberLine, share } from "./business_rules";
import { _BusinessState } from "./business_state";

/**
 * The sandbox is shared by the tests below. With replySwapHook in its routes, swapNextReply can
 * put a chosen body in place of a real reply. Each loading test takes its own guest, so
 * memberships joined in one do not carry into the next.
 */
const h = sandboxPerFile({ routes: replySwapHook });

/**
 * Joins are sent one after another, in the order given, and must precede _load, which reads them.
 * A join without an account lands on acc_demo, as the expectations below show.
 */
async function page(joins: { role: string; account?: string }[] = []): Promise<_BusinessState> {
  const api = await guest(h);
  for (const j of joins) await h.ctl("/corp/join", { rider_token: api.token, ...j });
  // Drops the requests recorded during setup, so reports() sees only what _load asks for.
  h.clear();
  const s = shown(new _BusinessState(api));
  await s._load();
  return s;
}

/**
 * The trailing slash leaves out the account list itself, read at /v1/rider/corp, and the suffix
 * keeps only report requests.
 */
const reports = () => h.seen("/v1/rider/corp/").filter((r) => r.path.endsWith("/report"));

describe("loading", () => {
  it("no accounts: an empty list and no report asked", async () => {
    const s = await page();
    // An empty list differs from null: [] means the server answered with no accounts, null means
    // nothing was read.
    expect([s.accounts, s.report, s.error]).toEqual([[], null, null]);
    expect(reports()).toEqual([]);
  });

  it("an employee gets the account and no report", async () => {
    const s = await page([{ role: "employee" }]);
    expect(s.accounts!.map((a) => a.role)).toEqual(["employee"]);
    expect(s.report).toBeNull();
    expect(reports()).toEqual([]);
  });

  it("a manager of the first account gets its report", async () => {
    const s = await page([{ role: "manager" }]);
    expect(reports().map((r) => r.path)).toEqual(["/v1/rider/corp/acc_demo/report"]);
    expect(s.report).toMatchObject({ budget: 500 });
    expect(s.report!.members.length).toBeGreaterThan(1);
  });

  it("first account an employee's, a later one managed: no report", async () => {
    // The managed account is joined first, yet acc_demo comes back first. _load looks only at
    // accounts[0], an employee's here, so the manager role further down asks for nothing.
    const s = await page([{ role: "manager", account: "acc_second" }, { role: "employee" }]);
    expect(s.accounts!.map((a) => [a.id, a.role])).toEqual([
      ["acc_demo", "employee"],
      ["acc_second", "manager"],
    ]);
    expect(s.report).toBeNull();
    expect(reports()).toEqual([]);
  });

  // Each row is a name, the path whose reply is swapped and the body. "12x" fails because the ride
  // cap must be a number; members "x" fails because only a missing or null list falls back to an
  // empty one.
  it.each<[string, string, string]>([
    ...badBodies("accounts").map(([n, b]): [string, string, string] => [`accounts: ${n}`, "/v1/rider/corp", b]),
    ["an account without its ride cap", "/v1/rider/corp", '{"accounts":[{"id":"a1","name":"Co","role":"employee","ride_cap":"12x"}]}'],
    ...badBodies("total").map(([n, b]): [string, string, string] => [`report: ${n}`, "/v1/rider/corp/acc_demo/report", b]),
    ["report: members not a list", "/v1/rider/corp/acc_demo/report", '{"total":1,"budget":2,"members":"x"}'],
  ])("%s is a failed read shown with its retry, never placeholders for ever", async (_n, path, body) => {
    const api = await guest(h);
    // The manager role is what makes _load ask for the report; without it the swapped report
    // bodies would never be read.
    await h.ctl("/corp/join", { rider_token: api.token, role: "manager" });
    const s = shown(new _BusinessState(api));
    swapNextReply(path, body);
    await s._load();
    // A bad report also leaves accounts null, since both fields are set together after both
    // replies have been checked.
    expect([s.accounts, s.report, s.error]).toEqual([null, null, "bad_reply"]);
    // The swap covers one reply only, so the retry reads the real ones.
    await s.retry();
    expect(s.error).toBeNull();
    expect(s.accounts).toHaveLength(1);
    expect(s.report).not.toBeNull();
  });

  it("members that only decorate are read as the view takes them: nothing shows as null", async () => {
    L.lang.value = "en";
    const api = await guest(h);
    await h.ctl("/corp/join", { rider_token: api.token, role: "manager" });
    const s = shown(new _BusinessState(api));
    // id and ride_cap are valid because they are required. "40" is text, so the monthly cap
    // becomes null; "pop" is no list, so tiers is empty; one null hour drops the whole pair.
    swapNextReply("/v1/rider/corp", '{"accounts":[{"id":"acc_demo","name":null,"role":"manager","ride_cap":15,"month_cap":"40","tiers":"pop","hours":[7,null]}]}');
    // Only a literal true counts as joined, so "yes" reads as false.
    swapNextReply("/v1/rider/corp/acc_demo/report", '{"rides":"3","total":1,"budget":2,"members":[{"role":null,"phone":null,"month_cap":"9","joined":"yes"}]}');
    await s._load();
    expect(s.accounts![0]).toMatchObject({ name: "", role: "manager", month_cap: null, my_spent: 0, tiers: [], hours: null });
    expect(s.report).toMatchObject({ rides: null, members: [{ role: "", phone: "", month_cap: null, joined: false }] });
    // Empty tiers and null hours add no chip, which leaves the ride cap alone.
    expect(accountChips(s.accounts![0]!).map((c) => c.text)).toEqual(["Up to 15.00 JOD per ride"]);
    expect(memberLine(s.report!.members[0]!)).toBe("");
  });

  it("a failed report after the accounts arrived leaves only the error", async () => {
    const api = await guest(h);
    await h.ctl("/corp/join", { rider_token: api.token, role: "manager" });
    const s = shown(new _BusinessState(api));
    // The account list still succeeds; only the report answers 503, and its error throws before
    // either field is assigned.
    h.fault({ kind: "status", path: "/v1/rider/corp/acc_demo/report", status: 503, error: "server_busy", count: 1 });
    await s._load();
    expect([s.accounts, s.report, s.error]).toEqual([null, null, "server_busy"]);
  });
});

/**
 * Holds just what the chip rules read, with each test overriding the fields it is about.
 */
const account = (over: Partial<CorpAccount>): CorpAccount =>
  ({ id: "a1", name: "Co", role: "employee", my_spent: 0, ride_cap: 15, tiers: [], ...over }) as CorpAccount;

describe("rules", () => {
  // 10/40 is 0.25; 55/40 is 1.375 and is cut to 1; a zero limit returns 1 before any division;
  // -3/40 is raised to 0.
  it.each([
    [10, 40, 0.25],
    [55, 40, 1],
    [5, 0, 1],
    [-3, 40, 0],
  ])("a bar of %d over %d fills %d", (spent, limit, fill) => {
    expect(share(spent, limit)).toBe(fill);
  });

  it("chips: the ride cap, the categories by name, the hours as sent", () => {
    L.lang.value = "en";
    const a = account({ tiers: ["pop", "comfort"], hours: [7, 19] });
    expect(accountChips(a).map((c) => c.text)).toEqual(["Up to 15.00 JOD per ride", "Economy · Comfort", "7:00 – 19:00"]);
    // The same account is read again after the switch: the texts are built on each call, so they
    // follow the current language.
    L.lang.value = "ar";
    expect(accountChips(a).map((c) => c.text)).toEqual(["حتى 15.00 د.أ للرحلة", "اقتصادي · مريح", "من 7:00 إلى 19:00"]);
    expect(accountChips(account({})).map((c) => c.icon)).toEqual(["receipt"]);
  });

  it("a member's phone is isolated left to right, with the monthly limit when set", () => {
    const m = { role: "employee", phone: "+962795550101", joined: true } as CorpMember;
    expect(memberLine(m)).toBe("\u2066+962795550101\u2069");
    // The language matters only from here on, because the limit's words are translated while the
    // phone alone is not.
    L.lang.value = "en";
    expect(memberLine({ ...m, month_cap: 40 })).toBe("\u2066+962795550101\u2069 · monthly limit 40.00 JOD");
  });
});
