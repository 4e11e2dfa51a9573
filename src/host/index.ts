import { registerChannelHost, type ChannelValue, type MethodCall } from "../channel";
import { dial } from "./dial";
import type { WebMic } from "./mic_host";
import { shareText } from "./share";
import { TripNotification } from "./trip_notification";

const DEFAULT_RATE = 16000;

let installed = false;

/** Serves both channels from the browser; called once at start, before the first render. */
export function installWebHost(): void {
  if (installed) return;
  installed = true;
  // The recorder's code arrives with the first microphone call: most visits never record.
  let mic: Promise<WebMic> | undefined;
  const getMic = (): Promise<WebMic> =>
    (mic ??= import("./mic_host").then(({ WebMic }) => {
      const m = new WebMic();
      // Leaving the page abandons a recording: the microphone must not stay open behind it.
      window.addEventListener("pagehide", () => m.release());
      return m;
    }).catch((e: unknown) => {
      mic = undefined; // a chunk lost to a bad network is asked for again on the next call
      throw e;
    }));
  registerChannelHost("vyn/mic", async (call) => micCall(await getMic(), call));
  const notice = new TripNotification();
  registerChannelHost("vyn/trip_notice", (call) => noticeCall(notice, call));
}

export function micCall(mic: WebMic, call: MethodCall): Promise<ChannelValue> | ChannelValue {
  switch (call.method) {
    case "permission":
      return mic.permission();
    case "start": {
      const rate = arg(call, "rate");
      return mic.start(typeof rate === "number" && Number.isInteger(rate) && rate > 0 ? rate : DEFAULT_RATE);
    }
    case "level":
      return mic.level();
    case "stop":
      return mic.stop();
    default:
      throw new Error("unknown method " + call.method);
  }
}

export async function noticeCall(notice: TripNotification, call: MethodCall): Promise<ChannelValue> {
  switch (call.method) {
    case "show":
      await notice.show(text(call, "title"), text(call, "body"));
      return null;
    case "clear":
      await notice.clear();
      return null;
    case "dial":
      return dial(text(call, "n"));
    case "share":
      return shareText(text(call, "text"));
    default:
      throw new Error("unknown method " + call.method);
  }
}

function arg(call: MethodCall, key: string): ChannelValue | undefined {
  const args = call.arguments;
  if (args === null || typeof args !== "object" || Array.isArray(args) || args instanceof Uint8Array) return undefined;
  return args[key];
}

function text(call: MethodCall, key: string): string {
  const value = arg(call, key);
  if (typeof value !== "string") throw new TypeError(`${call.method}: "${key}" is not a text`);
  return value;
}
