/*
 * Draws the safety centre from one state object: contacts, the sharing mode and the options that
 * the market's law allows. Until settings have been read, the page is a skeleton or a failed read
 * with its retry; after that the full page stays up and errors appear as a line inside it. Taps
 * call the state's _add, _remove and _set, and the page is redrawn from what the state then holds.
 * The rows themselves keep no values of their own.
 */
import "../../../icons/safety_icons";
import { L } from "../../../i18n";
import { Icon } from "../../../icons";
import { useScreenState } from "../../../state";
import { Vy } from "../../../theme";
import { GoldButton } from "../../../widgets/gold_button";
import { Skel } from "../../../widgets/skel";
import { Field, Group, kit, Row2, Scr, Sec, Toggle } from "../../kit";
import { ReadFailed } from "../../kit/read_failed";
import { _SafetyLiveState } from "./safety_live_state";
import { MAX_CONTACTS, shareExplanation, shareModes } from "./safety_tables";
import "./safety_live.css";

/** The safety centre: trusted contacts, automatic sharing and what the market's law allows. */
export function SafetyLiveScreen() {
  // Creating the state is kept apart from drawing it, so the view can be given any state, however
  // it was made.
  const s = useScreenState(() => new _SafetyLiveState());
  return <SafetyLiveView s={s} />;
}

/**
 * Hands taps to the state without awaiting them; results and failures come back through the
 * state's fields, which is why the calls are marked void.
 */
export function SafetyLiveView({ s }: { s: _SafetyLiveState }) {
  const title = kit.tr("الأمان", "Safety");
  // Null settings cover both a first read still running and one that failed, and the error tells
  // them apart. Returning here also means the code below can use settings without further null
  // checks.
  if (s.settings === null) {
    return (
      <Scr title={title}>
        {s.error === null ? (
          <div class="saf-skel">
            {[0, 1, 2, 3].map((i) => (
              <Skel key={i} height={60} radius={14} />
            ))}
          </div>
        ) : (
          <ReadFailed code={s.error} onRetry={() => void s._retry()} testid="safety_err" retryTestid="safety_retry" />
        )}
      </Scr>
    );
  }
  const contacts = s.contacts;
  const law = s.law;
  // Used just in the subtitles of options the law does not allow, to name the market where they
  // are missing.
  const market = s._mk(law.market);
  // Compared with true, so a missing or odd value counts as not allowed: the row then shows a lock
  // in place of the switch, and no change can be sent from it.
  const womenAllowed = law.women_pref_allowed === true;
  // This flag changes the wording and the icon of the audio row alone; there is no switch, so
  // nothing is sent from here.
  const audioAllowed = law.audio_allowed === true;
  // Serves as the tooltip and as the start of the spoken label, which adds the contact's name so
  // that several close buttons can be told apart by ear.
  const remove = kit.tr("حذف", "Remove");
  // Joined to the end of the SOS reminder. Anything but a text is left out there, so the sentence
  // then ends without a number rather than showing a stray value.
  const emergency = s.settings.emergency_number;
  // The row for adding goes away once the list reaches MAX_CONTACTS, and the count in the heading
  // uses the same limit. In the form, Save shows as busy while the state is busy and loses its tap
  // handler while it is settling. An empty name is drawn as a dash, and an empty phone tail drops
  // the subtitle instead of showing bare dots.
  return (
    <Scr
      title={title}
      subtitle={kit.tr(
        "نراقب كل رحلة: إن خرج المسار عن الطريق أو توقفت السيارة طويلاً نسألك، وإن لم تُجب نُبلغ فريقنا وجهات اتصالك.",
        "We watch every ride: if the route goes off course or the car stops too long we ask you, and if you do not answer we alert our team and your contacts.",
      )}
    >
      <Sec
        title={kit.tr("جهات الاتصال الموثوقة", "Trusted contacts")}
        trailing={
          <span class="saf-count" data-testid="ct_count">
            {`${contacts.length}/${MAX_CONTACTS}`}
          </span>
        }
      />
      <Group>
        {contacts.map((c) => (
          <Row2
            key={String(c.id)}
            testid={"ct_" + c.name}
            icon="person"
            title={c.name === "" ? "–" : c.name}
            subtitle={c.phone_tail === "" ? undefined : "•••• " + c.phone_tail}
            trailing={
              <button
                type="button"
                class="saf-x"
                title={remove}
                aria-label={`${remove} ${c.name}`}
                disabled={s.locked}
                onClick={() => void s._remove(c.id)}
              >
                <Icon name="close" size={20} color={Vy.text2} />
              </button>
            }
          />
        ))}
        {contacts.length < MAX_CONTACTS && (
          <div key="add" data-focus-next>
            <Row2 testid="ct_add" icon="person_add" title={kit.tr("أضف جهة اتصال", "Add a contact")} onTap={() => s.setState(() => (s.formOpen = true))} />
          </div>
        )}
      </Group>
      {s.formOpen && (
        <div class="saf-form">
          <Field hint={kit.tr("الاسم", "Name")} icon="badge" controller={s.name} fieldKey="ct_name" />
          <Field hint={kit.tr("رقم الهاتف", "Phone")} icon="call" controller={s.phone} keyboard="phone" ltr fieldKey="ct_phone" />
          <GoldButton buttonKey="ct_save" label={kit.tr("حفظ", "Save")} busy={s.busy} onTap={s.settling ? undefined : () => void s._add()} />
        </div>
      )}
      {s.error !== null && (
        <div class="saf-err saf-err-gap" data-testid="safety_err" style={{ color: Vy.errRed }}>
          {L.err(s.error)}
        </div>
      )}
      <Sec title={kit.tr("مشاركة الرحلة تلقائياً", "Share rides automatically")} />
      <div class="saf-tiles">
        {shareModes.map((m) => {
          // Follows the mode in the state, which changes when the reply is in. After a tap on the
          // night tile the old tile therefore stays marked until the backend has answered, and a
          // refused change never moves the mark.
          const on = s.shareMode === m.key;
          // The lock is announced through aria-disabled and not the disabled attribute, so the
          // tile keeps its focus and a click still reaches _set. Pressed is written as a text in
          // both cases, because a toggle button must state false as well as true.
          return (
            <button
              type="button"
              key={m.key}
              class={"saf-tile" + (on ? " saf-tile-on" : "")}
              data-testid={"share_" + m.key}
              aria-pressed={on ? "true" : "false"}
              aria-disabled={s.locked ? "true" : undefined}
              onClick={() => void s._set({ share_mode: m.key })}
            >
              {kit.tr(m.ar, m.en)}
            </button>
          );
        })}
      </div>
      <div class="saf-explain">{shareExplanation(s.settings.share_mode)}</div>
      <Sec title={kit.tr("خيارات حسب القانون", "Options by local law")} />
      <Group>
        <Row2
          testid="women_row"
          icon="woman"
          title={kit.tr("وضع آمن للسيدات", "Women-safe mode")}
          subtitle={
            womenAllowed
              ? kit.tr("كابتن سيدة لراكبة", "A woman captain for a woman rider")
              : L.ar
                ? "غير متاح في " + market + " حتى يتأكد الإطار القانوني"
                : "Not available in " + market + " until the legal basis is confirmed"
          }
          trailing={
            womenAllowed ? (
              <Toggle
                testid="women_switch"
                label={kit.tr("وضع آمن للسيدات", "Women-safe mode")}
                value={s.settings.women_safe === true}
                onChanged={(v) => void s._set({ women_safe: v })}
              />
            ) : (
              <Icon name="lock" size={20} color={Vy.muted} />
            )
          }
        />
        <Row2
          testid="audio_row"
          icon="mic"
          title={kit.tr("تسجيل صوتي مشفّر", "Encrypted audio recording")}
          subtitle={
            audioAllowed
              ? kit.tr("بموافقة الطرفين في كل رحلة · يُحذف بعد 30 يوماً", "Both sides agree on each ride · deleted after 30 days")
              : L.ar
                ? "غير متاح في " + market + " — القانون غير مؤكد"
                : "Not available in " + market + " — law not confirmed"
          }
          trailing={<Icon name={audioAllowed ? "check_circle" : "lock"} size={20} color={audioAllowed ? Vy.okC : Vy.muted} />}
        />
      </Group>
      <div class="saf-sos" data-testid="sos_reminder">
        <Icon name="emergency" size={22} color={Vy.errRed} />
        <span class="saf-sos-text">
          {kit.tr(
            "في أي رحلة: زر الطوارئ يرسل موقعك إلى فريق VYN وجهات اتصالك فوراً · الطوارئ ",
            "On any ride: SOS sends your location to the VYN team and your contacts at once · emergency ",
          ) + (typeof emergency === "string" ? emergency : "")}
        </span>
      </div>
    </Scr>
  );
}
