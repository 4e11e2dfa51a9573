import { Icon } from "../../icons";
import "./outline_button.css";

export interface OutlineButtonProps {
  testid: string;
  onTap: () => void;
  /** The caller's class: how the button sits in its row and how large it is. */
  class: string;
  icon?: string;
  iconSize?: number;
  /** Absent: the icon takes the text colour. */
  iconColor?: string;
  /** The visible text; an icon-only button gives `ariaLabel` instead. */
  label?: string;
  ariaLabel?: string;
}

/** A secondary action: a bordered button in the text colour, an icon before its text. */
export function OutlineButton(p: OutlineButtonProps) {
  return (
    <button type="button" class={`kit-outline ${p.class}`} data-testid={p.testid} aria-label={p.ariaLabel} onClick={() => p.onTap()}>
      {p.icon !== undefined && <Icon name={p.icon} size={p.iconSize ?? 18} color={p.iconColor} />}
      {p.label !== undefined && <span>{p.label}</span>}
    </button>
  );
}
