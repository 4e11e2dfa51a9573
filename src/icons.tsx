import type { CSSProperties } from "preact";
// Only the icons in use are bundled: one line each, by the name screens use (rounded, filled unless "_outlined").
import near_me from "@material-symbols/svg-400/rounded/near_me-fill.svg?raw";
import receipt_long from "@material-symbols/svg-400/rounded/receipt_long-fill.svg?raw";
import person from "@material-symbols/svg-400/rounded/person-fill.svg?raw";
import wifi_off from "@material-symbols/svg-400/rounded/wifi_off-fill.svg?raw";
import directions_car from "@material-symbols/svg-400/rounded/directions_car-fill.svg?raw";

const RAW: Record<string, string> = {
  near_me,
  receipt_long,
  person,
  wifi_off,
  directions_car,
};

const pathCache = new Map<string, string[]>();

/** Path data of an icon; "near_me_rounded" and "near_me" name the same icon. */
export function iconPaths(name: string): string[] {
  const key = name.replace(/_rounded$/, "");
  let paths = pathCache.get(key);
  if (!paths) {
    const raw = RAW[key] ?? "";
    paths = [...raw.matchAll(/\sd="([^"]+)"/g)].map((m) => m[1] ?? "");
    pathCache.set(key, paths);
  }
  return paths;
}

export function hasIcon(name: string): boolean {
  return name.replace(/_rounded$/, "") in RAW;
}

export interface IconProps {
  name: string;
  size?: number;
  color?: string;
  style?: CSSProperties;
  /** Mirrored in right-to-left layouts (arrows and chevrons). */
  flip?: boolean;
}

export function Icon({ name, size = 24, color = "currentColor", style, flip }: IconProps) {
  return (
    <svg
      class={flip ? "vy-flip-rtl" : undefined}
      width={size}
      height={size}
      viewBox="0 -960 960 960"
      fill={color}
      aria-hidden="true"
      style={{ flex: "none", display: "block", ...style }}
    >
      {iconPaths(name).map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}
