import "./widgets.css";

export interface SkelProps {
  height: number;
  /** Absent: the full available width. */
  width?: number;
  radius?: number;
}

/** The loading placeholder; its sweep runs in CSS from the moment it is shown. */
export function Skel({ height, width, radius = 10 }: SkelProps) {
  return (
    <span
      class="skel"
      aria-hidden="true"
      style={{ height: `${height}px`, width: width === undefined ? "100%" : `${width}px`, borderRadius: `${radius}px` }}
    />
  );
}
