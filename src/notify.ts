import { invokeBool, invokeVoid, MethodChannel } from "./channel";

const channel = new MethodChannel("vyn/trip_notice");

/** The ongoing-trip notification and the phone dialler, done by the host. No operation ever fails. */
export const TripNotice = {
  /** Shows the one ongoing-trip notification, or updates it in place. */
  show(title: string, body: string): Promise<void> {
    return invokeVoid(channel, "show", { title, body });
  },

  /** Removes the notification; harmless when none is shown. */
  clear(): Promise<void> {
    return invokeVoid(channel, "clear");
  },

  /** Asks the phone to dial; true only when the host reports that it did. */
  dial(number: string): Promise<boolean> {
    return invokeBool(channel, "dial", { n: number });
  },
};
