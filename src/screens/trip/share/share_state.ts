import { Api } from "../../../api/api";
import { ApiError } from "../../../api/error";
import { haptic } from "../../../haptics";
import { ScreenState } from "../../../state";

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
export class _ShareState extends ScreenState {
  url: string | null = null;
  error: string | null = null;
  copied = false;

  constructor(
    readonly tripId: string | null,
    readonly api: Api = Api.I,
    readonly clipboard: ClipboardWrite = browserClipboard,
  ) {
    super();
  }

  override init(): void {
    void this._request();
  }

  async _request(): Promise<void> {
    const tripId = this.tripId;
    if (tripId === null) return;
    try {
      const reply = await this.api.share(tripId);
      if (!this.mounted) return;
      this.setState(() => (this.url = typeof reply.url === "string" ? reply.url : null));
    } catch (e) {
      if (this.mounted) this.setState(() => (this.error = e instanceof ApiError ? e.code : "network_error"));
    }
  }

  /** Copies the whole link; "Copied" only once the clipboard holds it. */
  async _copy(): Promise<void> {
    haptic.selection();
    const url = this.url;
    if (url === null) return;
    const ok = await this.clipboard(url);
    if (ok && this.mounted) this.setState(() => (this.copied = true));
  }
}
