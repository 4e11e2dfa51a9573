import { Api } from "../../../api/api";
import { ApiError } from "../../../api/error";
import type { ChatMessage } from "../../../api/records";
import { haptic } from "../../../haptics";
import { needList } from "../../../reply_read";
import { TextController } from "../../kit/field";
import { scrollToEnd } from "../../kit/scroll_end";
import { failureCode, PageState } from "../../page_state";
import { demoRows, freshMessages, newestId, QuickReply, rowOf, type ChatRow } from "./chat_rules";

export const POLL_MS = 2000;

/**
 * The trip chat: a 2 s poll of new messages and the rider's sends; a fixed demo without a trip.
 * The poll's reads overlap by design and are merged by message, so each one that arrives is
 * taken (on a network slower than the tick a newest-wins rule would drop every one of them).
 */
export class _ChatState extends PageState {
  demoRows: ChatRow[] = demoRows();
  autoTranslate = true;
  /** The code of the last failed read while no read has succeeded since; the conversation says so. */
  readError: string | null = null;
  lastId = 0;
  poll: ReturnType<typeof setInterval> | null = null;
  readonly input = new TextController();
  /** The message list's element, set by the view. */
  scroll: HTMLElement | null = null;
  messages: ChatMessage[] = [];
  /** How many messages were held when the last send began: any later one may be its echo. */
  private sentFrom = 0;

  constructor(
    readonly tripId: string | null,
    api: Api = Api.I,
  ) {
    super(api);
  }

  /** A live send is waiting. */
  get sending(): boolean {
    return this.busy;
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
  override async _load(): Promise<boolean> {
    const tripId = this.tripId;
    if (tripId === null || this.closed) return false;
    let list: ChatMessage[];
    try {
      const reply = await this.api.messages(tripId, this.lastId);
      list = needList<ChatMessage>(reply.messages);
    } catch (e) {
      // the next tick asks again with the same "after"; meanwhile the conversation says why it is still
      const code = failureCode(e);
      this.setState(() => (this.readError = code));
      return false;
    }
    if (this.closed) return false;
    const fresh = freshMessages(this.messages, list);
    const last = newestId(list);
    this.setState(() => {
      this.readError = null;
      this.messages = fresh.length === 0 ? this.messages : [...this.messages, ...fresh];
      // an older read that lands late never moves "after" back
      if (last !== null && last > this.lastId) this.lastId = last;
    });
    if (fresh.length === 0) return true;
    if (fresh.some((m) => m.sender === "captain")) haptic.light();
    this._toEnd();
    return true;
  }

  private _toEnd(): void {
    scrollToEnd(() => (this.mounted ? this.scroll : null));
  }

  /**
   * Sends the typed text, or a quick reply by its code: one send at a time from the button, Enter
   * and the pills alike. After a send whose reply never came the conversation is read again, and a
   * message of the rider's saying the same shows that it went through.
   */
  async _send(quick?: string): Promise<void> {
    const text = this.input.text.trim();
    if (quick === undefined && text === "") return;
    const tripId = this.tripId;
    if (tripId === null) {
      this._demoSend(text, quick);
      return;
    }
    const body = quick === undefined ? text : null;
    const arrived = async (): Promise<boolean> => {
      if (!(await this._load())) throw new ApiError(0, this.readError ?? "network_error");
      const done = this.messages.slice(this.sentFrom).some((m) => m.sender === "rider" && (quick === undefined ? m.body === body : m.quick === quick));
      if (done && quick === undefined) this.setState(() => (this.input.text = ""));
      return done;
    };
    await this.act(
      async () => {
        this.sentFrom = this.messages.length;
        await this.api.send(tripId, body, quick ?? null);
        if (this.closed) return;
        // a quick reply leaves what the rider is typing alone
        if (quick === undefined) this.input.text = "";
        await this._load();
      },
      { recheck: arrived },
    );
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
