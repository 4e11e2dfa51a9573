/*
 * Exercises the app's dial, share, microphone and notice operations with the web host installed,
 * and checks both their results and what reaches the browser's APIs. The host is installed once,
 * so its state is shared by the tests, while stubs on navigator and the globals are undone after
 * each one. Tests that stub nothing count on an environment without a share sheet or a microphone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Mic } from "../mic";
import { TripNotice } from "../notify";
import { _shareText } from "../screens/r8_programmes/share_text";
import { installWebHost } from "./index";

installWebHost();

/** Gives the page a navigator method for one test. */
function stubNavigator(name: "share" | "canShare", value: unknown): void {
  // Without configurable, a second stub in the same test could not redefine the property, and the
  // delete in afterEach would throw.
  Object.defineProperty(navigator, name, { value, configurable: true, writable: true });
}

afterEach(() => {
  // Vitest's restore calls below do not cover properties defined directly on navigator.
  for (const name of ["share", "canShare"]) delete (navigator as unknown as Record<string, unknown>)[name];
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("the web host behind the app's operations", () => {
  it("dials through a tel: link with only the dialable characters", async () => {
    const hrefs: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.getAttribute("href") ?? "");
    });
    expect(await TripNotice.dial("+962 (79) 123-4567")).toBe(true);
    // No character survives the filter, so telUrl gives null and no link is clicked; hrefs keeps
    // one entry.
    expect(await TripNotice.dial("no number")).toBe(false);
    expect(hrefs).toEqual(["tel:+962791234567"]);
  });

  it("shares true only when the share sheet resolved", async () => {
    expect(await _shareText("Join me")).toBe(false); // no share sheet in this browser

    const share = vi.fn(() => Promise.resolve());
    stubNavigator("share", share);
    expect(await _shareText("Join me")).toBe(true);
    expect(share).toHaveBeenCalledWith({ text: "Join me" });

    stubNavigator("share", () => Promise.reject(new DOMException("closed", "AbortError")));
    expect(await _shareText("Join me")).toBe(false);

    stubNavigator("share", share);
    // The share stub would resolve, so false here can only come from canShare.
    stubNavigator("canShare", () => false);
    expect(await _shareText("Join me")).toBe(false);
  });

  it("without a microphone the assistant stays silent", async () => {
    expect(await Mic.permission()).toBe(false);
    expect(await Mic.start()).toBe(false);
    expect(await Mic.level()).toBe(0);
    expect(await Mic.stop()).toEqual(new Uint8Array(0));
  });

  it("a browser that refuses page notifications (mobile without a worker) fails nobody", async () => {
    class ThrowingNotification {
      static permission = "granted";
      constructor() {
        throw new TypeError("Illegal constructor");
      }
    }
    vi.stubGlobal("Notification", ThrowingNotification);
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    await expect(TripNotice.show("Your captain is on the way", "")).resolves.toBeUndefined();
    await expect(TripNotice.clear()).resolves.toBeUndefined();
  });
});
