/*
 * Draws the trip chat page from one _ChatState: header, auto-translate switch, message list,
 * quick-reply pills and input row. The state holds the messages, the typed text, the poll and the
 * sends; the view reads it on each render and calls back into _send, retry and setState. Rows from
 * s._rows go through bubbleFace, which picks the main text, the translation under it and the
 * direction. A null tripId turns the page into a demo, and the subtitle, the hint and the offered
 * pills follow that same test.
 */
import { openPage, usePageClose } from "../../../app/pages";
import { L } from "../../../i18n";
import { Icon } from "../../../icons";
import "../../../icons/trip_icons";
import { useScreenState } from "../../../state";
import { Vy } from "../../../theme";
import { Avatar, Field, kit } from "../../kit";
import { Pill } from "../../kit/pill";
import { ReadFailed } from "../../kit/read_failed";
import { Toggle } from "../../kit/toggle";
import { demoCaptain } from "../../demo_names";
import { bubbleFace, hasArabic, openQuickCodes, QuickReply, textLang, type ChatRow } from "./chat_rules";
import { _ChatState } from "./chat_state";
import "./chat.css";

export interface ChatScreenProps {
  /**
   * Null selects the demo conversation, which starts no poll and sends no requests.
   */
  tripId: string | null;
  /**
   * Null puts the sample captain's name in the header; the call page is still handed the null
   * itself.
   */
  captainName: string | null;
}

/**
 * Works out the face on each render, so the toggle and the app language act on messages already
 * shown. With an English interface and auto-translate on, a live "وصلت" with the translation
 * "Arrived" shows both; with an Arabic interface the main text already matches the reader's
 * language, so face.translation is null and the translate icon goes with it.
 */
function Bubble({ row, s }: { row: ChatRow; s: _ChatState }) {
  const face = bubbleFace(row, L.ar, s.autoTranslate);
  return (
    <div class={"chat-bubble " + (row.mine ? "chat-mine" : "chat-cap")} data-testid={row.mine ? "chat_my_bubble" : "chat_cap_bubble"}>
      <div class="chat-main" dir={face.rtl ? "rtl" : "ltr"} lang={textLang(face.main)} data-testid={row.mine ? "chat_my_msg" : "chat_cap_msg"}>
        {face.main}
      </div>
      {face.translation !== null && (
        <div class="chat-tr" dir={hasArabic(face.translation) ? "rtl" : "ltr"} lang={textLang(face.translation)} data-testid="chat_tr">
          {face.translation}
        </div>
      )}
      <div class="chat-foot">
        {face.translation !== null && <Icon name="translate" size={12} />}
        {row.at !== null && <span class="chat-time">{kit.clock12(row.at)}</span>}
        {row.mine && <Icon name="done_all" size={14} />}
      </div>
    </div>
  );
}

/** Chat with the captain of a trip; without a trip id a fixed demo conversation. */
export function ChatScreen({ tripId, captainName }: ChatScreenProps) {
  // The state keeps the trip id it was built with as readonly, so one state object belongs to one
  // conversation.
  const s = useScreenState(() => new _ChatState(tripId));
  const close = usePageClose("chat");
  const name = captainName ?? demoCaptain();
  const live = tripId !== null;
  // A live chat drops a pill once the rider's message with that code is in s.messages: after
  // "at_gate" comes back, on_way, call_me and thanks remain. Demo sends go to demoRows instead, so
  // the demo keeps all its pills.
  const open = live ? openQuickCodes(s.messages) : QuickReply.map((q) => q.code);
  const back = kit.tr("رجوع", "Back");
  const callLabel = kit.tr("اتصال مُقنَّع", "Masked call");
  const sendLabel = kit.tr("إرسال", "Send");
  return (
    <div class="chat">
      <header class="chat-head">
        <button type="button" class="chat-icon-btn" data-testid="chat_back" title={back} aria-label={back} onClick={() => close()}>
          <Icon name="arrow_back" size={24} color={Vy.text} flip />
        </button>
        <Avatar name={name} radius={20} />
        <div class="chat-who">
          <h1 class="chat-name" id="chat_title">
            {name}
          </h1>
          <div class="chat-sub" data-testid="chat_sub">
            {live
              ? kit.tr("محادثة الرحلة · الأرقام مخفية", "Trip chat · numbers hidden")
              : kit.tr("تويوتا كامري بيضاء · يصل خلال دقيقتين", "White Toyota Camry · 2 min away")}
          </div>
        </div>
        <button
          type="button"
          class="chat-icon-btn"
          data-testid="chat_call"
          title={callLabel}
          aria-label={callLabel}
          onClick={() => void openPage("call", { tripId, captainName })}
        >
          <Icon name="call" size={24} color={Vy.gold} />
        </button>
      </header>
      <div class="chat-auto">
        <Icon name="translate" size={18} color={Vy.gold} />
        <span class="chat-auto-text">{kit.tr("ترجمة تلقائية عربي ↔ إنجليزي", "Auto-translate Arabic ↔ English")}</span>
        <Toggle
          value={s.autoTranslate}
          testid="chat_auto"
          label={kit.tr("ترجمة تلقائية", "Auto-translate")}
          onChanged={(v) => s.setState(() => (s.autoTranslate = v))}
        />
      </div>
      <div
        class="chat-list"
        data-testid="chat_list"
        ref={(el) => {
          // The state scrolls to the newest message through this element. Preact calls the ref
          // with null on unmount, so the state does not hold on to a removed node.
          s.scroll = el;
        }}
      >
        <div class="chat-list-in" aria-live="polite">
          <div class="chat-kept">{kit.tr("الرسائل محفوظة 30 يوماً لسلامتك", "Messages are kept 30 days for safety")}</div>
          {live && s.messages.length === 0 && s.readError === null && (
            <div class="chat-hint" data-testid="chat_hint">
              {kit.tr("اكتب للكابتن أو اختر رداً سريعاً", "Message your captain or pick a quick reply")}
            </div>
          )}
          {live && s.messages.length === 0 && s.readError !== null && <ReadFailed code={s.readError} onRetry={() => void s.retry()} />}
          {s._rows.map((row, i) => (
            <Bubble key={i} row={row} s={s} />
          ))}
          {s.readError !== null && s.messages.length > 0 && (
            <div class="chat-err chat-read-err" data-testid="chat_read_err" role="status" style={{ color: Vy.amber }}>
              {L.err(s.readError)}
            </div>
          )}
          {s.error !== null && (
            <div class="chat-err" data-testid="chat_err" style={{ color: Vy.errRed }}>
              {L.err(s.error)}
            </div>
          )}
        </div>
      </div>
      <div class="chat-quick">
        {QuickReply.filter((q) => open.includes(q.code)).map((q) => (
          <Pill
            key={q.code}
            testid={`quick_${q.code}`}
            label={kit.tr(q.ar, q.en)}
            selected={false}
            onTap={s.locked ? undefined : () => void s._send(q.code)}
          />
        ))}
      </div>
      <div class="chat-input-row">
        <div class="chat-field">
          <Field
            hint={kit.tr("اكتب رسالة…", "Type a message…")}
            controller={s.input}
            fieldKey="chat_input"
            onEnter={() => {
              // Enter needs the same locked check as the pills and the button, or it would start a
              // send while they rest.
              if (!s.locked) void s._send();
            }}
          />
        </div>
        <button
          type="button"
          class="chat-send"
          data-testid="chat_send"
          aria-label={sendLabel}
          aria-disabled={s.locked ? "true" : undefined}
          aria-busy={s.sending ? "true" : undefined}
          onClick={() => {
            // aria-disabled leaves the button clickable, so the handler has to check locked
            // itself. _send is called without an argument because its parameter is a quick-reply
            // code; passed directly as the handler, it would take the click event for one.
            if (!s.locked) void s._send();
          }}
        >
          {s.sending ? <span class="chat-ring" aria-hidden="true" /> : <Icon name="send" size={22} color={Vy.onGold} flip />}
        </button>
      </div>
    </div>
  );
}
