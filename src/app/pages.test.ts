import { describe, expect, it, vi } from "vitest";
import { RideOpts } from "../api/ride_opts";
import { kitNav } from "../screens/kit/nav";
import { openPage, pageEntry, usePageClose, type PageResult } from "./pages";

describe("page registry", () => {
  it("opening a page that is not built shows nothing and throws nothing", async () => {
    // a page as it stands before its loader is written
    const entry = pageEntry("wallet");
    const load = entry.load;
    delete entry.load;
    try {
      expect(pageEntry("wallet").load).toBeUndefined();
      const before = kitNav.entries.length;
      await expect(openPage("wallet", {})).resolves.toBeUndefined();
      expect(kitNav.entries.length).toBe(before);
    } finally {
      entry.load = load;
    }
  });

  it("a page whose chunk cannot be fetched opens nothing and warns", async () => {
    const entry = pageEntry("report");
    const load = entry.load;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    entry.load = () => Promise.reject(new Error("offline"));
    try {
      await expect(openPage("report", { tripId: "t1", lost: false })).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalled();
    } finally {
      entry.load = load;
      warn.mockRestore();
    }
  });

  it("props and close values are checked against the page's declaration", () => {
    // compile-time checks: each line below must be refused by the type checker
    const never = false as boolean;
    if (never) {
      // @ts-expect-error the options page takes the held RideOpts
      void openPage("options", {});
      // @ts-expect-error a trip id is a string or null
      void openPage("chat", { tripId: 3, captainName: null });
      // @ts-expect-error no such page
      void openPage("nowhere", {});
      const opts: Promise<RideOpts | undefined> = openPage("options", { opts: new RideOpts() });
      // @ts-expect-error the options page closes with a RideOpts, not a string
      const wrong: Promise<string | undefined> = openPage("options", { opts: new RideOpts() });
      const close = usePageClose("access");
      // @ts-expect-error the access page closes with a list of needs
      close("wheelchair");
      const fine: PageResult<"access"> = ["wheelchair"];
      void [opts, wrong, fine];
    }
    expect(never).toBe(false);
  });
});
