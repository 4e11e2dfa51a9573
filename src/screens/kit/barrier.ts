import { Vy } from "../../theme";

/** The barrier behind the kit's sheets: black at 72 % in the dark theme, 45 % in the light one. */
export function kitBarrier(): string {
  return Vy.d ? "rgba(0, 0, 0, 0.72)" : "rgba(0, 0, 0, 0.45)";
}
