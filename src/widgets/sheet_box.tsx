import type { ComponentChildren } from "preact";
import { useContext } from "preact/hooks";
import { KitRoute } from "../screens/kit/nav";
import { Vy } from "../theme";
import "./widgets.css";

export interface SheetBoxProps {
  children?: ComponentChildren;
  /** Control key of the sheet, where a screen names one. */
  testid?: string;
  /** The sheet's name for assistive technology; its one heading should say the same. */
  title?: string;
  /** The sheet shows no heading of its own: the title becomes one that only screen readers see. */
  hiddenHeading?: boolean;
  /** The sheet's primary action: it stays in view under the content, which scrolls above it. */
  footer?: ComponentChildren;
}

/** The user's text scale: the root font size against the browser default of 16 px. */
export function textScale(): number {
  if (typeof document === "undefined" || typeof getComputedStyle === "undefined") return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}

/**
 * The body of a bottom sheet: rounded top, grab handle, and the child. Outside a kit layer (the ride
 * screen's step sheets) it is a dialog of its own, named by its title; inside one the layer is the dialog.
 */
export function SheetBox({ children, testid, title, hiddenHeading, footer }: SheetBoxProps) {
  const inLayer = useContext(KitRoute) !== null;
  // With large text (10 px shown above 13 px) the sheet takes the room it is given.
  const scaled = textScale() * 10 > 13;
  const named = title !== undefined && !inLayer;
  const heading = title !== undefined && hiddenHeading === true ? <h2 class="vy-sr">{title}</h2> : null;
  return (
    <div
      class={"sheetbox" + (scaled ? " sheetbox-scaled" : "")}
      data-testid={testid}
      role={named ? "dialog" : undefined}
      aria-label={named ? title : undefined}
      style={{ boxShadow: Vy.sheetShadow }}
    >
      <div class="sheetbox-handle" aria-hidden="true" />
      {heading}
      {/* A sheet taller than its room scrolls at any text size, on a short phone as with large text. */}
      <div class="sheetbox-scroll">{children}</div>
      {footer !== undefined && <div class="sheetbox-foot">{footer}</div>}
    </div>
  );
}
