import { Api } from "../../../api/api";
import { ApiError } from "../../../api/error";
import type { ReceiptRecord } from "../../../api/records";
import { openPage } from "../../../app/pages";
import { ScreenState } from "../../../state";
import { noteText, type ReceiptNote } from "./receipt_rules";

/** Asks the rider for an address; undefined when dismissed. */
export type AskAddress = () => Promise<string | undefined>;

/** One trip's receipt as the backend issues it, its PDF check and its e-mail. */
export class _ReceiptState extends ScreenState {
  receipt: ReceiptRecord | null = null;
  error: string | null = null;
  /** The latest PDF or e-mail outcome; `note` is its text. */
  outcome: ReceiptNote | null = null;
  pdfBusy = false;

  constructor(
    readonly tripId: string,
    readonly api: Api = Api.I,
    readonly askAddress: AskAddress = () => openPage("receiptEmail", {}),
  ) {
    super();
  }

  get note(): string | null {
    return this.outcome === null ? null : noteText(this.outcome);
  }

  /** A failure note reads in red, a success in green. */
  get noteFailed(): boolean {
    return this.outcome?.kind === "error";
  }

  override init(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    try {
      const r = await this.api.receipt(this.tripId);
      if (this.mounted) this.setState(() => (this.receipt = r));
    } catch (e) {
      if (this.mounted) this.setState(() => (this.error = e instanceof ApiError ? e.code : "network_error"));
    }
  }

  async _pdf(): Promise<void> {
    if (this.receipt === null || this.pdfBusy) return;
    this.setState(() => {
      this.pdfBusy = true;
      this.outcome = null;
    });
    try {
      const bytes = await this.api.receiptPdfBytes(this.tripId);
      if (this.mounted) this.setState(() => (this.outcome = { kind: "pdf", bytes }));
    } catch (e) {
      // no reply at all is an ApiError too (status 0), and shows like any other failure
      if (!(e instanceof ApiError)) throw e;
      if (this.mounted) this.setState(() => (this.outcome = { kind: "error", code: e.code }));
    } finally {
      if (this.mounted) this.setState(() => (this.pdfBusy = false));
    }
  }

  async _mail(): Promise<void> {
    if (this.receipt === null) return;
    const address = (await this.askAddress())?.trim();
    if (address === undefined || address === "" || !this.mounted) return;
    try {
      await this.api.receiptEmail(this.tripId, address);
      if (this.mounted) this.setState(() => (this.outcome = { kind: "mail", address }));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this.mounted) this.setState(() => (this.outcome = { kind: "error", code: e.code }));
    }
  }
}
