import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { L } from "../../i18n";
import { Icon } from "../../icons";
import { Vy } from "../../theme";
import { easeOutCubic } from "../../curves";
import { animate } from "../../widgets/frame_clock";
import { kit } from "../kit/core";

export interface EarnedLineProps {
  /** Points the trip earned; 0 while not known. */
  points: number;
  /** The trip's pass discount, 0 when none. */
  passDiscount: number;
}

export const COUNT_UP_MS = 1100;

/** The line's sentence for n points. */
export function earnedText(n: number, passDiscount: number): string {
  if (passDiscount > 0) {
    const saved = L.money(passDiscount, "JOD");
    return kit.tr(`وفّرت ${saved} مع VYN Pass · +${n} نقطة`, `Saved ${saved} with VYN Pass · +${n} points`);
  }
  return kit.tr(`ربحت ${n} نقطة من هذه الرحلة`, `You earned ${n} points on this ride`);
}

/** The points the finished trip earned, counting up from 0 whenever new points arrive. */
export function EarnedLine({ points, passDiscount }: EarnedLineProps) {
  // the count is written straight into the text, so the sheet is not re-rendered every frame
  const n = useRef(0);
  const text = useRef<HTMLSpanElement>(null);
  const shown = useRef(points);
  if (shown.current !== points) {
    shown.current = points;
    n.current = 0;
  }
  // the text belongs to this code, not to the renderer: written after every render and every frame
  useLayoutEffect(() => {
    if (text.current) text.current.textContent = earnedText(n.current, passDiscount);
  });
  useEffect(() => {
    n.current = 0;
    if (points <= 0) return;
    return animate(0, points, COUNT_UP_MS, easeOutCubic, (v) => {
      n.current = Math.round(v);
      if (text.current) text.current.textContent = earnedText(n.current, passDiscount);
    });
  }, [points, passDiscount]);
  if (points <= 0) return null;
  return (
    <div
      data-testid="paid_points"
      style={{
        marginBlockStart: "8px",
        display: "flex",
        alignItems: "center",
        gap: "8px",
        padding: "10px 12px",
        borderRadius: "12px",
        background: Vy.goldTint,
        border: `1px solid color-mix(in srgb, ${Vy.gold} 35%, transparent)`,
        fontSize: "0.84375rem",
        fontWeight: 700,
      }}
    >
      <Icon name="star" size={18} color={Vy.gold} />
      <span ref={text} />
    </div>
  );
}
