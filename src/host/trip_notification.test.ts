/*
 * Tests TripNotification against a fake Notification class whose permission prompt stays open
 * until the test answers it. Static fields on the fake record the prompts and the notifications
 * created, and beforeEach resets them for each test. Where a prompt is expected, a test starts
 * show without awaiting it, answers through pending and only then awaits; awaiting first would
 * hang. The assertions count on notifications made by the page's constructor, not by a service
 * worker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TRIP_NOTICE_TAG, TripNotification } from "./trip_notification";

/** The page-level Notifications API, with the rider's answer to the prompt held until `answer`. */
class FakeNotification {
  static permission: NotificationPermission = "default";
  static asks = 0;
  static shown: FakeNotification[] = [];
  static pending: ((p: NotificationPermission) => void) | null = null;

  static requestPermission(): Promise<NotificationPermission> {
    FakeNotification.asks++;
    return new Promise((resolve) => {
      FakeNotification.pending = (p) => {
        // Set before resolving, because allowed() ignores the answer itself and reads
        // Notification.permission again.
        FakeNotification.permission = p;
        resolve(p);
      };
    });
  }

  closed = false;
  constructor(readonly title: string, readonly options: NotificationOptions) {
    // As browsers do: a notification replaces the one shown with the same tag.
    for (const n of FakeNotification.shown) if (n.options.tag === options.tag) n.closed = true;
    FakeNotification.shown.push(this);
  }
  close(): void {
    this.closed = true;
  }
}

/**
 * The timer fires after the promise callbacks already queued, so by then each show is parked on
 * the prompt.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const open = () => FakeNotification.shown.filter((n) => !n.closed);

beforeEach(() => {
  FakeNotification.permission = "default";
  FakeNotification.asks = 0;
  FakeNotification.shown = [];
  FakeNotification.pending = null;
  vi.stubGlobal("Notification", FakeNotification);
});
afterEach(() => vi.unstubAllGlobals());

describe("the ongoing-trip notification", () => {
  it("is one notification updated in place by its tag, and clear removes it", async () => {
    FakeNotification.permission = "granted";
    const notice = new TripNotification();
    await notice.show("Your captain is on the way", "Sami · Kia · 12-345");
    await notice.show("Your captain has arrived", "Sami · Kia · 12-345 · PIN 4821");
    expect(FakeNotification.shown.map((n) => n.options.tag)).toEqual([TRIP_NOTICE_TAG, TRIP_NOTICE_TAG]);
    expect(open()).toHaveLength(1);
    expect(FakeNotification.shown.at(-1)).toMatchObject({ title: "Your captain has arrived", options: { body: "Sami · Kia · 12-345 · PIN 4821" } });
    await notice.clear();
    expect(open()).toEqual([]);
    await expect(notice.clear()).resolves.toBeUndefined();
  });

  it("asks for permission when it first shows, once, and then shows only the latest text", async () => {
    const notice = new TripNotification();
    expect(FakeNotification.asks).toBe(0);
    const first = notice.show("Your captain is on the way", "");
    // The calls take versions 1 and 2 and wait on the same stored promise. After the grant the
    // first finds 1 against 2 and returns without creating anything.
    const second = notice.show("Your captain has arrived", "");
    await tick();
    FakeNotification.pending?.("granted");
    await Promise.all([first, second]);
    expect(FakeNotification.asks).toBe(1);
    expect(FakeNotification.shown.map((n) => n.title)).toEqual(["Your captain has arrived"]);
  });

  it("a clear that comes while the rider is being asked keeps the notice away", async () => {
    const notice = new TripNotification();
    const shown = notice.show("Your captain is on the way", "");
    await tick();
    // Raises the version from 1 to 2 while show waits, so the later grant finds it stale.
    await notice.clear();
    FakeNotification.pending?.("granted");
    await shown;
    expect(FakeNotification.shown).toEqual([]);
  });

  it("stays silent where refused, and a dismissed prompt is not repeated on every trip change", async () => {
    const notice = new TripNotification();
    const shown = notice.show("a", "");
    await tick();
    FakeNotification.pending?.("default"); // prompt closed without an answer
    await shown;
    // Permission is still "default", but the settled promise in asked is reused, so no second
    // prompt opens.
    await notice.show("b", "");
    expect(FakeNotification.asks).toBe(1);

    FakeNotification.permission = "denied";
    // A new instance has no stored promise, so the unchanged count shows that "denied" alone skips
    // the prompt.
    await new TripNotification().show("c", "");
    expect(FakeNotification.asks).toBe(1);
    expect(FakeNotification.shown).toEqual([]);
  });

  it("does nothing where the browser has no notifications", async () => {
    vi.unstubAllGlobals();
    await expect(new TripNotification().show("a", "b")).resolves.toBeUndefined();
    await expect(new TripNotification().clear()).resolves.toBeUndefined();
  });
});
