/**
 * The option a key moves a radio group to (ARIA radio pattern): the arrows step and wrap, Home and
 * End jump to the ends; left and right follow the reading direction. null: the key is not the group's.
 */
export function radioStep(key: string, at: number, count: number, rtl: boolean): number | null {
  if (count <= 0) return null;
  const forward = rtl ? "ArrowLeft" : "ArrowRight";
  const back = rtl ? "ArrowRight" : "ArrowLeft";
  if (key === "ArrowDown" || key === forward) return (at + 1) % count;
  if (key === "ArrowUp" || key === back) return (at - 1 + count) % count;
  if (key === "Home") return 0;
  if (key === "End") return count - 1;
  return null;
}
