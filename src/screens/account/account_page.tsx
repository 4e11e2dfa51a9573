import { L } from "../../i18n";

/** The account tab; built afresh on every tab switch. */
export function AccountPage() {
  return (
    <div data-testid="account_page" style={{ padding: 24 }}>
      <h2 style={{ margin: 0, fontSize: 22 }}>{L.t("account")}</h2>
    </div>
  );
}
