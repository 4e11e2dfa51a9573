import { useEffect, useState } from "preact/hooks";
import { Icon } from "../../icons";
import { Vy } from "../../theme";
import { kit } from "../kit/core";
import { countdownText } from "./fair_text";
import "./fair_price.css";

export interface FairBadgeProps {
  /** When the lock expires. */
  expiresAt: Date;
  onTap: () => void;
}

/** Redraws its owner every second while shown; the clock is read at each drawing. */
function useEverySecond(): void {
  const [, tick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => tick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, []);
}

/** The guaranteed-price badge with the time left on the lock. */
export function FairBadge({ expiresAt, onTap }: FairBadgeProps) {
  useEverySecond();
  return (
    <button type="button" class="fair-badge" data-testid="fair_badge" onClick={onTap}>
      <Icon name="verified" size={16} color={Vy.okC} />
      <span class="fair-badge-word">{kit.tr("سعر مضمون", "Guaranteed")}</span>
      <span dir="ltr" data-testid="fair_badge_time" style={Vy.num(13, { c: Vy.text2 })}>
        {countdownText(expiresAt.getTime(), Date.now())}
      </span>
    </button>
  );
}
