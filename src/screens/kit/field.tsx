import { useRef } from "preact/hooks";
import { Icon } from "../../icons";
import { useObs } from "../../obs";
import { Vy } from "../../theme";
import "../kit.css";

/** The text of a field, owned by the caller's state object; listeners hear every change. */
export class TextController {
  private listeners = new Set<() => void>();
  private value: string;

  constructor(text = "") {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(v: string) {
    if (v === this.value) return;
    this.value = v;
    for (const fn of [...this.listeners]) fn();
  }

  listen(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}

/** Which on-screen keyboard a field asks for (through inputmode, which alone picks the keyboard). */
export type Keyboard = "text" | "multiline" | "number" | "decimal" | "phone" | "email" | "url";

const INPUT_MODE: Record<Keyboard, string> = {
  text: "text",
  multiline: "text",
  number: "numeric",
  decimal: "decimal",
  phone: "tel",
  email: "email",
  url: "url",
};

export interface FieldProps {
  hint: string;
  icon?: string;
  /** Absent: the field keeps its text to itself. */
  controller?: TextController;
  keyboard?: Keyboard;
  /** Left-to-right text whatever the language (phone numbers, codes, e-mail addresses). */
  ltr?: boolean;
  maxLines?: number;
  /** Control key of the text input. */
  fieldKey?: string;
  /** Id of the visible text that names the field; the hint names it otherwise. */
  labelledBy?: string;
}

/** The kit's input box. */
export function Field({ hint, icon, controller, keyboard, ltr = false, maxLines = 1, fieldKey, labelledBy }: FieldProps) {
  const own = useRef<TextController | null>(null);
  own.current ??= new TextController();
  const ctl = controller ?? own.current;
  useObs(ctl);
  const kb: Keyboard = keyboard ?? (maxLines !== 1 ? "multiline" : "text");
  const multi = maxLines !== 1;
  const common = {
    class: "field-input",
    "data-testid": fieldKey,
    placeholder: hint,
    "aria-label": labelledBy === undefined ? hint : undefined,
    "aria-labelledby": labelledBy,
    dir: ltr ? "ltr" : undefined,
    inputMode: INPUT_MODE[kb],
    value: ctl.text,
    onInput: (e: Event) => {
      ctl.text = (e.currentTarget as HTMLInputElement | HTMLTextAreaElement).value;
    },
  } as const;
  return (
    <label class={"field" + (multi ? " field-multi" : "")} style={Vy.box({ r: 14, color: Vy.card2, line: Vy.border2 })}>
      {icon !== undefined && (
        <span class="field-icon">
          <Icon name={icon} size={20} color={Vy.gold} />
        </span>
      )}
      {multi ? (
        <textarea
          {...common}
          rows={Number.isFinite(maxLines) && maxLines > 1 ? Math.floor(maxLines) : 1}
          enterkeyhint={kb === "multiline" ? "enter" : "done"}
          onKeyDown={(e) => {
            // only the multi-line keyboard writes line breaks
            if (kb !== "multiline" && e.key === "Enter") e.preventDefault();
          }}
        />
      ) : (
        <input {...common} type="text" enterkeyhint={kb === "multiline" ? "enter" : "done"} />
      )}
    </label>
  );
}
