/**
 * Named method channels between the app and whatever host runs it (the web host in a browser,
 * a native shell later). The app side never fails towards its callers: each operation turns every
 * error of its call (no handler, a host exception, an answer of the wrong kind) into a fixed value.
 */

/** The values a channel carries: those of a standard method codec (bytes as Uint8Array). */
export type ChannelValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | Uint8Array
  | ChannelValue[]
  | { [key: string]: ChannelValue };

export interface MethodCall {
  method: string;
  arguments: ChannelValue;
}

/** A host's side of one channel: answers every method call made on it. */
export type ChannelHandler = (call: MethodCall) => ChannelValue | undefined | Promise<ChannelValue | undefined>;

/** Why a call failed: no host handles the channel, or the host threw. */
export class ChannelError extends Error {
  constructor(
    readonly code: "no_handler" | "host_error",
    readonly channel: string,
    readonly method: string,
    override readonly cause?: unknown,
  ) {
    super(`${code} on ${channel}.${method}`);
    this.name = "ChannelError";
  }
}

const hosts = new Map<string, ChannelHandler>();

/** Installs the host side of a channel, replacing any earlier one; returns the function that removes it. */
export function registerChannelHost(name: string, handler: ChannelHandler): () => void {
  hosts.set(name, handler);
  return () => {
    if (hosts.get(name) === handler) hosts.delete(name);
  };
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Calls the host; rejects with a ChannelError. The handler runs in the caller's task, so a
   * host that needs the rider's tap (share sheet, dialler) still sees it.
   */
  async invokeMethod(method: string, args: ChannelValue = null): Promise<ChannelValue> {
    const handler = hosts.get(this.name);
    if (!handler) throw new ChannelError("no_handler", this.name, method);
    try {
      const result = await handler({ method, arguments: args });
      return result === undefined ? null : result;
    } catch (e) {
      throw new ChannelError("host_error", this.name, method, e);
    }
  }
}

/** Runs a call and hands its answer to `accept`; any failure gives `fallback`. */
async function settle<T>(
  channel: MethodChannel,
  method: string,
  args: ChannelValue,
  fallback: T,
  accept: (v: ChannelValue) => T,
): Promise<T> {
  try {
    return accept(await channel.invokeMethod(method, args));
  } catch (e) {
    // The contract gives callers a fixed value instead of an error; a host fault is only worth a trace.
    if (e instanceof ChannelError && e.code === "host_error") console.debug("[vyn] " + e.message + ": " + String(e.cause));
    return fallback;
  }
}

/** True only when the host answers the boolean true. */
export function invokeBool(channel: MethodChannel, method: string, args: ChannelValue = null): Promise<boolean> {
  return settle(channel, method, args, false, (v) => v === true);
}

/** A floating-point number; an integer answer (also a 64-bit one) becomes its float, anything else 0.0. */
export function invokeFloat(channel: MethodChannel, method: string, args: ChannelValue = null): Promise<number> {
  return settle(channel, method, args, 0.0, (v) => {
    const n = typeof v === "bigint" ? Number(v) : v;
    return typeof n === "number" && Number.isFinite(n) ? n : 0.0;
  });
}

/** The bytes the host answers; anything else gives empty bytes. */
export function invokeBytes(channel: MethodChannel, method: string, args: ChannelValue = null): Promise<Uint8Array> {
  return settle(channel, method, args, new Uint8Array(0), (v) => (v instanceof Uint8Array ? v : new Uint8Array(0)));
}

/** A call whose answer nobody reads; its errors are dropped. */
export function invokeVoid(channel: MethodChannel, method: string, args: ChannelValue = null): Promise<void> {
  return settle(channel, method, args, undefined, () => undefined);
}
