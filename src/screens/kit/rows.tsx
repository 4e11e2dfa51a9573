import { Fragment, isValidElement, toChildArray, type ComponentChildren } from "preact";
import { haptic } from "../../haptics";
import { L } from "../../i18n";
import { Icon } from "../../icons";
import { Vy } from "../../theme";
import "../kit.css";

export interface SecProps {
  title: string;
  trailing?: ComponentChildren;
  /** Its heading level: 2 under a page's title (h1), 3 under a sheet's (h2). */
  level?: 2 | 3;
  /** Id of the title, for a control it names. */
  id?: string;
}

/** A section header: a heading, so a screen reader can move from section to section. */
export function Sec({ title, trailing, level = 2, id }: SecProps) {
  const H = level === 3 ? "h3" : "h2";
  return (
    <div class="sec">
      <H class="sec-title" id={id} style={{ letterSpacing: L.ar ? "0" : "0.3px" }}>
        {title}
      </H>
      {trailing}
    </div>
  );
}

export interface GroupProps {
  children?: ComponentChildren;
}

/** A rounded card of rows with an inset divider between every two. */
export function Group({ children }: GroupProps) {
  const items = toChildArray(children);
  return (
    <div class="group" style={Vy.box({ r: 16 })}>
      {items.map((c, i) => (
        <Fragment key={isValidElement(c) && c.key != null ? c.key : i}>
          {i > 0 && <div class="group-div" aria-hidden="true" />}
          {c}
        </Fragment>
      ))}
    </div>
  );
}

export interface Row2Props {
  icon: string;
  title: string;
  subtitle?: string;
  trailing?: ComponentChildren;
  /** Absent: the row does not react to taps and shows no chevron. */
  onTap?: () => void;
  /** Colour of the icon and its tile; gold when absent. */
  color?: string;
  /** Shows a chevron when there is no trailing view; on unless told otherwise. */
  chevron?: boolean;
  testid?: string;
}

const CONTROLS = "button, a, input, textarea, select, [role='button'], [role='switch']";

/** A list row: tinted icon tile, title and subtitle, then a trailing view or a chevron. */
export function Row2({ icon, title, subtitle, trailing, onTap, color, chevron = true, testid }: Row2Props) {
  const c = color ?? Vy.gold;
  const hasTrailing = trailing !== undefined && trailing !== null && trailing !== false;
  const tap = (e: Event) => {
    // a control in the row (a switch, a remove button) takes its own taps
    const hit = e.target instanceof Element ? e.target.closest(CONTROLS) : null;
    if (!onTap || (hit && hit !== e.currentTarget && !hit.classList.contains("row2-main"))) return;
    haptic.selection();
    onTap();
  };
  const main = (
    <>
      <span class="row2-tile" style={{ background: `color-mix(in srgb, ${c} 13%, transparent)`, color: c }}>
        <Icon name={icon} size={19} />
      </span>
      <span class={onTap ? "row2-text" : "row2-text kit-reflow-text"}>
        <span class="row2-title">{title}</span>
        {subtitle !== undefined && <span class="row2-sub">{subtitle}</span>}
      </span>
    </>
  );
  return (
    <div
      class={"row2 kit-reflow" + (onTap ? " row2-tap" : "")}
      data-testid={testid}
      onClick={onTap ? tap : undefined}
      onKeyDown={
        onTap
          ? (e) => {
              if (e.target !== e.currentTarget || (e.key !== "Enter" && e.key !== " ")) return;
              e.preventDefault();
              tap(e);
            }
          : undefined
      }
    >
      {onTap ? (
        // the row's own button carries its name and keys; a control at its end stays a sibling
        <button type="button" class="row2-main kit-reflow-text">
          {main}
        </button>
      ) : (
        main
      )}
      {hasTrailing ? (
        <span class="row2-trailing">{trailing}</span>
      ) : (
        chevron &&
        onTap && (
          <span class="row2-trailing" aria-hidden="true">
            <Icon name="chevron_right" size={24} color={Vy.muted} flip />
          </span>
        )
      )}
    </div>
  );
}
