/*
 * Renders SafetyLiveView with settings written straight into a state, so no backend call is
 * needed. The cases cover the contact limit, an unknown share mode and a reply without law.
 */
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import type { SafetySettings } from "../../../api/records";
import { L } from "../../../i18n";
import { SafetyLiveView } from "./safety_live";
import { _SafetyLiveState } from "./safety_live_state";

afterEach(() => {
  cleanup();
  // Some tests switch to English; the next one has to start in Arabic again.
  L.lang.value = "ar";
});

const contacts = (n: number) => Array.from({ length: n }, (_, i) => ({ id: "c" + i, name: "C" + i, phone_tail: "000" + i }));

/**
 * Settings must be set before rendering, since null would give the placeholders. The cast lets a
 * test leave out the keys it isn't about.
 */
function show(settings: Partial<SafetySettings>): void {
  const s = new _SafetyLiveState();
  s.settings = settings as SafetySettings;
  render(<SafetyLiveView s={s} />);
}

describe("the safety centre as shown", () => {
  // Four contacts leave room for one add row; five and six leave none, yet six are all listed.
  it.each([
    [4, "4/5", 1],
    [5, "5/5", 0],
    [6, "6/5", 0],
  ])("with %i contacts reads %s and offers %i add rows", (n, count, adds) => {
    show({ contacts: contacts(n), law: { market: "JO" }, share_mode: "off" });
    expect(screen.getByTestId("ct_count").textContent).toBe(count);
    expect(screen.queryAllByTestId(/^ct_C\d$/)).toHaveLength(n);
    expect(screen.queryAllByTestId("ct_add")).toHaveLength(adds);
  });

  it("a share mode outside the keys selects no tile", () => {
    show({ share_mode: "sometimes" });
    for (const k of ["off", "night", "always"]) expect(screen.getByTestId("share_" + k).getAttribute("aria-pressed")).toBe("false");
  });

  it("a reply without law offers neither option and names no market", () => {
    L.lang.value = "en";
    show({});
    // The double space is where the market's name would stand: without a code it is empty text.
    expect(screen.getByTestId("women_row").textContent).toContain("Not available in  until the legal basis is confirmed");
    expect(screen.getByTestId("audio_row").textContent).toContain("Not available in  — law not confirmed");
    expect(screen.queryByRole("switch")).toBeNull();
  });
});
