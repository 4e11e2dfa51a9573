/*
 * Checks the safety card in two parts: the sentence checkBody builds from an alert, in both
 * languages, and the answers the rendered card passes to onAnswer.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SafetyAlert } from "../../api/records";
import { L } from "../../i18n";
import { checkBody, SafetyCheckCard } from "./safety_check_card";

afterEach(() => {
  cleanup();
  L.lang.value = "ar";
});

/**
 * Without an argument stop() sends an empty detail, whereas off() below leaves the detail key out
 * altogether. Both must end as a sentence with a blank figure.
 */
const stop = (s?: number) => ({ id: "a", kind: "long_stop", status: "open", detail: s === undefined ? {} : { stopped_s: s } }) as unknown as SafetyAlert;
const off = (m?: number) => ({ id: "a", kind: "deviation", status: "open", ...(m === undefined ? {} : { detail: { off_m: m } }) }) as unknown as SafetyAlert;

/**
 * The language has to be set before checkBody runs, because the sentence is chosen during the
 * call.
 */
function body(alert: SafetyAlert, lang: "ar" | "en"): string {
  L.lang.value = lang;
  return checkBody(alert);
}

describe("safety check card text", () => {
  // Arabic turns to whole minutes from 60 s on and drops the rest: 119 / 60 is cut to 1 and 150 /
  // 60 to 2. English prints the seconds as sent.
  it.each([
    [59, "59 ث", "59 s."],
    [60, "1 د", "60 s."],
    [119, "1 د", "119 s."],
    [150, "2 د", "150 s."],
  ])("a stop of %s s: Arabic %s, English %s", (secs, ar, en) => {
    expect(body(stop(secs), "ar")).toBe(`السيارة متوقفة منذ ${ar} بلا سبب ظاهر.`);
    expect(body(stop(secs), "en")).toBe(`The car has been stopped for ${en}`);
  });

  it("writes a deviation with its metres, or with no figure when the detail is missing", () => {
    expect(body(off(240), "en")).toBe("The car left the planned route by about 240 m.");
    expect(body(off(240), "ar")).toBe("السيارة خرجت عن المسار المخطط بنحو 240 م.");
    expect(body(off(), "en")).toBe("The car left the planned route by about  m.");
  });

  it("shows any other kind as a stop, a missing figure counting as 0 seconds", () => {
    // Only "deviation" has a sentence of its own, so "speeding" with 75 s reads as a stop.
    const odd = { ...stop(75), kind: "speeding" } as SafetyAlert;
    expect(body(odd, "en")).toBe("The car has been stopped for 75 s.");
    expect(body(stop(), "ar")).toBe("السيارة متوقفة منذ  ث بلا سبب ظاهر.");
    expect(body(stop(), "en")).toBe("The car has been stopped for  s.");
  });
});

describe("SafetyCheckCard", () => {
  it("hands back 'ok' and 'help', the OK button first in the reading order", () => {
    L.lang.value = "en";
    const onAnswer = vi.fn();
    render(<SafetyCheckCard alert={off(240)} onAnswer={onAnswer} />);
    const card = screen.getByTestId("safety_check");
    expect(card.textContent).toContain("Are you OK?");
    const buttons = [...card.querySelectorAll("button")].map((b) => b.dataset.testid);
    expect(buttons).toEqual(["safety_ok", "safety_help"]);
    fireEvent.click(screen.getByTestId("safety_ok"));
    fireEvent.click(screen.getByTestId("safety_help"));
    // Comparing the whole call list also proves that each tap reports exactly once.
    expect(onAnswer.mock.calls).toEqual([["ok"], ["help"]]);
  });
});
