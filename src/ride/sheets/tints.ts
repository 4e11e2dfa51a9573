import { Vy } from "../../theme";

/** An amber-tinted box outlined in amber at the given opacity (%): the palette's warning look. */
export function amberBox(line: number): Record<string, string> {
  return {
    background: `color-mix(in srgb, ${Vy.amber} 8%, transparent)`,
    border: `1px solid color-mix(in srgb, ${Vy.amber} ${line}%, transparent)`,
  };
}
