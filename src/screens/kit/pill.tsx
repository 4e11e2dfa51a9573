import { Icon } from "../../icons";
import { FitLabel } from "./fit_label";
import "../kit.css";

export interface PillProps {
  label: string;
  selected: boolean;
  /** Absent: the chip does not react to taps. */
  onTap?: () => void;
  icon?: string;
  testid?: string;
  /** The label wraps over lines at its full size instead of shrinking to one line. */
  wrap?: boolean;
}

/** A chip that shows whether it is chosen; a tap runs its action without a haptic. */
export function Pill({ label, selected, onTap, icon, testid, wrap = false }: PillProps) {
  return (
    <button
      type="button"
      class={"pill" + (selected ? " pill-on" : "") + (onTap ? "" : " pill-inert")}
      data-testid={testid}
      aria-pressed={selected ? "true" : "false"}
      aria-disabled={onTap ? undefined : "true"}
      onClick={() => onTap?.()}
    >
      {icon !== undefined && <Icon name={icon} size={16} />}
      {wrap ? <span class="pill-label pill-wrap">{label}</span> : <FitLabel text={label} class="pill-label" />}
    </button>
  );
}
