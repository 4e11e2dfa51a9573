import type { CSSProperties } from "preact";

const RAW: Record<string, string> = {};
const pathCache = new Map<string, string[]>();

/**
 * Adds icons (raw SVG text by name). Each chunk defines the icons it draws, so the first
 * screen's script carries only the first screen's icons.
 */
export function defineIcons(table: Record<string, string>): void {
  Object.assign(RAW, table);
}


/** Path data of an icon; "near_me_rounded" and "near_me" name the same icon. */
export function iconPaths(name: string): string[] {
  const key = name.replace(/_rounded$/, "");
  let paths = pathCache.get(key);
  if (!paths) {
    const raw = RAW[key];
    if (raw === undefined) {
      // a chunk that draws an icon must define it; say so instead of drawing nothing in silence
      if (import.meta.env.DEV) console.warn(`[vyn] icon "${key}" is not defined`);
      return [];
    }
    paths = [...raw.matchAll(/\sd="([^"]+)"/g)].map((m) => m[1] ?? "");
    pathCache.set(key, paths);
  }
  return paths;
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
