/** Fixed space between two views of a column (h) or a row (w), in px. */
export function Gap({ h, w }: { h?: number; w?: number }) {
  return (
    <span
      class="vy-gap"
      aria-hidden="true"
      style={{ blockSize: h === undefined ? undefined : `${h}px`, inlineSize: w === undefined ? undefined : `${w}px` }}
    />
  );
}
