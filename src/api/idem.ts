import { ApiError } from "./error";
import type { JsonMap } from "./json";

let lastMicros = 0;

/** "app-" and the whole milliseconds since the epoch: the key of a booking. */
export function bookingKey(): string {
  return `app-${Date.now()}`;
}

/**
 * A prefix and the microseconds since the epoch, strictly increasing within the run,
 * so two requests in the same millisecond never share a key.
 */
export function microKey(prefix: string): string {
  lastMicros = Math.max(Date.now() * 1000, lastMicros + 1);
  return `${prefix}${lastMicros}`;
}

/**
 * Keys of money-moving requests. One that got no HTTP reply may have been carried out, so
 * the same request asked again reuses its key and the backend can recognise the repeat;
 * any reply, or a different request, makes the next one fresh.
 */
export class IdemKeys {
  private readonly unsure = new Map<string, { ask: string; key: string }>();

  /** The last request of each op that got no reply, until one of that op succeeds. */
  private readonly lost = new Map<string, { ask: string; key: string }>();

  /** Drops what is held for op, so the next request of it is a fresh intent. */
  forget(op: string): void {
    this.unsure.delete(op);
    this.lost.delete(op);
  }

  /**
   * The last request of `op` that got no reply, sent again with its own key, so the backend
   * answers with what it made of it; null when none is outstanding.
   */
  again<T>(op: string, send: (ask: JsonMap, key: string) => Promise<T>): Promise<T> | null {
    const held = this.lost.get(op);
    if (!held) return null;
    return send(JSON.parse(held.ask) as JsonMap, held.key).then(
      (reply) => {
        this.lost.delete(op);
        return reply;
      },
      (e: unknown) => {
        if (!(e instanceof ApiError) || e.status !== 0) this.lost.delete(op);
        throw e;
      },
    );
  }

  async run<T>(op: string, ask: JsonMap, fresh: () => string, send: (key: string) => Promise<T>): Promise<T> {
    const askText = JSON.stringify(ask);
    const held = this.unsure.get(op);
    const key = held && held.ask === askText ? held.key : fresh();
    try {
      const reply = await send(key);
      this.unsure.delete(op);
      this.lost.delete(op);
      return reply;
    } catch (e) {
      if (e instanceof ApiError && e.status === 0) {
        this.unsure.set(op, { ask: askText, key });
        this.lost.set(op, { ask: askText, key });
      } else this.unsure.delete(op);
      throw e;
    }
  }
}
