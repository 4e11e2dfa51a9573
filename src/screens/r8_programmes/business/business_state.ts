import { h } from "preact";
import { isJsonMap, type JsonMap } from "../../../api/json";
import type { CorpAccount, CorpMember, CorpReport } from "../../../api/records";
import { Icon } from "../../../icons";
import { isNum, needList, needNum, needText, num, numOr, text } from "../../../reply_read";
import { PageState } from "../../page_state";
import { Stat } from "../stat";

/** An account as the card shows it: its id and per-ride cap are needed, the rest read as the view takes them. */
export function takeAccount(a: CorpAccount): CorpAccount {
  const hours = a.hours;
  return {
    ...a,
    id: needText(a.id),
    name: text(a.name) ?? "",
    role: text(a.role) ?? "",
    month_cap: num(a.month_cap),
    my_spent: numOr(a.my_spent, 0),
    ride_cap: needNum(a.ride_cap),
    tiers: Array.isArray(a.tiers) ? a.tiers.filter((t): t is string => typeof t === "string") : [],
    hours: Array.isArray(hours) && hours.length === 2 && hours.every(isNum) ? [hours[0], hours[1]] : null,
  };
}

/** The month's report: spend and budget are needed, the ride count is left out when not a number. */
export function takeReport(r: JsonMap): CorpReport {
  const members = needList<CorpMember>(r.members ?? [], isJsonMap).map((m) => ({
    ...m,
    role: text(m.role) ?? "",
    phone: text(m.phone) ?? "",
    month_cap: num(m.month_cap),
    joined: m.joined === true,
  }));
  return { ...r, rides: num(r.rides), total: needNum(r.total), budget: needNum(r.budget), members };
}

/** The business page's state: the rider's company accounts and the first account's report. */
export class _BusinessState extends PageState {
  accounts: CorpAccount[] | null = null;
  report: CorpReport | null = null;

  /** Accounts and report arrive together: a failure of either shows only the failed read. */
  override _load(): Promise<boolean> {
    return this.read(
      async () => {
        const accounts = needList<CorpAccount>(await this.api.corp()).map(takeAccount);
        let report: CorpReport | null = null;
        // only the first account can have a report, even when the rider manages a later one
        const first = accounts[0];
        if (first && first.role === "manager") report = takeReport(await this.api.corpReport(first.id));
        return { accounts, report };
      },
      ({ accounts, report }) => {
        this.accounts = accounts;
        this.report = report;
      },
    );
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
