import { Api } from "../../../api/api";
import { ApiError } from "../../../api/error";
import type { AssistantAction, GeoPoint } from "../../../api/records";
import { haptic } from "../../../haptics";
import { L } from "../../../i18n";
import { Mic } from "../../../mic";
import { isJsonMap } from "../../../api/json";
import { needText, text } from "../../../reply_read";
import { PageState } from "../../page_state";
import { kit, TextController } from "../../kit";
import { scrollToEnd } from "../../kit/scroll_end";
import { base64Of, FOLLOW_UPS, handoffNote, suggestion } from "./assistant_text";

export interface AssistantMessage {
  me: boolean;
  t: string;
  voice?: boolean;
  action?: AssistantAction | null;
  id?: string | null;
}

export type AssistantOnAct = (action: AssistantAction, replyId: string | null) => Promise<void>;

/** A recording of this many bytes or fewer holds nothing worth sending. */
export const MIN_WAV_BYTES = 2000;
export const MIC_RETRY_MS = 600;
export const LEVEL_MS = 120;

type MicLike = Pick<typeof Mic, "permission" | "start" | "level" | "stop">;

/** The assistant page: one conversation, one question in flight, the microphone while listening. */
export class _AssistantState extends PageState {
  readonly input = new TextController();
  /** The conversation list, for scrolling to its end. */
  scroll: HTMLElement | null = null;
  messages: AssistantMessage[] = [];
  listening = false;
  level = 0;
  levelTimer: ReturnType<typeof setInterval> | null = null;
  disclose: string | null = null;

  constructor(
    readonly position: GeoPoint,
    readonly onAct: AssistantOnAct,
    api: Api = Api.I,
    readonly mic: MicLike = Mic,
  ) {
    super(api);
  }

  /** One question, typed or recorded; dropped while another awaits its reply. */
  _ask(q: { text: string } | { audio: string }): Promise<void> {
    const typed = "text" in q;
    return this.act(
      async () => {
        if (typed) this.setState(() => (this.messages = [...this.messages, { me: true, t: q.text }]));
        this._down();
        const added = await this.answerTo(q);
        this.setState(() => (this.messages = [...this.messages, ...added]));
        this._down();
      },
      // a question is harmless to follow at once with the next one
      { settle: false },
    );
  }

  /** The conversation entries a question brings: what was heard, the reply, or the failure as the assistant's line. */
  private async answerTo(q: { text: string } | { audio: string }): Promise<AssistantMessage[]> {
    const typed = "text" in q;
    try {
      const r = await (typed ? this.api.assistant(this.position, null, q.text) : this.api.assistant(this.position, q.audio, null));
      const reply = needText(r.reply);
      const disclose = text(r.disclose);
      if (this.disclose === null && disclose !== null) this.setState(() => (this.disclose = disclose));
      const heard = text(r.heard);
      const added: AssistantMessage[] = !typed && heard !== null ? [{ me: true, t: heard, voice: true }] : [];
      added.push({ me: false, t: reply, action: isJsonMap(r.action) ? r.action : null, id: text(r.id) });
      return added;
    } catch (e) {
      // a failed question is answered in the conversation, where the rider is looking
      if (!(e instanceof ApiError)) throw e;
      const t = e.code === "stt_unavailable" ? kit.tr("تعذّر فهم الصوت الآن — اكتب طلبك من فضلك.", "Could not process the voice now — please type.") : L.err(e.code);
      return [{ me: false, t }];
    }
  }

  /**
   * The send button and the keyboard's send. While a reply is awaited the text stays in the
   * composer, to be sent once the reply is in, instead of being cleared and lost.
   */
  _send(): void {
    const typed = this.input.text.trim();
    if (typed === "" || this.locked) return;
    this.input.text = "";
    void this._ask({ text: typed });
  }

  /** The microphone button, and the stop button while listening. */
  async _mic(): Promise<void> {
    if (this.listening) {
      this._stopLevel();
      const wav = await this.mic.stop();
      if (!this.mounted) return;
      this.setState(() => (this.listening = false));
      if (wav.length > MIN_WAV_BYTES) await this._ask({ audio: base64Of(wav) });
      return;
    }
    let ok = await this.mic.permission();
    if (!ok) {
      await new Promise<void>((r) => this.after(MIC_RETRY_MS, r));
      if (!this.mounted) return;
      ok = await this.mic.permission();
    }
    if (!ok || !this.mounted) return;
    if (!(await this.mic.start())) return;
    if (!this.mounted) {
      // left while the microphone was starting: release it
      void this.mic.stop();
      return;
    }
    haptic.medium();
    this.setState(() => (this.listening = true));
    this.levelTimer = setInterval(() => {
      void this.mic.level().then((v) => {
        if (this.listening) this.setState(() => (this.level = v));
      });
    }, LEVEL_MS);
  }

  private _stopLevel(): void {
    if (this.levelTimer !== null) clearInterval(this.levelTimer);
    this.levelTimer = null;
  }

  /** Performs a proposed action: the hand-off here, every other kind by the ride screen. */
  async _act(m: AssistantMessage): Promise<void> {
    const action: AssistantAction = m.action ?? ({} as AssistantAction);
    haptic.medium();
    if (action.kind === "human_handoff") {
      try {
        const r = await this.api.assistantHuman();
        const ticket = typeof r.ticket_id === "string" ? r.ticket_id : "";
        this.setState(() => (this.messages = [...this.messages, { me: false, t: handoffNote(ticket) }]));
      } catch (e) {
        // a failed hand-off shows nothing; the button stays for another try
        if (!(e instanceof ApiError)) throw e;
      }
      return;
    }
    await this.onAct(action, typeof m.id === "string" ? m.id : null);
  }

  /** Index of the one entry that shows an action button: the latest assistant entry with an action. */
  get actIndex(): number {
    for (let i = this.messages.length - 1; i >= 0; i--) {
      const m = this.messages[i]!;
      if (!m.me && m.action !== undefined && m.action !== null) return i;
    }
    return -1;
  }

  /** The follow-up phrases not yet asked in the current language. */
  get followUps(): number[] {
    return FOLLOW_UPS.filter((i) => !this.messages.some((m) => m.me && m.t === suggestion(i)));
  }

  /** Scrolls the list to its end after the next frame. */
  _down(): void {
    scrollToEnd(() => (this.scroll?.isConnected ? this.scroll : null), 200);
  }

  override dispose(): void {
    this._stopLevel();
    // leaving while listening releases the microphone; the recording is dropped, nothing sent
    if (this.listening) {
      this.listening = false;
      void this.mic.stop();
    }
    super.dispose();
  }
}
