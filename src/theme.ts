import { Obs } from "./obs";

/** Colour pairs [dark, light] as CSS colours (#rrggbbaa where the ARGB value has alpha). */
const PAIRS = {
  bg: ["#08080c", "#f5f4f0"],
  card: ["#0f0f12", "#ffffff"],
  card2: ["#16161b", "#f6f5f1"],
  card3: ["#1d1d24", "#ecebe5"],
  border: ["#24242e", "#e2e0d8"],
  border2: ["#2e2e3a", "#d4d1c6"],
  text: ["#f2f2f4", "#121216"],
  text2: ["#b4b4bd", "#45454e"],
  muted: ["#8c8c97", "#64646e"],
  gold: ["#c8a84e", "#86691f"],
  goldHi: ["#e6c870", "#b8952f"],
  goldTint: ["#c8a84e1f", "#8f72241a"],
  onGold: ["#0b0a06", "#ffffff"],
  okC: ["#3ecf8e", "#18915c"],
  route: ["#e6c870", "#8f7224"],
  routeCasing: ["#3b3220", "#ffffff"],
  mapBg: ["#14161e", "#eeede7"],
} as const;

export type PairName = keyof typeof PAIRS;

/** CSS custom property of a pair, e.g. --vy-bg. */
const cssVar = (name: PairName): string => `--vy-${name.replace(/[A-Z]/g, (c) => "-" + c.toLowerCase())}`;

const dark = new Obs<boolean>(true);

/** Colour getter: a var() reference, so one stylesheet follows the theme. */
const v = (name: PairName) => `var(${cssVar(name)})`;

/** A font size given in px at the browser's default 16 px, as a length that follows the rider's text size. */
export const rem = (px: number): string => `${+(px / 16).toFixed(4)}rem`;

export interface BoxOpts {
  color?: string;
  line?: string;
  r?: number;
  width?: number;
}

export interface NumOpts {
  c?: string;
  w?: number;
}

export const Vy = {
  dark,
  get d(): boolean {
    return dark.value;
  },

  /** The current theme's literal colour, for places that cannot read CSS variables (canvas, SVG attributes). */
  raw(name: PairName): string {
    return PAIRS[name][dark.value ? 0 : 1];
  },

  get bg() { return v("bg"); },
  get card() { return v("card"); },
  get card2() { return v("card2"); },
  get card3() { return v("card3"); },
  get border() { return v("border"); },
  get border2() { return v("border2"); },
  get text() { return v("text"); },
  get text2() { return v("text2"); },
  get muted() { return v("muted"); },
  get gold() { return v("gold"); },
  get goldHi() { return v("goldHi"); },
  get goldTint() { return v("goldTint"); },
  get onGold() { return v("onGold"); },
  get okC() { return v("okC"); },
  get route() { return v("route"); },
  get routeCasing() { return v("routeCasing"); },
  get mapBg() { return v("mapBg"); },

  amber: "#f5a524",
  errRed: "#f25555",
  danger: "#d93636",

  /** Card-coloured box with a 1 px border and radius 12 unless told otherwise. */
  box(o: BoxOpts = {}): Record<string, string> {
    return {
      background: o.color ?? v("card"),
      border: `${o.width ?? 1}px solid ${o.line ?? v("border")}`,
      borderRadius: `${o.r ?? 12}px`,
    };
  },

  /** Number style: Inter in both languages, tabular figures, weight 800 by default; size in px at the default text size. */
  num(size: number, o: NumOpts = {}): Record<string, string | number> {
    return {
      // Inter draws every digit; Arabic letters inside a number text (units) fall back to Plex
      fontFamily: "Inter, Plex, sans-serif",
      fontSize: rem(size),
      fontWeight: o.w ?? 800,
      color: o.c ?? v("text"),
      fontFeatureSettings: '"tnum"',
      fontVariantNumeric: "tabular-nums",
    };
  },

  get floatShadow(): string {
    return dark.value ? "0 8px 24px rgba(0,0,0,0.45)" : "0 8px 24px #14141e1f";
  },

  get sheetShadow(): string {
    return dark.value ? "0 -12px 32px #0000008c" : "0 -12px 32px #14141e1f";
  },

  /** The page's font family for the language. */
  font(ar: boolean): string {
    return ar ? "Plex, Inter, sans-serif" : "Inter, sans-serif";
  },
};

/** Writes the current palette as CSS custom properties on the root. */
export function applyTheme(root: HTMLElement = document.documentElement): void {
  for (const name of Object.keys(PAIRS) as PairName[]) root.style.setProperty(cssVar(name), Vy.raw(name));
  root.dataset.theme = dark.value ? "dark" : "light";
  root.style.colorScheme = dark.value ? "dark" : "light";
}

/** Every custom property of a theme with its value, e.g. {"--vy-bg": "#08080c"}. */
export function themeVars(isDark: boolean): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of Object.keys(PAIRS) as PairName[]) out[cssVar(name)] = PAIRS[name][isDark ? 0 : 1];
  return out;
}
