import { Api } from "../../../api/api";
import { announce } from "../../../a11y/announce";
import { haptic } from "../../../haptics";
import { needText } from "../../../reply_read";
import { tr } from "../../kit/text";
import { TripRequestPage } from "../trip_request";
import { copyText } from "../../../host/clipboard";

/** Puts a text on the clipboard; false when the browser refuses. */
export type ClipboardWrite = (text: string) => Promise<boolean>;


/** The live share link of a trip, asked for once. */
export class _ShareState extends TripRequestPage<string> {
  url: string | null = null;
  copied = false;

  constructor(
    tripId: string | null,
    api: Api = Api.I,
    readonly clipboard: ClipboardWrite = copyText,
  ) {
    super(tripId, api);
  }

  /** A reply without a link is a failed read: "…" would wait for ever. */
  protected async ask(tripId: string): Promise<string> {
    return needText((await this.api.share(tripId)).url);
  }

  protected take(url: string): void {
    this.url = url;
  }

  /** Copies the whole link; "Copied" only once the clipboard holds it. */
  async _copy(): Promise<void> {
    haptic.selection();
    const url = this.url;
    if (url === null) return;
    const ok = await this.clipboard(url);
    if (!ok || this.closed) return;
    this.setState(() => (this.copied = true));
    // the control's new word is not read out by itself
    announce(tr("نُسخ", "Copied"));
  }
}
