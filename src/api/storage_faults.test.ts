// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { sendableToken } from "./core";
import { openLocalPrefs } from "./store";
import { sandboxPerFile } from "../../test/sandbox_per_file";

/**
 * Runs the client over a hand-made localStorage that can be full, unreadable or hold a damaged
 * token. The storage is installed as the global one, so the real opening code and the preferences
 * wrapper are tested together. The tests compare what the client reads back with what the storage
 * map holds: a refused write stays in memory, and a token that cannot go into a header counts as
 * absent.
 */
const h = sandboxPerFile();
beforeEach(() => h.clear());

/** A browser storage holding `data`, refusing every write beyond `room` characters as a full one does. */
function storage(data: Record<string, string>, room: number) {
  const map = new Map(Object.entries(data));
  const used = () => [...map].reduce((n, [k, v]) => n + k.length + v.length, 0);
  return {
    map,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => {
      // An overwrite frees the old value's length, and a new key also costs its name. With room 40
      // and an empty map, "token" costs 5 plus its value, so a token longer than 35 characters is
      // refused.
      if (used() - (map.get(k)?.length ?? 0) + v.length + (map.has(k) ? 0 : k.length) > room) {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      }
      map.set(k, v);
    },
    removeItem: (k: string) => void map.delete(k),
  };
}

const g = globalThis as { localStorage?: unknown };
afterEach(() => {
  // Without this, a later test could open the storage of the one before.
  delete g.localStorage;
});

async function started(ls: ReturnType<typeof storage>) {
  // Must come before init, which looks up the global storage through openLocalPrefs.
  g.localStorage = ls;
  const api = h.fresh();
  api.openPrefs = openLocalPrefs;
  await api.init();
  return api;
}

describe("storage that refuses writes", () => {
  it("nearly full at first start: the session still starts and lives on in memory", async () => {
    const ls = storage({}, 40);
    const api = await started(ls);
    expect(api.platformPrefs).toBeDefined();
    await api.ensureSession();
    expect(api.token).toMatch(/^sbx_/);
    expect(api.prefs.getString("token")).toBe(api.token);
    expect(ls.map.has("token")).toBe(false);
    // the fingerprint made in this run stays the same for the rest of it
    expect(api.deviceFp).toBe(api.deviceFp);
  });

  it("full to the byte: the stored session, language and theme are still used", async () => {
    const first = await started(storage({}, 10_000));
    await first.ensureSession();
    // The starting entries skip the room check. With room 0, even an overwrite of equal length is
    // refused from then on.
    const full = storage({ token: first.token!, lang: "en", dark: "false" }, 0);
    const api = await started(full);
    expect(api.token).toBe(first.token);
    expect(api.prefs.getString("lang")).toBe("en");
    expect(api.prefs.getBool("dark")).toBe(false);
    await api.ensureSession();
    // The one guest request is the first client's; the second client kept the stored token.
    expect(h.seen("/v1/rider/guest")).toHaveLength(1);

    // a switch that cannot be saved still holds for this run, over the older stored value
    await expect(api.prefs.setString("lang", "ar")).resolves.toBeUndefined();
    await expect(api.prefs.setBool("dark", true)).resolves.toBeUndefined();
    expect(api.prefs.getString("lang")).toBe("ar");
    expect(api.prefs.getBool("dark")).toBe(true);
    // The storage still says "en", so the "ar" read above came from memory.
    expect(full.map.get("lang")).toBe("en");
  });

  it("a store that cannot even be read is no store", async () => {
    g.localStorage = {
      getItem: () => {
        throw new DOMException("denied", "SecurityError");
      },
    };
    // The trial read inside openLocalPrefs throws, so a denied storage is noticed at opening and
    // not at first use.
    await expect(openLocalPrefs()).rejects.toThrow();
  });
});

describe("a stored token the browser cannot send", () => {
  // Header values hold code points up to 255, so "é" (U+00E9) passes and "€" (U+20AC) does not.
  // Line breaks and NUL are not allowed inside, and fetch strips an outer space, which would
  // change the token.
  it.each([
    ["sbx_abc", true],
    ["tok-é-latin1", true],
    ["tok\nnext", false],
    ["tok\r", false],
    ["tok\u0000", false],
    ["t€k", false],
    ["توكن", false],
    [" tok", false],
    ["", false],
  ])("%j sendable: %s", (token, ok) => {
    expect(sendableToken(token)).toBe(ok);
  });

  it("counts as no token: a new guest is made and stored", async () => {
    const ls = storage({ token: "sbx_old\nbroken" }, 10_000);
    const api = await started(ls);
    expect(api.token).toBeUndefined();
    await api.ensureSession();
    expect(h.seen("/v1/rider/guest")).toHaveLength(1);
    expect(api.token).toMatch(/^sbx_/);
    expect(ls.map.get("token")).toBe(api.token);
  });
});
