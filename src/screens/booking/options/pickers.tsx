/*
 * Asks for a day or a time with the browser's own inputs in a modal sheet and turns the text they
 * give into values. The sheet closes with the input's string, or with nothing on cancel;
 * `browserPickers` parses that string and answers null when there is none. `_OptState` sees only
 * the `Pickers` interface, so tests can pass their own answers.
 */
import { useState } from "preact/hooks";
import { dateField, timeField } from "../../../format";
import { L } from "../../../i18n";
import { kit, useKitClose } from "../../kit";
import "./options.css";

/** The modal date and time pickers the options page asks; each completes with null when cancelled. */
export interface Pickers {
  /**
   * Only the day of the answer counts; the caller combines it with the hour and minute from
   * `time`.
   */
  date(first: Date, last: Date, initial: Date): Promise<Date | null>;
  time(hour: number, minute: number): Promise<{ hour: number; minute: number } | null>;
}

/** The browser's own date and time inputs in a modal sheet, with Cancel and OK. */
function PickerSheet({ kind, min, max, initial }: { kind: "date" | "time"; min?: string; max?: string; initial: string }) {
  const close = useKitClose<string>();
  const [value, setValue] = useState(initial);
  const [valid, setValid] = useState(true);
  const title = kind === "date" ? kit.tr("اختر اليوم", "Pick a day") : kit.tr("اختر الوقت", "Pick a time");
  return (
    <div class="pk" data-testid={`picker_${kind}`}>
      <h2 class="pk-title">{title}</h2>
      <input
        class="pk-input"
        type={kind}
        lang="en-US"
        dir="ltr"
        aria-label={title}
        data-testid="picker_input"
        min={min}
        max={max}
        value={value}
        onInput={(e) => {
          const el = e.currentTarget;
          setValue(el.value);
          // An emptied input still passes `checkValidity` because it is not marked as required, so
          // the empty string is tested separately; `min` and `max` are covered by the browser's
          // check.
          setValid(el.value !== "" && el.checkValidity());
        }}
      />
      <div class="pk-buttons">
        <button type="button" class="pk-btn" data-testid="picker_cancel" onClick={() => close()}>
          {L.t("cancel")}
        </button>
        <button
          type="button"
          class="pk-btn pk-ok"
          data-testid="picker_ok"
          aria-disabled={valid ? undefined : "true"}
          onClick={() => valid && close(value)}
        >
          {L.t("ok")}
        </button>
      </div>
    </div>
  );
}

export const browserPickers: Pickers = {
  async date(first, last, initial) {
    const v = await kit.sheet<string>(<PickerSheet kind="date" min={dateField(first)} max={dateField(last)} initial={dateField(initial)} />);
    const m = v === undefined ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
    // Built from its parts to get local midnight: parsing "2026-05-12" as a string would mean
    // midnight UTC, which is still the 11th west of Greenwich. Months count from 0, hence the
    // minus 1.
    return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
  },
  async time(hour, minute) {
    const v = await kit.sheet<string>(<PickerSheet kind="time" initial={timeField(hour, minute)} />);
    // The pattern has no end mark, so a value with seconds such as "09:45:30" is accepted and cut
    // to 09:45.
    const m = v === undefined ? null : /^(\d{2}):(\d{2})/.exec(v);
    return m ? { hour: Number(m[1]), minute: Number(m[2]) } : null;
  },
};
