import { useRef, useState } from "preact/hooks";
import { haptic } from "../haptics";
import { Icon } from "../icons";
import { useRepeating } from "./frame_clock";
import "./widgets.css";

export interface GoldButtonProps {
  label: string;
  /** Absent: the button is disabled. */
  onTap?: () => void;
  busy?: boolean;
  icon?: string;
  /** Control key of the touch area. */
  buttonKey?: string;
  /** The name for assistive technology where the label alone does not say enough; it begins with the label. */
  name?: string;
}

// A press that travels further than this is no longer a tap.
const TOUCH_SLOP = 18;

/** The app's primary button: gold when enabled, flat when disabled, three dots while busy. */
export function GoldButton({ label, onTap, busy = false, icon, buttonKey, name }: GoldButtonProps) {
  const enabled = onTap !== undefined && !busy;
  const [pressed, setPressed] = useState(false);
  const down = useRef<{ x: number; y: number } | null>(null);
  const cancelled = useRef(false);

  const cancel = () => {
    if (down.current) cancelled.current = true;
    down.current = null;
    setPressed(false);
  };

  return (
    <button
      type="button"
      class={"gb" + (enabled ? " gb-on" : "") + (pressed ? " gb-pressed" : "")}
      data-testid={buttonKey}
      aria-label={name ?? label}
      aria-disabled={enabled ? undefined : "true"}
      aria-busy={busy ? "true" : undefined}
      onPointerDown={(e) => {
        cancelled.current = false;
        if (!enabled || (e.pointerType === "mouse" && e.button !== 0)) return;
        down.current = { x: e.clientX, y: e.clientY };
        setPressed(true);
      }}
      onPointerMove={(e) => {
        const d = down.current;
        if (d && Math.hypot(e.clientX - d.x, e.clientY - d.y) > TOUCH_SLOP) cancel();
      }}
      onPointerUp={() => {
        down.current = null;
        setPressed(false);
      }}
      onPointerCancel={cancel}
      onPointerLeave={() => {
        if (down.current) cancel();
      }}
      onClick={() => {
        // the browser's click also serves keyboard activation; a press cancelled by moving away does not count
        const wasCancelled = cancelled.current;
        cancelled.current = false;
        if (!enabled || wasCancelled) return;
        haptic.light();
        onTap();
      }}
    >
      <span class="gb-body">
        {busy ? (
          <_Dots />
        ) : (
          <>
            {icon !== undefined && <Icon name={icon} size={20} />}
            <span class="gb-label">{label}</span>
          </>
        )}
      </span>
    </button>
  );
}

/** Three black dots with a wave of opacity running through them every 900 ms. */
export function _Dots() {
  const dots = useRef<(HTMLSpanElement | null)[]>([]);
  useRepeating(900, (v) => {
    dots.current.forEach((el, i) => {
      if (el) el.style.opacity = String(0.35 + (0.65 * (Math.sin(2 * Math.PI * v - 0.9 * i) + 1)) / 2);
    });
  });
  return (
    <span class="gb-dots" aria-hidden="true">
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          class="gb-dot"
          ref={(el) => {
            dots.current[i] = el;
          }}
          style={{ opacity: 0.35 + (0.65 * (Math.sin(-0.9 * i) + 1)) / 2 }}
        />
      ))}
    </span>
  );
}
