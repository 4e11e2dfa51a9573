import { Vy } from "../../theme";
import { tr } from "../kit/text";

/** Silver's grey on the dark theme; on the light one that grey is too faint to read, the theme's second text colour stands in. */
export const SILVER = "#c9ced6";

const NAMES: Record<string, readonly [ar: string, arDef: string, en: string]> = {
  member: ["عضو", "العضو", "Member"],
  silver: ["فضي", "الفضي", "Silver"],
  gold: ["ذهبي", "الذهبي", "Gold"],
};

/** A level's display name; an unknown key shows as it is. */
export function _lvl(key: string): string {
  const n = NAMES[key];
  return n ? tr(n[0], n[2]) : key;
}

/** The level's name with the Arabic definite article. */
export function _lvlDef(key: string): string {
  const n = NAMES[key];
  return n ? tr(n[1], n[2]) : key;
}

export function _lvlC(key: string): string {
  if (key === "silver") return Vy.d ? SILVER : Vy.text2;
  if (key === "gold") return Vy.gold;
  return Vy.text2;
}

/** An integer as plain digits, no grouping. */
export function _num(n: number): string {
  return String(Math.trunc(n));
}
