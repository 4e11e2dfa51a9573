import type { ComponentChildren } from "preact";
import { Vy } from "../theme";
import "./widgets.css";

export interface SheetBoxProps {
  children?: ComponentChildren;
  /** Control key of the sheet, where a screen names one. */
  testid?: string;
}

/** The user's text scale: the root font size against the browser default of 16 px. */
export function textScale(): number {
  if (typeof document === "undefined" || typeof getComputedStyle === "undefined") return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}

/** The body of a bottom sheet: rounded top, grab handle, and the child. */
export function SheetBox({ children, testid }: SheetBoxProps) {
  // With large text (10 px shown above 13 px) the child scrolls inside the sheet instead of overflowing.
  const scaled = textScale() * 10 > 13;
  return (
    <div class={"sheetbox" + (scaled ? " sheetbox-scaled" : "")} data-testid={testid} style={{ boxShadow: Vy.sheetShadow }}>
      <div class="sheetbox-handle" aria-hidden="true" />
      {scaled ? <div class="sheetbox-scroll">{children}</div> : children}
    </div>
  );
}
