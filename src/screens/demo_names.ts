import { tr } from "./kit/text";

// Settings (VITE_* variables) read here rather than in config, so the first screen does not carry them.
const env: Record<string, string | undefined> =
  (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {};

/**
 * The one sample captain of the pages opened without a trip's own (chat, call, lost-item form),
 * in the current language. VITE_SAMPLE_CAPTAIN_* is the older name of the same setting.
 */
export function demoCaptain(): string {
  return tr(
    env.VITE_DEMO_CAPTAIN_AR || env.VITE_SAMPLE_CAPTAIN_AR || "محمد",
    env.VITE_DEMO_CAPTAIN_EN || env.VITE_SAMPLE_CAPTAIN_EN || "Mohammad",
  );
}

/** Two sample first names of trusted contacts, in the current language. */
export function demoContacts(): string[] {
  return tr(env.VITE_DEMO_CONTACTS_AR || "سارة,ليث", env.VITE_DEMO_CONTACTS_EN || "Sara,Laith").split(",");
}
