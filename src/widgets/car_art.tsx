import { useState } from "preact/hooks";
import { L } from "../i18n";
import { Icon } from "../icons";
import { useObs } from "../obs";
import { Vy } from "../theme";

/** Categories with a drawn picture under public/assets/cars/, one per reading direction. */
export const CAR_PICTURES: ReadonlySet<string> = new Set([
  "pop", "comfort", "xl", "top", "green", "taxi", "access", "hourly", "airport", "parcel",
]);

export interface CarArtProps {
  /** Category code. */
  name: string;
  height: number;
}

/** Address of a category's picture facing the reading direction, or null when none is drawn. */
export function carPictureUrl(name: string, dir: "rtl" | "ltr"): string | null {
  if (!CAR_PICTURES.has(name)) return null;
  return `${import.meta.env.BASE_URL}assets/cars/${name}_${dir}.svg`;
}

/** The category picture; the car icon stands in when there is none or it fails to load. */
export function CarArt({ name, height }: CarArtProps) {
  useObs(L.lang);
  const src = carPictureUrl(name, L.dir);
  // Remembers which address failed, so a new category or direction gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  if (!src || failed === src) {
    return <Icon name="directions_car" size={0.7 * height} color={Vy.text2} />;
  }
  return (
    <img
      key={src}
      src={src}
      alt=""
      draggable={false}
      onError={() => setFailed(src)}
      style={{ display: "block", height: `${height}px`, width: "auto", maxWidth: "100%", objectFit: "contain", flex: "none" }}
    />
  );
}
