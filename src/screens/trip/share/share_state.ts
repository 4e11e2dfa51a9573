import { Api } from "../../../api/api";
import { announce } from "../../../a11y/announce";
import { haptic } from "../../../haptics";
import { needText } from "../../../reply_read";
import { tr } from "../../kit/text";
import { PageState } from "../../page_state";

/** Puts a text on the clipboard; false when the browser refuses. */
export type ClipboardWrite = (text: string) => Promise<boolean>;

export const browserClipboard: ClipboardWrite = async (text) => {
  try {
    if (typeof navigator === "undefined" || !navigator.clipboard) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // no permission or no focus: the control keeps saying "Copy"
    return false;
  }
};

/** The live share link of a trip, asked for once. */
export class _ShareState extends PageState {
  url: string | null = null;
  copied = false;

  constructor(
    readonly tripId: string | null,
    api: Api = Api.I,
    readonly clipboard: ClipboardWrite = browserClipboard,
  ) {
    super(api);
  }

  override init(): void {
    void this._load();
  }

  /**
   * The one request of the sheet (again only by the rider's "Try again"). A reply without a link
   * is a failed read: "…" would wait for ever.
   */
  override _load(): Promise<boolean> {
    const tripId = this.tripId;
    if (tripId === null) return Promise.resolve(false);
    return this.read(
      async () => needText((await this.api.share(tripId)).url),
      (url) => (this.url = url),
    );
  }

  _request(): Promise<boolean> {
    return this._load();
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
