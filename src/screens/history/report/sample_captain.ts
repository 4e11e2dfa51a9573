import { tr } from "../../kit/text";

// A setting (VITE_* variables) read here rather than in config, so the first screen does not carry it.
const env: Record<string, string | undefined> =
  (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {};

/** The sample captain of the lost-item form's demo card, in the current language. */
export function sampleCaptain(): string {
  return tr(env.VITE_SAMPLE_CAPTAIN_AR || "عمر", env.VITE_SAMPLE_CAPTAIN_EN || "Omar");
}
