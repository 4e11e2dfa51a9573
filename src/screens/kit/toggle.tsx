import { haptic } from "../../haptics";
import { Icon } from "../../icons";
import { Vy } from "../../theme";
import "../kit.css";
import "../../icons/toggle_icons";

export interface ToggleProps {
  value: boolean;
  /** Absent: the switch is shown disabled (a change of it is on its way). */
  onChanged?: (value: boolean) => void;
  testid?: string;
  /** Accessibility label, where the switch has no visible one beside it. */
  label?: string;
}

/** A switch that shows the value its caller passes; a change is reported, not kept. */
export function Toggle({ value, onChanged, testid, label }: ToggleProps) {
  return (
    <button
      type="button"
      role="switch"
      class={"toggle" + (value ? " toggle-on" : "")}
      aria-checked={value ? "true" : "false"}
      aria-label={label}
      data-testid={testid}
      aria-disabled={onChanged ? undefined : "true"}
      onClick={() => {
        if (!onChanged) return;
        haptic.selection();
        onChanged(!value);
      }}
    >
      <span class="toggle-thumb">{value && <Icon name="check" size={16} color={Vy.gold} />}</span>
    </button>
  );
}
