import { FitLabel } from "../kit/fit_label";
import { Vy } from "../../theme";

/** One figure tile: the value in gold numerals, shrunk to fit, over a small caption. */
export function Stat({ caption, value, testid }: { caption: string; value: string; testid?: string }) {
  return (
    <div class="r8-stat" data-testid={testid} style={Vy.box({ r: 14 })}>
      <FitLabel text={value} class="r8-stat-v" />
      <span class="r8-stat-c">{caption}</span>
    </div>
  );
}

/** A bar filled to a share limited to 0..1. */
export function Bar({ share, testid }: { share: number; testid?: string }) {
  const w = Math.max(0, Math.min(1, share));
  return (
    <div class="r8-bar" data-testid={testid} data-share={w.toFixed(4)} aria-hidden="true">
      <div class="r8-bar-fill" style={{ width: `${(w * 100).toFixed(2)}%` }} />
    </div>
  );
}
