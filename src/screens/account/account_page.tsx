import { L } from "../../i18n";

/** The account tab; built afresh on every tab switch. */
export function AccountPage() {
  return (
    <div data-testid="account_page" style={{ padding: "24px" }}>
      <h2 style={{ margin: 0, fontSize: "1.375rem" }}>{L.t("account")}</h2>
    </div>
  );
}
