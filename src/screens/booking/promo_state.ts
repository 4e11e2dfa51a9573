import { Api } from "../../api/api";
import type { PromoCheckResult, PromoChoice } from "../../api/records";
import { haptic } from "../../haptics";
import { needText } from "../../reply_read";
import { PageState } from "../page_state";
import { TextController } from "../kit/field";

/** The promo sheet's state: the typed code and the last check. */
export class _PromoLiveState extends PageState {
  readonly code = new TextController();
  result: PromoCheckResult | null = null;

  constructor(
    readonly tier: string,
    readonly fare: number | null,
    api: Api = Api.I,
  ) {
    super(api);
  }

  /** Both buttons run this one check; a reply without the accepted code is a failed check, never an Apply that does nothing. */
  _check(): Promise<void> {
    const code = this.code.text.trim();
    if (code === "") return Promise.resolve();
    return this.act(
      async () => {
        const reply = await this.api.promoCheck(code, this.fare, this.tier);
        needText(reply.code);
        if (!this.mounted) return;
        haptic.selection();
        this.setState(() => (this.result = reply));
      },
      { clear: () => (this.result = null) },
    );
  }

  /** What "Apply discount" hands back: the code as the backend accepted it, not the typed text. */
  _choice(): PromoChoice | null {
    const r = this.result;
    if (r === null || typeof r.code !== "string") return null;
    return { code: r.code, discount: typeof r.discount === "number" ? r.discount : null };
  }
}
