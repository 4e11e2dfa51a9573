import type { ComponentChildren } from "preact";
import { Icon } from "../../icons";
import { Vy } from "../../theme";
import { useKitClose } from "./nav";
import { tr } from "./text";
import "../kit.css";

export interface ScrProps {
  title: string;
  subtitle?: string;
  /** The page body, one view per row. */
  children?: ComponentChildren;
  /** The bottom bar's content, usually a GoldButton. */
  bottom?: ComponentChildren;
  /** A small note above the bottom bar's content. */
  note?: string;
}

/** A page's top bar with its back button, which closes the page. */
export function ScrTop() {
  const close = useKitClose();
  const back = tr("رجوع", "Back");
  return (
    <div class="scr-top">
      <button type="button" class="scr-back" data-testid="scr_back" title={back} aria-label={back} onClick={() => close()}>
        <Icon name="arrow_back" size={24} color={Vy.text} flip />
      </button>
    </div>
  );
}

/** The page scaffold: back button, title, scrolling body and an optional bottom bar. */
export function Scr({ title, subtitle, children, bottom, note }: ScrProps) {
  const hasBar = bottom !== undefined && bottom !== null;
  return (
    <div class="scr">
      <ScrTop />
      <div class={"scr-list" + (hasBar ? " scr-list-bar" : "")}>
        <h1 class="scr-title">{title}</h1>
        {subtitle !== undefined && <p class="scr-sub">{subtitle}</p>}
        <div class="scr-body">{children}</div>
      </div>
      {hasBar && (
        <div class="scr-bar">
          {note !== undefined && (
            <div class="scr-note" data-testid="scr_note">
              {note}
            </div>
          )}
          {bottom}
        </div>
      )}
    </div>
  );
}
