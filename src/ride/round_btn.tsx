import { L } from "../i18n";
import { Icon } from "../icons";
import { Vy } from "../theme";

/** A round button of the ride screen's top bar, named in the interface language. */
export function roundBtn(icon: string, name: "back" | "locate", onTap: () => void, color?: string, flip?: boolean) {
  return (
    <button
      type="button"
      class="vy-round-btn"
      data-testid={`btn_${name}`}
      aria-label={L.t(`a11y_${name}`)}
      onClick={onTap}
      style={Vy.box({ r: 22 })}
    >
      <Icon name={icon} size={21} color={color ?? Vy.text} flip={flip} />
    </button>
  );
}
