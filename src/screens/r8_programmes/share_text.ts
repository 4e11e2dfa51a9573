import { invokeBool, MethodChannel } from "../../channel";

// The rider-programmes pages keep a channel object of their own on the notice channel.
const channel = new MethodChannel("vyn/trip_notice");

/** Opens the system share sheet with the text; true only when the host answers exactly true. */
export function _shareText(text: string): Promise<boolean> {
  return invokeBool(channel, "share", { text });
}
