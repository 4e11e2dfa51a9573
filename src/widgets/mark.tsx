import "./widgets.css";

export interface MarkProps {
  size: number;
}

/** The app's logo: a gold tile with a black "V". */
export function Mark({ size }: MarkProps) {
  return (
    <span
      class="mark"
      aria-hidden="true"
      style={{ width: `${size}px`, height: `${size}px`, borderRadius: `${size * 0.28}px`, fontSize: `${size * 0.55}px` }}
    >
      V
    </span>
  );
}
