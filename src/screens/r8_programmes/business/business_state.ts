import { h } from "preact";
import { Api } from "../../../api/api";
import { ApiError } from "../../../api/error";
import type { CorpAccount, CorpReport } from "../../../api/records";
import { Icon } from "../../../icons";
import { ScreenState } from "../../../state";
import { Stat } from "../stat";

/** The business page's state: the rider's company accounts and the first account's report. */
export class _BusinessState extends ScreenState {
  accounts: CorpAccount[] | null = null;
  report: CorpReport | null = null;
  error: string | null = null;

  constructor(readonly api: Api = Api.I) {
    super();
  }

  override init(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    try {
      const accounts = await this.api.corp();
      let report: CorpReport | null = null;
      // only the first account can have a report, even when the rider manages a later one
      const first = accounts[0];
      if (first && first.role === "manager") report = await this.api.corpReport(first.id);
      if (this.mounted)
        this.setState(() => {
          this.accounts = accounts;
          this.report = report;
        });
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (this.mounted) this.setState(() => (this.error = e.code));
    }
  }

  /** One report figure: the value in gold, fitted to its third, over its caption. */
  _stat(caption: string, value: string, testid?: string) {
    return h(Stat, { caption, value, testid });
  }

  /** One rule chip of an account card. */
  _chip(icon: string, text: string, testid?: string) {
    return h("span", { class: "biz-chip", "data-testid": testid }, h(Icon, { name: icon, size: 14 }), text);
  }
}
