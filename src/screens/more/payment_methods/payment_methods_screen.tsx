/*
 * Renders the ways to pay as rows in which one figure is live: the wallet balance, held by the
 * _PayMethodsState built for this screen. The rest is fixed text, much of it picked by language on
 * each render. Balance and error together decide what appears: without a balance the wallet row
 * has no subtitle, and only a missing balance along with an error brings up the failure block,
 * whose retry goes back to the state. An error that arrives while a balance is held leaves that
 * figure standing and is not shown here.
 */
import "../../../icons/more_icons";
import { L } from "../../../i18n";
import { Icon } from "../../../icons";
import { useScreenState } from "../../../state";
import { Vy } from "../../../theme";
import { kit } from "../../kit";
import { Pending } from "../../kit/badges";
import { ReadFailed } from "../../kit/read_failed";
import { Group, Row2, Sec } from "../../kit/rows";
import { Scr } from "../../kit/scr";
import { _PayMethodsState } from "./payment_methods_state";
import "../more.css";

// Sample rows: the card gateway is not connected yet, so they answer a tap and do nothing.
// The wallet row alone shows what the backend holds.
const nothing = () => undefined;

/** Payment methods: sample cards, the wallet with the rider's balance, and cash. */
export function PaymentMethodsScreen() {
  // The state is passed as a factory, so a render does not itself construct one. Its balance is
  // compared with null and not tested for truth: a wallet holding 0 shows a formatted 0, while
  // null leaves the subtitle out.
  const s = useScreenState(() => new _PayMethodsState());
  return (
    <Scr title={kit.tr("طرق الدفع", "Payment methods")}>
      <Group>
        <Row2
          testid="pm_visa"
          icon="credit_card"
          title="Visa •••• 4242"
          subtitle={kit.tr("الافتراضية · تنتهي 08/28", "Default · expires 08/28")}
          trailing={<Icon name="check_circle" size={22} color={Vy.gold} />}
          onTap={nothing}
        />
        <Row2
          testid="pm_master"
          icon="credit_card"
          color={Vy.text2}
          title="Mastercard •••• 8810"
          subtitle={kit.tr("تنتهي 02/27", "Expires 02/27")}
          onTap={nothing}
        />
        <Row2
          testid="pm_wallet"
          icon="account_balance_wallet"
          title={kit.tr("محفظة VYN", "VYN Wallet")}
          subtitle={s.balance === null ? undefined : L.money(s.balance, "JOD")}
          onTap={nothing}
        />
        <Row2
          testid="pm_cash"
          icon="payments"
          color={Vy.text2}
          title={L.t("cash")}
          subtitle={kit.tr("ادفع للكابتن مباشرة", "Pay the captain directly")}
          onTap={nothing}
        />
      </Group>
      {s.error !== null && s.balance === null && <ReadFailed code={s.error} onRetry={() => void s.retry()} />}
      <button type="button" class="more-outline more-gap-top-12" data-testid="pm_add" onClick={nothing}>
        <Icon name="add" size={20} color={Vy.gold} />
        <span>{kit.tr("أضف بطاقة", "Add card")}</span>
      </button>
      <Sec title={kit.tr("للأعمال", "Business")} />
      <Group>
        <Row2
          icon="business_center"
          title={kit.tr("حساب الشركة", "Business account")}
          subtitle={kit.tr("فواتير شهرية وحدود للموظفين", "Monthly invoices and staff limits")}
          onTap={nothing}
        />
      </Group>
      <div class="more-gap-14" />
      <Pending
        ar="بوابة البطاقات الحيّة تنتظر حساباً لدى مزوّد الدفع؛ بيئة الاختبار تستخدم بطاقة تجريبية."
        en="The live card gateway awaits a payment-provider account; staging uses a test card."
      />
    </Scr>
  );
}
