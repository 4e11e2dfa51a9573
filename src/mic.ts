import { invokeBool, invokeBytes, invokeFloat, MethodChannel } from "./channel";

const channel = new MethodChannel("vyn/mic");

/** The rider's microphone, recorded by the host for the assistant. No operation ever fails. */
export const Mic = {
  /** The microphone may be used (the host may ask the rider first). */
  permission(): Promise<boolean> {
    return invokeBool(channel, "permission");
  },

  /** Starts a 16 kHz recording; true once it runs. */
  start(): Promise<boolean> {
    return invokeBool(channel, "start", { rate: 16000 });
  },

  /** The current input level, always a floating-point number. */
  level(): Promise<number> {
    return invokeFloat(channel, "level");
  },

  /** Ends the recording and yields it as a WAV file (empty when there is none). */
  stop(): Promise<Uint8Array> {
    return invokeBytes(channel, "stop", { wav: true });
  },
};
