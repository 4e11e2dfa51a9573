import type { ComponentChildren } from "preact";
import { useRef, useState } from "preact/hooks";
import "./history.css";

/** How far a pull must travel, in CSS pixels, before letting go refreshes. */
const TRIGGER = 64;

export interface PullRefreshProps {
  /** Runs on a completed pull; the indicator stays until it settles. */
  onRefresh: () => Promise<void>;
  children?: ComponentChildren;
  testid?: string;
}

/** A scrolling list that refreshes when pulled down from its top. */
export function PullRefresh({ onRefresh, children, testid }: PullRefreshProps) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);

  const end = () => {
    const far = pull >= TRIGGER;
    start.current = null;
    setPull(0);
    if (!far || busy) return;
    setBusy(true);
    void onRefresh().finally(() => setBusy(false));
  };

  return (
    <div
      ref={box}
      class="pull"
      data-testid={testid}
      aria-busy={busy ? "true" : undefined}
      onTouchStart={(e) => {
        const t = e.touches[0];
        // a pull begins only at the top of the list, with one finger
        start.current = t && e.touches.length === 1 && (box.current?.scrollTop ?? 0) <= 0 ? t.clientY : null;
      }}
      onTouchMove={(e) => {
        const t = e.touches[0];
        if (start.current === null || !t) return;
        setPull(Math.max(0, Math.min(120, (t.clientY - start.current) * 0.6)));
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {(busy || pull > 0) && (
        <div class="pull-ind" data-testid="pull_indicator" style={{ blockSize: `${busy ? 48 : pull}px` }} aria-hidden="true">
          <span class={"pull-spin" + (busy ? " pull-spin-on" : "")} style={{ opacity: busy ? 1 : Math.min(1, pull / TRIGGER) }} />
        </div>
      )}
      {children}
    </div>
  );
}
