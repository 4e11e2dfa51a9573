import { Api } from "../../../api/api";
import { ApiError } from "../../../api/error";
import type { ChatMessage } from "../../../api/records";
import { haptic } from "../../../haptics";
import { ScreenState } from "../../../state";
import { TextController } from "../../kit/field";
import { demoRows, freshMessages, messageId, QuickReply, rowOf, type ChatRow } from "./chat_rules";

export const POLL_MS = 2000;

/** The trip chat: a 2 s poll of new messages and the rider's sends; a fixed demo without a trip. */
export class _ChatState extends ScreenState {
  demoRows: ChatRow[] = demoRows();
  autoTranslate = true;
  sending = false;
  error: string | null = null;
  lastId = 0;
  poll: ReturnType<typeof setInterval> | null = null;
  readonly input = new TextController();
  /** The message list's element, set by the view. */
  scroll: HTMLElement | null = null;
  messages: ChatMessage[] = [];

  constructor(
    readonly tripId: string | null,
    readonly api: Api = Api.I,
  ) {
    super();
  }

  override init(): void {
    const tripId = this.tripId;
    if (tripId === null) return;
    void this._load();
    const poll = setInterval(() => void this._load(), POLL_MS);
    this.poll = poll;
    this.own(() => {
      clearInterval(poll);
      this.poll = null;
    });
  }

  get _rows(): ChatRow[] {
    return this.tripId === null ? this.demoRows : this.messages.map(rowOf);
  }

  /** One read of the messages after the newest held; overlapping reads never append a message twice. */
  async _load(): Promise<void> {
    const tripId = this.tripId;
    if (tripId === null) return;
    let list: ChatMessage[];
    try {
      const reply = await this.api.messages(tripId, this.lastId);
      list = Array.isArray(reply.messages) ? reply.messages : [];
    } catch (e) {
      // the next tick asks again with the same "after"
      if (e instanceof ApiError) return;
      throw e;
    }
    if (!this.mounted || list.length === 0) return;
    const fresh = freshMessages(this.messages, list);
    const last = messageId(list[list.length - 1]!);
    this.setState(() => {
      this.messages = [...this.messages, ...fresh];
      // an older read that lands late never moves "after" back
      if (last !== null && last > this.lastId) this.lastId = last;
    });
    if (fresh.length === 0) return;
    if (fresh.some((m) => m.sender === "captain")) haptic.light();
    this._toEnd();
  }

  private _toEnd(): void {
    if (typeof requestAnimationFrame !== "function") return;
    requestAnimationFrame(() => {
      const el = this.scroll;
      if (!el || !this.mounted) return;
      const still = typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
      el.scrollTo({ top: el.scrollHeight, behavior: still ? "auto" : "smooth" });
    });
  }

  /** Sends the typed text, or a quick reply by its code. */
  async _send(quick?: string): Promise<void> {
    const text = this.input.text.trim();
    if (quick === undefined && text === "") return;
    const tripId = this.tripId;
    if (tripId === null) {
      this._demoSend(text, quick);
      return;
    }
    if (quick === undefined && this.sending) return;
    this.setState(() => {
      this.sending = true;
      this.error = null;
    });
    try {
      await this.api.send(tripId, quick === undefined ? text : null, quick ?? null);
      if (!this.mounted) return;
      // a quick reply leaves what the rider is typing alone
      if (quick === undefined) this.input.text = "";
      await this._load();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this.mounted) this.setState(() => (this.error = e.code));
    } finally {
      if (this.mounted) this.setState(() => (this.sending = false));
    }
  }

  private _demoSend(text: string, quick: string | undefined): void {
    const q = QuickReply.find((r) => r.code === quick);
    // a quick reply shows its label in the language of the moment
    const row: ChatRow = q
      ? { mine: true, first: q.ar, second: q.en, at: new Date(), live: false }
      : { mine: true, first: text, second: text, at: new Date(), live: false };
    this.setState(() => {
      this.demoRows = [...this.demoRows, row];
      if (!q) this.input.text = "";
    });
    this._toEnd();
  }
}
