import { Icon } from "../../icons";
import { Vy } from "../../theme";
import { tr } from "./text";
import "../kit.css";

/** The first user-perceived character of a text (an emoji or a letter with its marks stays whole). */
// made once: building a segmenter loads its break rules, far slower than using one
let segmenter: Intl.Segmenter | null = null;

/** A first letter that no mark, joiner or modifier extends: its own grapheme, no segmenter needed. */
const PLAIN_FIRST = /^(?!\p{Extended_Pictographic}|\p{Regional_Indicator})(\P{M})(?!\p{M}|\u200D|\uFE0E|\uFE0F|\p{Emoji_Modifier})/u;

export function firstGrapheme(text: string): string {
  if (text === "") return "";
  const plain = PLAIN_FIRST.exec(text);
  if (plain) return plain[1] ?? "";
  if (typeof Intl !== "undefined" && "Segmenter" in Intl) {
    segmenter ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
    const first = segmenter.segment(text)[Symbol.iterator]().next();
    if (!first.done) return first.value.segment;
  }
  return Array.from(text)[0] ?? "";
}

export interface AvatarProps {
  name: string;
  radius: number;
}

/** A round badge with the first character of a name. */
export function Avatar({ name, radius }: AvatarProps) {
  const d = radius * 2;
  return (
    <span
      class="avatar"
      aria-hidden="true"
      style={{
        width: `${d}px`,
        height: `${d}px`,
        border: `1.5px solid color-mix(in srgb, ${Vy.gold} 55%, transparent)`,
        fontSize: `${radius * 0.78}px`,
      }}
    >
      {firstGrapheme(name)}
    </span>
  );
}

export interface PlateProps {
  text: string;
}

/** A licence plate, always written left to right. */
export function Plate({ text }: PlateProps) {
  return (
    <span
      class="plate"
      dir="ltr"
      style={{
        ...Vy.box({ r: 7, color: Vy.card2, line: `color-mix(in srgb, ${Vy.gold} 45%, transparent)` }),
        ...Vy.num(15, { w: 800 }),
      }}
    >
      {text}
    </span>
  );
}

export interface Hero2Props {
  icon: string;
  size: number;
}

/** The large icon that heads empty and success states. */
export function Hero2({ icon, size }: Hero2Props) {
  return (
    <div class="hero2" aria-hidden="true">
      <span
        class="hero2-ring"
        style={{
          width: `${size}px`,
          height: `${size}px`,
          background: `color-mix(in srgb, ${Vy.gold} 8%, transparent)`,
          border: `1px solid color-mix(in srgb, ${Vy.gold} 25%, transparent)`,
        }}
      >
        <span
          class="hero2-core"
          style={{
            width: `${size * 0.62}px`,
            height: `${size * 0.62}px`,
            background: `color-mix(in srgb, ${Vy.gold} 16%, transparent)`,
          }}
        >
          <Icon name={icon} size={size * 0.32} color={Vy.gold} />
        </span>
      </span>
    </div>
  );
}

export interface PendingProps {
  ar: string;
  en: string;
}

/** A note that a feature waits for an outside provider. */
export function Pending({ ar, en }: PendingProps) {
  return (
    <div class="pending" role="note">
      <Icon name="hourglass_top" size={18} color={Vy.amber} />
      <span class="pending-text">{tr(ar, en)}</span>
    </div>
  );
}
