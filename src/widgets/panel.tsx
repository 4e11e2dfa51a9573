import type { ComponentChildren } from "preact";
import { Vy } from "../theme";

export interface PanelProps {
  children?: ComponentChildren;
  /** CSS padding: a number of pixels on every side, or a padding text. */
  padding: number | string;
  /** Border colour; the theme's border when absent. */
  line?: string;
  testid?: string;
}

/** A framed card around its child. */
export function Panel({ children, padding, line, testid }: PanelProps) {
  return (
    <div
      data-testid={testid}
      style={{ ...Vy.box({ line: line ?? Vy.border }), padding: typeof padding === "number" ? `${padding}px` : padding }}
    >
      {children}
    </div>
  );
}
