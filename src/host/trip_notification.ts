/** Fixed tag: each new notification replaces the last one in place instead of stacking. */
export const TRIP_NOTICE_TAG = "vyn-trip";

/**
 * The ongoing-trip notification through the Notifications API. Permission is asked the first time a
 * notification is to be shown, at most once per page; where it is refused nothing is shown.
 */
export class TripNotification {
  /** Counts show/clear calls, so an answer that arrives late cannot bring back an older notice. */
  private version = 0;
  private asked: Promise<NotificationPermission> | null = null;
  private current: Notification | null = null;

  async show(title: string, body: string): Promise<void> {
    const version = ++this.version;
    if (!(await this.allowed())) return;
    const registration = await workerRegistration();
    if (version !== this.version) return;
    const options: NotificationOptions = { body, tag: TRIP_NOTICE_TAG };
    if (registration) {
      await registration.showNotification(title, options);
    } else {
      // The same tag replaces the shown notification; the old object only needs forgetting.
      this.current = new Notification(title, options);
    }
  }

  async clear(): Promise<void> {
    ++this.version;
    this.current?.close();
    this.current = null;
    const registration = await workerRegistration();
    for (const n of (await registration?.getNotifications({ tag: TRIP_NOTICE_TAG })) ?? []) n.close();
  }

  private async allowed(): Promise<boolean> {
    if (typeof Notification === "undefined") return false;
    if (Notification.permission === "default") {
      this.asked ??= Notification.requestPermission().catch(() => "denied" as const);
      await this.asked;
    }
    return Notification.permission === "granted";
  }
}

/** A service worker that can show notifications where the page itself may not (mobile browsers). */
async function workerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === "undefined" || !navigator.serviceWorker) return undefined;
  try {
    return await navigator.serviceWorker.getRegistration();
  } catch {
    return undefined; // no worker in this context: the page shows the notification itself
  }
}
