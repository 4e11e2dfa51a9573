import { isJsonMap } from "./json";
import type { TripEvent } from "./records";

/** Wait after the socket ends or fails before connecting again. */
export const WATCH_RETRY_MS = 2000;

export interface WatchSub {
  /** Stops the watch for good: closes the connection and makes no further one. */
  cancel(): void;
}

/** What the socket needs of the client, read again at every connect. */
export interface WatchSource {
  readonly base: string;
  readonly token?: string;
}

/**
 * The live events of one trip: listening opens the socket and keeps it up, reconnecting
 * 2 s after every end or failure. It carries no errors and never ends by itself.
 */
export class TripStream {
  private listened = false;

  constructor(
    private readonly src: WatchSource,
    private readonly tripId: string,
    private readonly afterSeq: () => number,
  ) {}

  /** Only one listener per stream, as with any single-subscription stream. */
  listen(onEvent: (e: TripEvent) => void): WatchSub {
    if (this.listened) throw new Error("TripStream already has a listener");
    this.listened = true;
    const run = new WatchRun(this.src, this.tripId, this.afterSeq, onEvent);
    run.connect();
    return { cancel: () => run.cancel() };
  }
}

/** The socket address: the REST base with "ws" for "http", and the token of this moment. */
export function watchAddress(src: WatchSource): string {
  return `${src.base.replace("http", "ws")}/ws?token=${encodeURIComponent(src.token ?? "")}`;
}

/** A text frame that is a JSON object, or nothing. */
export function decodeFrame(data: unknown): TripEvent | undefined {
  if (typeof data !== "string") return undefined;
  try {
    const v: unknown = JSON.parse(data);
    return isJsonMap(v) ? (v as TripEvent) : undefined;
  } catch {
    return undefined;
  }
}

class WatchRun {
  private closed = false;
  private sock?: WebSocket;
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly src: WatchSource,
    private readonly tripId: string,
    private readonly afterSeq: () => number,
    private readonly onEvent: (e: TripEvent) => void,
  ) {}

  connect(): void {
    if (this.closed) return;
    let ws: WebSocket;
    try {
      ws = new WebSocket(watchAddress(this.src));
    } catch {
      this.retry();
      return;
    }
    this.sock = ws;
    let ended = false;
    const end = (): void => {
      if (ended) return;
      ended = true;
      if (this.sock === ws) this.sock = undefined;
      try {
        ws.close();
      } catch {
        // already closing
      }
      this.retry();
    };
    ws.onopen = () => {
      if (this.closed || this.sock !== ws) return;
      try {
        ws.send(JSON.stringify({ op: "watch", trip_id: this.tripId, after_seq: this.afterSeq() }));
      } catch {
        end();
      }
    };
    ws.onmessage = (ev: MessageEvent) => {
      if (this.closed || this.sock !== ws) return;
      const e = decodeFrame(ev.data);
      if (e) this.onEvent(e);
    };
    ws.onerror = end;
    ws.onclose = end;
  }

  private retry(): void {
    if (this.closed || this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.connect();
    }, WATCH_RETRY_MS);
  }

  cancel(): void {
    this.closed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const ws = this.sock;
    this.sock = undefined;
    try {
      ws?.close();
    } catch {
      // already closing
    }
  }
}
