import { Api } from "../../../api/api";
import type { ReceiptRecord } from "../../../api/records";
import { openPage } from "../../../app/pages";
import { needMap } from "../../../reply_read";
import { PageState } from "../../page_state";
import { browserDownload, type SaveFile } from "./pdf_download";
import { noteText, pdfFileName, takeReceipt, type ReceiptNote } from "./receipt_rules";

/** Asks the rider for an address; undefined when dismissed. */
export type AskAddress = () => Promise<string | undefined>;

/** One trip's receipt as the backend issues it, its PDF and its e-mail. */
export class _ReceiptState extends PageState {
  receipt: ReceiptRecord | null = null;
  /** The latest PDF or e-mail success; a failure is `error`. `note` is the text of the latest. */
  outcome: ReceiptNote | null = null;

  constructor(
    readonly tripId: string,
    api: Api = Api.I,
    readonly askAddress: AskAddress = () => openPage("receiptEmail", {}),
    readonly save: SaveFile = browserDownload,
  ) {
    super(api);
  }

  /** The PDF request (or an e-mail) is waiting. */
  get pdfBusy(): boolean {
    return this.busy;
  }

  /** With the receipt shown, a failure of the latest action; else its outcome. */
  get note(): string | null {
    if (this.receipt !== null && this.error !== null) return noteText({ kind: "error", code: this.error });
    return this.outcome === null ? null : noteText(this.outcome);
  }

  /** A failure note reads in red, a success in green. */
  get noteFailed(): boolean {
    return this.receipt !== null && this.error !== null;
  }

  override _load(): Promise<boolean> {
    return this.read(
      async () => takeReceipt(needMap(await this.api.receipt(this.tripId))),
      (r) => (this.receipt = r),
    );
  }

  /** Fetches the PDF, checks it, hands it to the browser as a download and says how big it was. */
  _pdf(): Promise<void> {
    const r = this.receipt;
    if (r === null) return Promise.resolve();
    return this.act(
      async () => {
        const bytes = await this.api.receiptPdf(this.tripId);
        if (this.closed) return;
        this.save(bytes, pdfFileName(r, this.tripId), "application/pdf");
        this.setState(() => (this.outcome = { kind: "pdf", bytes: bytes.byteLength }));
      },
      { clear: () => (this.outcome = null) },
    );
  }

  /** Asks for an address, then sends the receipt there; the note keeps its text until the answer. */
  async _mail(): Promise<void> {
    if (this.receipt === null || this.locked) return;
    const address = (await this.askAddress())?.trim();
    if (address === undefined || address === "" || this.closed) return;
    await this.act(async () => {
      await this.api.receiptEmail(this.tripId, address);
      this.setState(() => (this.outcome = { kind: "mail", address }));
    });
  }
}
