import { Icon } from "../icons";
import { Vy } from "../theme";

/** A round button of the ride screen's top bar. */
export function roundBtn(icon: string, name: string, onTap: () => void, color?: string, flip?: boolean) {
  return (
    <button
      class="vy-round-btn"
      data-testid={`btn_${name}`}
      aria-label={name}
      onClick={onTap}
      style={Vy.box({ r: 22 })}
    >
      <Icon name={icon} size={21} color={color ?? Vy.text} flip={flip} />
    </button>
  );
}
