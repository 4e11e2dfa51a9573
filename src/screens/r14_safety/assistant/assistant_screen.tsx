/*
 * Draws the assistant chat from one `_AssistantState`, which holds the messages, the typed input
 * and the busy and listening flags. Typed text goes out through `_send`, suggestions through
 * `_ask` and speech through `_mic`. A proposed action comes back as a button in a bubble, and
 * tapping it passes that message to `_act`. The composer shows either the text input or the sound
 * bars, depending on `listening`.
 */
import "../../../icons/safety_icons";
import type { GeoPoint } from "../../../api/records";
import { Icon } from "../../../icons";
import { useObs } from "../../../obs";
import { useScreenState } from "../../../state";
import { Vy } from "../../../theme";
import { Skel } from "../../../widgets/skel";
import { kit, Pill, useKitClose } from "../../kit";
import { _AssistantState, type AssistantMessage, type AssistantOnAct } from "./assistant_state";
import { _actLabel, _nb, assistantSuggestions, suggestion } from "./assistant_text";
import "./assistant_screen.css";

/**
 * Both values go straight into the state when it is created; the component itself does not use
 * them.
 */
export interface AssistantScreenProps {
  position: GeoPoint;
  onAct: AssistantOnAct;
}

const BARS = 22;

/** Bar i's height for a level, swaying with the clock's milliseconds. */
export function barHeight(i: number, level: number, ms: number): number {
  // The level is multiplied by four and held between 0 and 1, so 0.1 becomes 0.4 and anything from
  // 0.25 up counts as full.
  const l = Math.min(1, Math.max(0, 4 * level));
  // The sine part runs from 0.4 to 1, which keeps heights between 6 and 36. At full level a bar
  // sways between 18 and 36; at level 0 every bar rests at 6. The 1.7 per index puts neighbouring
  // bars at different points of the wave.
  return 6 + 30 * l * (0.4 + (0.6 * (Math.sin(1.7 * i + ms / 90) + 1)) / 2);
}

function Bubble({ s, m, index }: { s: _AssistantState; m: AssistantMessage; index: number }) {
  // Only the message at `actIndex` keeps its action, so at most one bubble has a button and older
  // proposals cannot be tapped.
  const action = index === s.actIndex ? m.action : undefined;
  // An empty label hides the button, so an action without a text is not offered.
  const label = action ? _nb(_actLabel(action)) : "";
  const red = action?.kind === "sos" || action?.kind === "confirm_cancel";
  // The rider's own bubbles get no test id, so `as_reply` finds the assistant's answers only.
  // Messages that came from speech are marked as heard, which lets the rider compare the text with
  // what was said.
  return (
    <div class={"as-bubble " + (m.me ? "as-me" : "as-bot")}>
      {m.voice === true && (
        <div class="as-heard">
          <Icon name="mic" size={14} color={Vy.text2} />
          <span>{kit.tr("سمعتُ", "I heard")}</span>
        </div>
      )}
      <div class="as-text" data-testid={m.me ? undefined : "as_reply"}>
        {_nb(m.t)}
      </div>
      {action && label !== "" && (
        <button
          type="button"
          class={"as-act" + (red ? " as-act-red" : "")}
          data-testid={"as_act_" + String(action.kind)}
          onClick={() => void s._act(m)}
        >
          {label}
        </button>
      )}
    </div>
  );
}

function Listening({ s }: { s: _AssistantState }) {
  // Read once per render, so all bars share one moment and form a single wave. There is no timer
  // here; the bars move only when the page renders again.
  const ms = new Date().getMilliseconds();
  return (
    <div class="as-listen" data-testid="as_listening">
      <Icon name="graphic_eq" size={22} color={Vy.gold} />
      <span class="as-bars" aria-hidden="true">
        {Array.from({ length: BARS }, (_, i) => (
          <span key={i} class="as-bar" style={{ height: `${barHeight(i, s.level, ms)}px` }} />
        ))}
      </span>
      <span class="as-listen-text">{kit.tr("أستمع…", "Listening…")}</span>
    </div>
  );
}

/** Ask in your own words, typed or spoken; proposed actions run only on the rider's tap. */
export function AssistantScreen({ position, onAct }: AssistantScreenProps) {
  const s = useScreenState(() => new _AssistantState(position, onAct));
  // The input is an observable of its own; following it here lets the send and microphone buttons
  // swap while the rider types.
  useObs(s.input);
  const close = useKitClose();
  const back = kit.tr("رجوع", "Back");
  // Blank text counts as nothing typed, so a few spaces still show the microphone.
  const typed = s.input.text.trim() !== "";
  // Separates the two sets of suggestions: the opening chips show only before the first message,
  // the follow-ups only after it and while the assistant is neither busy nor listening.
  const empty = s.messages.length === 0;
  return (
    <div class="as-page">
      <div class="as-head">
        <button type="button" class="as-back" data-testid="scr_back" title={back} aria-label={back} onClick={() => close()}>
          <Icon name="arrow_back" size={24} color={Vy.text} flip />
        </button>
        <span class="as-avatar">
          <Icon name="wand_stars" size={20} color={Vy.onGold} />
        </span>
        <div class="as-head-text">
          <h1 class="as-title">{kit.tr("مساعد VYN", "VYN assistant")}</h1>
          <div class="as-sub" data-testid="as_bot_label">
            {kit.tr("مساعد آلي · يفهم اللهجات", "Automated · understands dialects")}
          </div>
        </div>
      </div>
      <div class="as-list" ref={(el) => {
        // Gives the state the list's element; the argument is null when the element goes away, so
        // `scroll` can be null.
        s.scroll = el;
      }} aria-live="polite">
        <div class="as-disclose">
          <Icon name="smart_toy" size={16} color={Vy.muted} />
          <span data-testid="as_disclose">
            {s.disclose ??
              kit.tr(
                "أنا مساعد VYN الآلي، لست شخصاً. لا أحجز ولا ألغي شيئاً إلا بعد ضغطتك.",
                "I'm VYN's automated assistant, not a person. I never book or cancel without your tap.",
              )}
          </span>
        </div>
        {empty && (
          <div class="as-try">
            <div class="as-try-title">{kit.tr("جرّب أن تقول", "Try saying")}</div>
            <div class="as-chips">
              {assistantSuggestions.map((_, i) => (
                <Pill key={i} testid={"as_chip_" + i} label={suggestion(i)} selected={false} onTap={() => void s._ask({ text: suggestion(i) })} />
              ))}
            </div>
          </div>
        )}
        {s.messages.map((m, i) => (
          <Bubble key={i} s={s} m={m} index={i} />
        ))}
        {s.busy && (
          <div class="as-wait">
            <Skel height={40} width={140} radius={16} />
          </div>
        )}
      </div>
      {!empty && !s.busy && !s.listening && (
        <div class="as-more">
          {s.followUps.map((i) => (
            <Pill key={i} testid={"as_more_" + i} label={suggestion(i)} selected={false} onTap={() => void s._ask({ text: suggestion(i) })} />
          ))}
        </div>
      )}
      <div class="as-composer">
        {s.listening ? (
          <>
            <Listening s={s} />
            <button type="button" class="as-round as-round-red" data-testid="as_mic_stop" aria-label={kit.tr("إيقاف", "Stop")} onClick={() => void s._mic()}>
              <Icon name="stop" size={22} color="#ffffff" />
            </button>
          </>
        ) : (
          <>
            <input
              class="as-input"
              data-testid="as_input"
              type="text"
              enterkeyhint="send"
              placeholder={kit.tr("اكتب أو تكلّم بلهجتك…", "Type or speak…")}
              aria-label={kit.tr("اكتب أو تكلّم بلهجتك…", "Type or speak…")}
              value={s.input.text}
              onInput={(e) => (s.input.text = e.currentTarget.value)}
              onKeyDown={(e) => {
                // Other keys keep their normal effect in the input.
                if (e.key !== "Enter") return;
                e.preventDefault();
                // Enter gets here with blank text too, because `typed` only chooses which button
                // is shown; what happens then is up to `_send`.
                s._send();
              }}
            />
            {typed ? (
              <button type="button" class="as-round" data-testid="as_send" aria-label={kit.tr("إرسال", "Send")} onClick={() => s._send()}>
                <Icon name="arrow_upward" size={22} color={Vy.onGold} />
              </button>
            ) : (
              <button type="button" class="as-round" data-testid="as_mic" aria-label={kit.tr("تكلّم", "Speak")} onClick={() => void s._mic()}>
                <Icon name="mic" size={22} color={Vy.onGold} />
              </button>
            )}
          </>
        )}
      </div>
    </div>
  );
}
