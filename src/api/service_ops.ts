import { api } from "./core";
import { ApiError } from "./error";
import { given } from "./given";
import { microKey } from "./idem";
import type { JsonMap } from "./json";
import { seg } from "./path";
import type {
  CallReply,
  MessagesReply,
  PassStatus,
  ReceiptRecord,
  RedeemReply,
  ReferralStatus,
  ShareReply,
  TicketReply,
  TopupReply,
  TripRecord,
  WalletSummary,
} from "./records";
import { listMember, mapMember } from "./reply_member";
import { ApiSafety } from "./safety_ops";

/** Trip services, history, wallet and the rider programmes. */
export class ApiServices extends ApiSafety {
  // ---- trip services

  /** after: the id of the last message held, 0 for all. */
  async messages(tripId: string, after: number): Promise<MessagesReply> {
    return this.req<MessagesReply>("GET", `/v1/trips/${seg(tripId)}/messages?after=${after}`);
  }

  async send(tripId: string, body?: string | null, quick?: string | null): Promise<JsonMap> {
    const b: JsonMap = {};
    if (given(body)) b.body = body;
    if (given(quick)) b.quick = quick;
    b.lang = api.kLangNow();
    return this.req("POST", `/v1/trips/${seg(tripId)}/messages`, b);
  }

  async call(tripId: string): Promise<CallReply> {
    return this.req<CallReply>("POST", `/v1/trips/${seg(tripId)}/call`, {});
  }

  async share(tripId: string): Promise<ShareReply> {
    return this.req<ShareReply>("POST", `/v1/trips/${seg(tripId)}/share`, {});
  }

  async receipt(tripId: string): Promise<ReceiptRecord> {
    return mapMember<ReceiptRecord>(await this.req("GET", `/v1/rider/trips/${seg(tripId)}/receipt`), "receipt");
  }

  async receiptEmail(tripId: string, email: string): Promise<JsonMap> {
    return this.req("POST", `/v1/rider/trips/${seg(tripId)}/receipt/email`, { email });
  }

  receiptPdfUri(tripId: string): string {
    return `${this.base}/v1/rider/trips/${seg(tripId)}/receipt.pdf`;
  }

  /**
   * Fetches the receipt PDF and yields its bytes. A wrong status or a body that is not a PDF
   * fails with "pdf_failed"; no reply at all fails like every other request.
   */
  async receiptPdf(tripId: string): Promise<Uint8Array> {
    return this.renewing(`/v1/rider/trips/${seg(tripId)}/receipt.pdf`, async () => {
      const headers: Record<string, string> = {};
      if (this.token) headers.authorization = `Bearer ${this.token}`;
      const { res, bytes } = await this._fetch(this.receiptPdfUri(tripId), { method: "GET", headers });
      const body = await bytes();
      const isPdf = String.fromCharCode(...body.subarray(0, 5)).startsWith("%PDF");
      if (res.status !== 200 || !isPdf) throw new ApiError(res.status, "pdf_failed");
      return body;
    });
  }

  /** The checked receipt PDF's length in bytes. */
  async receiptPdfBytes(tripId: string): Promise<number> {
    return (await this.receiptPdf(tripId)).byteLength;
  }

  async report(tripId: string, kind: string, note: string): Promise<TicketReply> {
    return this.req<TicketReply>("POST", `/v1/rider/trips/${seg(tripId)}/report`, { kind, note });
  }

  async lost(tripId: string, item: string, note: string): Promise<TicketReply> {
    return this.req<TicketReply>("POST", `/v1/rider/trips/${seg(tripId)}/lost`, { item, note });
  }

  async favourite(tripId: string, on: boolean): Promise<JsonMap> {
    return this.req("POST", "/v1/rider/favourites", { trip_id: tripId, on });
  }

  async historyLive(): Promise<TripRecord[]> {
    return listMember<TripRecord>(await this.req("GET", "/v1/rider/trips?limit=30"), "trips");
  }

  async scheduled(): Promise<TripRecord[]> {
    return listMember<TripRecord>(await this.req("GET", "/v1/rider/scheduled"), "trips");
  }

  // ---- wallet and rider programmes

  async wallet(): Promise<WalletSummary> {
    return this.req<WalletSummary>("GET", "/v1/rider/wallet");
  }

  /** amount: a whole number. */
  async topup(amount: number): Promise<TopupReply> {
    return this.idem.run("topup", { amount }, () => microKey("top-"), (key) =>
      this.req<TopupReply>("POST", "/v1/rider/wallet/topup", { amount, idem_key: key }),
    );
  }

  /**
   * Starts a new intent for a redemption or a subscription ("redeem", "pass"): a key kept from
   * a request of an earlier page visit that got no reply must not answer for a later one.
   */
  newIntent(op: "redeem" | "pass"): void {
    this.idem.forget(op);
  }

  async redeem(): Promise<RedeemReply> {
    return this.idem.run("redeem", { steps: 1 }, () => microKey("rd-"), (key) =>
      this.req<RedeemReply>("POST", "/v1/rider/rewards/redeem", { steps: 1, idem_key: key }),
    );
  }

  async referral(): Promise<ReferralStatus> {
    return this.req<ReferralStatus>("GET", "/v1/rider/referral");
  }

  async referralApply(code: string): Promise<JsonMap> {
    return this.req("POST", "/v1/rider/referral/apply", { code });
  }

  async pass(): Promise<PassStatus> {
    return this.req<PassStatus>("GET", "/v1/rider/pass");
  }

  /** paidBy: "wallet" or "card". */
  async passSubscribe(paidBy: string): Promise<JsonMap> {
    return this.idem.run("pass", { paid_by: paidBy }, () => microKey("ps-"), (key) =>
      this.req("POST", "/v1/rider/pass/subscribe", { paid_by: paidBy, idem_key: key }),
    );
  }

  async passCancel(): Promise<JsonMap> {
    return this.req("POST", "/v1/rider/pass/cancel", {});
  }
}
