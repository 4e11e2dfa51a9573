// @vitest-environment node
// Replies of the wrong shape on the history and trip pages, on the real client against the sandbox:
// a failed read shown with its retry, never an uncaught error or placeholders for ever.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Api } from "../../api/api";
import { guest } from "../../../test/sandbox_harness";
import { sandboxPerFile } from "../../../test/sandbox_per_file";
import { PageState } from "../page_state";
import { _HistoryPageState } from "../history/history_state";
import { _CallState } from "./call/call_state";
import { _ChatState } from "./chat/chat_state";
import { _ReceiptState } from "./receipt/receipt_state";
import { _ShareState } from "./share/share_state";

/** The next reply to a request whose path (without its query) ends so, in place of the backend's. */
const bodies = new Map<string, string>();
/**
 * Adds a hook to the sandbox that swaps the body of chosen replies, so the real client has to
 * parse the wrong shape itself instead of a stub handing it over.
 */
const h = sandboxPerFile({
  paused: true,
  routes: (app) => {
    // What an onSend hook returns is sent as the body, with the backend's handler already run.
    app.addHook("onSend", async (req, _reply, payload) => {
      // The query is cut off, since a path with "?" and parameters behind it would never match by
      // its end.
      const path = req.url.split("?")[0]!;
      for (const [end, body] of bodies) {
        if (!path.endsWith(end)) continue;
        // Each body is served once. That is what lets the retry get the backend's own reply; if
        // the entry stayed, the retry would fail too.
        bodies.delete(end);
        return body;
      }
      return payload;
    });
  },
});
// A body that no request picked up must not reach the next test, and console.error, silenced in
// the table's cases, gets its own function back.
afterEach(() => {
  bodies.clear();
  vi.restoreAllMocks();
});

/**
 * Describes one page for the shared test: how to open it, which request to spoil, and what it
 * should hold after the bad reply and after the retry.
 */
interface Case<S extends PageState> {
  /** The seeded trip's state. */
  state: string;
  open: (api: Api, tripId: string) => S;
  path: (tripId: string) => string;
  /** What the page holds: failed, then after the retry. */
  held: (s: S) => unknown;
  failed: unknown;
  retried: unknown;
}

const history: Case<_HistoryPageState> = {
  state: "paid",
  open: (api) => new _HistoryPageState(api),
  path: () => "/v1/rider/trips",
  // Null stands for no list at all, which keeps a failed read apart from an empty history. After
  // the retry the one seeded trip gives 1.
  held: (s) => [s.error, s.trips?.length ?? null],
  failed: ["bad_reply", null],
  retried: [null, 1],
};
const chat: Case<_ChatState> = {
  state: "in_progress",
  open: (api, id) => new _ChatState(id, api),
  path: (id) => `/v1/trips/${id}/messages`,
  // The chat keeps a read failure in readError, and its list is empty before and after, so only
  // the error tells the two results apart.
  held: (s) => [s.readError, s.messages.length],
  failed: ["bad_reply", 0],
  retried: [null, 0],
};
const share: Case<_ShareState> = {
  state: "in_progress",
  open: (api, id) => new _ShareState(id, api, async () => true),
  path: (id) => `/v1/trips/${id}/share`,
  // The link differs from run to run, so only its type is compared; typeof null is "object", which
  // here means no link yet.
  held: (s) => [s.error, typeof s.url],
  failed: ["bad_reply", "object"],
  retried: [null, "string"],
};
const receipt: Case<_ReceiptState> = {
  state: "paid",
  open: (api, id) => new _ReceiptState(id, api, async () => undefined, () => undefined),
  path: (id) => `/v1/rider/trips/${id}/receipt`,
  // With no receipt the optional chain gives undefined, so "undefined" means that the bad record
  // was not kept.
  held: (s) => [s.error, typeof s.receipt?.total],
  failed: ["bad_reply", "undefined"],
  retried: [null, "number"],
};

/**
 * Four ways in which one member can be wrong: missing, null, of another type, or in a body that
 * does not parse at all.
 */
const wrong = (member: string): [string, string][] => [
  ["an empty map", "{}"],
  ["null", JSON.stringify({ [member]: null })],
  ["a number", JSON.stringify({ [member]: 12 })],
  ["not JSON", "<html>oops</html>"],
];

/** One case of the table, whatever its page. */
const any = <S extends PageState>(c: Case<S>) => c as unknown as Case<PageState>;

/**
 * Beyond the four common bodies, the extra rows have the right outer shape and a fault further in,
 * such as a line amount "3" in quotes. They fail only if the list items and the total are checked
 * too.
 */
const table: [string, Case<PageState>, string][] = [
  ...wrong("trips").map(([n, b]): [string, Case<PageState>, string] => [`history, ${n}`, any(history), b]),
  ["history, a trip that is no map", any(history), '{"trips":[1]}'],
  ...wrong("messages").map(([n, b]): [string, Case<PageState>, string] => [`chat, ${n}`, any(chat), b]),
  ["chat, a message that is no map", any(chat), '{"messages":["hi"]}'],
  ...wrong("url").map(([n, b]): [string, Case<PageState>, string] => [`share, ${n}`, any(share), b]),
  ...wrong("receipt").map(([n, b]): [string, Case<PageState>, string] => [`receipt, ${n}`, any(receipt), b]),
  ["receipt, a total as text", any(receipt), '{"receipt":{"no":"X","total":"12x","lines":[]}}'],
  ["receipt, a null total", any(receipt), '{"receipt":{"no":"X","total":null,"lines":[]}}'],
  ["receipt, no lines", any(receipt), '{"receipt":{"no":"X","total":3}}'],
  ["receipt, a line amount as text", any(receipt), '{"receipt":{"no":"X","total":3,"lines":[["base","3"]]}}'],
];

describe("a reply of the wrong shape", () => {
  it.each(table)("%s is a failed read; its retry shows the page", async (_n, c, body) => {
    // Keeps the expected failures out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const api = await guest(h);
    const { trip } = await h.ctl<{ trip: { id: string } }>("/seed/trip", { rider_token: api.token, state: c.state });
    const s = c.open(api, trip.id);
    s.mounted = true;
    bodies.set(c.path(trip.id), body);
    // The load must resolve even though the read fails; a rejection here would fail the test
    // before the page's fields are compared.
    await s._load();
    expect(c.held(s)).toEqual(c.failed);
    await s.retry();
    expect(c.held(s)).toEqual(c.retried);
  });

  // Unlike the pages in the table, a call with an unusable reply shows no error: both fields stay
  // null, whether the number is missing, is 5 instead of text, or the body is not JSON.
  it.each(["{}", '{"proxy_number":5}', "<html>oops</html>"])("the call with %s keeps Calling… and no relay note", async (body) => {
    const api = await guest(h);
    const { trip } = await h.ctl<{ trip: { id: string } }>("/seed/trip", { rider_token: api.token, state: "arrived" });
    const s = new _CallState(trip.id, null, api);
    s.mounted = true;
    bodies.set(`/v1/trips/${trip.id}/call`, body);
    await s._load();
    expect([s.error, s.proxyNumber]).toEqual([null, null]);
  });
});
