/*
 * Draws the ride options form and turns its taps into calls on one `_OptState`, which takes its
 * starting values from the given options. Segments, radio rows and switches go through `_set`, so
 * the state's runner can refuse them while a picker or the needs page is open. The text fields
 * write straight into controllers held by the state and do not pass the runner. Nothing reaches
 * the caller until a save is accepted; a refused one shows its message above the button and the
 * page stays open.
 */
import type { RideOpts } from "../../../api/ride_opts";
import { openPage, usePageClose } from "../../../app/pages";
import { L } from "../../../i18n";
import { Icon } from "../../../icons";
import "../../../icons/options_icons";
import { useObs } from "../../../obs";
import { useScreenState } from "../../../state";
import { Vy } from "../../../theme";
import { GoldButton } from "../../../widgets/gold_button";
import { Field, kit } from "../../kit";
import { Group, Row2, Sec } from "../../kit/rows";
import { Scr } from "../../kit/scr";
import { Toggle } from "../../kit/toggle";
import { _OptState } from "./opt_state";
import { browserPickers } from "./pickers";
import "./options.css";

/**
 * Only a picture of the choice: the tap belongs to the row around it, which is why it takes no
 * handler.
 */
const radio = (on: boolean) => (
  <Icon name={on ? "radio_button_checked" : "radio_button_unchecked"} size={22} color={on ? Vy.gold : Vy.muted} />
);

/** The booking options of the next ride; closes with a new record on save, nothing on back. */
export function OptionsScreen({ opts }: { opts: RideOpts }) {
  const s = useScreenState(() => new _OptState(opts, browserPickers));
  // Texts and colours are read while rendering, so a change of language or theme has to redraw the
  // page.
  useObs(L.lang, Vy.dark);
  const close = usePageClose("options");
  // The assignment is passed as a function so that it happens inside the runner; assigning
  // directly in a click handler would skip both the guard and the redraw through `setState`.
  const set = (change: () => void) => void s._set(change);
  // `close` is called by the state only with a finished record; a refused time or phone never gets
  // that far.
  const save = () => void s._saveAndClose(close);
  // The page is opened from inside the runner, so a second tap is refused before it can call
  // `openPage`. Returning without a list resolves to `undefined`, which keeps the current needs.
  const openAccess = () => void s._openAccess((current) => openPage("access", { current }));
  // Switching modes writes `whenMode` alone. A picked time therefore survives a visit to "Now" and
  // is shown again on return, though it is saved only in mode 1.
  const seg = (mode: 0 | 1, label: string, key: string) => {
    const on = s.whenMode === mode;
    return (
      <button
        type="button"
        class={"op-seg" + (on ? " op-seg-on" : "")}
        data-testid={key}
        aria-pressed={on ? "true" : "false"}
        onClick={() => set(() => (s.whenMode = mode))}
      >
        {label}
      </button>
    );
  };
  // The switch shows the state's value and merely reports the wanted one, so a change the runner
  // refuses leaves it as it was. `key` is only the test id and may be left out, as the A/C row
  // does.
  const pref = (icon: string, title: string, value: boolean, change: (v: boolean) => void, key?: string) => (
    <Row2 key={title} icon={icon} title={title} trailing={<Toggle value={value} label={title} testid={key} onChanged={(v) => set(() => change(v))} />} />
  );
  // Counts the held keys as they are, including those the needs page does not list; two keys read
  // "2 selected", none shows the examples instead.
  const needs = s.access.length;
  return (
    <Scr
      title={kit.tr("خيارات الرحلة", "Ride options")}
      bottom={
        <>
          {s.error !== null && (
            <p class="op-err" data-testid="opts_err" role="alert" style={{ color: Vy.errRed }}>
              {L.err(s.error)}
            </p>
          )}
          <GoldButton buttonKey="opts_ok" label={kit.tr("حفظ الخيارات", "Save options")} onTap={save} />
        </>
      }
    >
      <Sec title={kit.tr("الموعد", "When")} />
      <div class="op-segs">
        {seg(0, kit.tr("الآن", "Now"), "when_now")}
        {seg(1, kit.tr("جدولة", "Schedule"), "when_later")}
      </div>
      {s.whenMode === 1 && (
        <>
          <button type="button" class="op-pick" data-testid="when_pick" style={Vy.box({ r: 14 })} onClick={() => void s._pickTime()}>
            <Icon name="event" size={22} color={Vy.gold} />
            <span class="op-pick-text" data-testid="when_text">
              {s._when()}
            </span>
            <span class="op-pick-change" style={{ color: Vy.gold }}>
              {kit.tr("تغيير", "Change")}
            </span>
          </button>
          <p class="op-price-note">{kit.tr("السعر يُثبَّت الآن · نعيّن الكابتن قبل الموعد بعشر دقائق", "Price locked now · captain assigned 10 min before")}</p>
        </>
      )}
      <Sec title={kit.tr("لمن الرحلة؟", "Who is riding?")} />
      <Group>
        <Row2 key="me" icon="person" title={kit.tr("أنا", "Me")} testid="who_me" trailing={radio(!s.forOther)} onTap={() => set(() => (s.forOther = false))} />
        <Row2
          key="other"
          icon="group"
          title={kit.tr("شخص آخر", "Someone else")}
          subtitle={kit.tr("يصله رابط التتبع ورمز PIN برسالة", "They get the tracking link and PIN by text")}
          testid="who_other"
          trailing={radio(s.forOther)}
          onTap={() => set(() => (s.forOther = true))}
        />
      </Group>
      {s.forOther && (
        <div class="op-other">
          <Field hint={kit.tr("اسم الراكب", "Passenger name")} icon="badge" controller={s.name} fieldKey="other_name" />
          <Field hint={kit.tr("رقم هاتفه", "Their phone")} icon="call" controller={s.phone} keyboard="phone" ltr fieldKey="other_phone" />
        </div>
      )}
      <Sec title={kit.tr("التفضيلات", "Preferences")} />
      <Group>
        {pref("volume_off", kit.tr("رحلة هادئة", "Quiet ride"), s.quiet, (v) => (s.quiet = v), "pref_quiet")}
        {pref("ac_unit", kit.tr("تكييف", "A/C on"), s.ac, (v) => (s.ac = v))}
        {pref("luggage", kit.tr("معي أمتعة", "I have luggage"), s.luggage, (v) => (s.luggage = v), "pref_luggage")}
      </Group>
      <Sec title={kit.tr("الوصول الميسّر", "Accessibility")} />
      <Group>
        <Row2
          icon="accessible"
          title={kit.tr("خيارات الوصول", "Accessibility options")}
          subtitle={
            needs === 0
              ? kit.tr("كرسي متحرك، مساعدة، سمع، بصر، حيوان خدمة", "Wheelchair, assistance, hearing, vision, service animal")
              : `${needs}${kit.tr(" مختارة", " selected")}`
          }
          testid="opt_access"
          onTap={openAccess}
        />
      </Group>
      <Sec title={kit.tr("ملاحظة للكابتن", "Note to captain")} />
      <Field hint={kit.tr("مثال: أنتظر عند البوابة الشمالية", "e.g. waiting at the north gate")} icon="edit_note" controller={s.note} maxLines={2} fieldKey="opt_note" />
    </Scr>
  );
}
