/*
 * Holds the account tab's menu as plain data, in the order the rows are drawn. The account page
 * maps the groups to row widgets, picks each text for the current language and calls the row's
 * open function on a tap. The page call sits inside that function, so building the list at import
 * opens nothing.
 */
import { openPage } from "../../app/pages";

export interface MenuRow {
  /**
   * Used by the page both as the list key and as the test id, so rows in one group must not share
   * it.
   */
  key: string;
  icon: string;
  /**
   * Arabic comes first because the page spreads the pair straight into kit.tr.
   */
  title: readonly [ar: string, en: string];
  subtitle?: readonly [ar: string, en: string];
  open: () => Promise<unknown>;
}

/** The account tab's two menu groups; each row opens its page by name. */
export const MENU: readonly (readonly MenuRow[])[] = [
  [
    { key: "m_wallet", icon: "account_balance_wallet", title: ["المحفظة", "Wallet"], open: () => openPage("wallet", {}) },
    { key: "m_pay", icon: "credit_card", title: ["طرق الدفع", "Payment methods"], open: () => openPage("paymentMethods", {}) },
    { key: "m_rewards", icon: "stars", title: ["المكافآت", "Rewards"], open: () => openPage("rewards", {}) },
    {
      key: "m_invite",
      icon: "group_add",
      title: ["ادعُ أصدقاءك", "Invite friends"],
      subtitle: ["2 د.أ لك ولصديقك", "2 JOD for you and a friend"],
      open: () => openPage("invite", {}),
    },
    { key: "m_pass", icon: "workspace_premium", title: ["VYN Pass", "VYN Pass"], open: () => openPage("pass", {}) },
    { key: "m_biz", icon: "business_center", title: ["حساب الأعمال", "Business"], open: () => openPage("business", {}) },
  ],
  [
    { key: "m_places", icon: "bookmark", title: ["الأماكن المحفوظة", "Saved places"], open: () => openPage("places", { position: null }) },
    { key: "m_sched", icon: "event", title: ["الرحلات المجدولة", "Scheduled rides"], open: () => openPage("scheduled", {}) },
    { key: "m_safety", icon: "verified_user", title: ["الأمان", "Safety"], open: () => openPage("safetyCentre", {}) },
    { key: "m_support", icon: "support_agent", title: ["المساعدة", "Help"], open: () => openPage("support", {}) },
    { key: "m_settings", icon: "settings", title: ["الإعدادات", "Settings"], open: () => openPage("settings", {}) },
  ],
];
