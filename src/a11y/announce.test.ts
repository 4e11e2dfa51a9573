/*
 * Runs the two live regions against a real DOM: they are made once, a text reaches its own region
 * alone, and a repeat still changes the node. The regions live in a module-level map, so the tests
 * share them. Cleaning up detaches the elements but leaves the map filled; the isConnected check
 * in region() then builds new ones.
 */
import { afterEach, describe, expect, it } from "vitest";
import { announce, prepareLiveRegions } from "./announce";

const region = (kind: string) => document.querySelector<HTMLElement>(`[data-testid="live_${kind}"]`);

afterEach(() => {
  for (const el of Array.from(document.querySelectorAll(".vy-sr"))) el.remove();
});

describe("announce", () => {
  it("keeps one polite and one assertive region, each made once", () => {
    prepareLiveRegions();
    prepareLiveRegions();
    expect(document.querySelectorAll("[aria-live]")).toHaveLength(2);
    expect(region("polite")?.getAttribute("aria-live")).toBe("polite");
    expect(region("assertive")?.getAttribute("aria-live")).toBe("assertive");
  });

  it("says a text in its region only; the same text again is changed so it is heard again", () => {
    announce("Your captain has arrived");
    announce("Safety team alerted", "assertive");
    expect(region("polite")?.textContent).toBe("Your captain has arrived");
    expect(region("assertive")?.textContent).toBe("Safety team alerted");
    // The region already holds this text, so a no-break space is added; trim() strips that space
    // as well.
    announce("Your captain has arrived");
    expect(region("polite")?.textContent).not.toBe("Your captain has arrived");
    expect(region("polite")?.textContent?.trim()).toBe("Your captain has arrived");
    // An empty text returns before the write, so the last message stays.
    announce("");
    expect(region("polite")?.textContent?.trim()).toBe("Your captain has arrived");
  });

  it("remakes a region that was taken out of the document", () => {
    announce("Payment complete");
    region("polite")?.remove();
    announce("Payment complete");
    expect(region("polite")?.textContent).toBe("Payment complete");
  });
});
