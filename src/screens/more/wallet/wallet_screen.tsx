/*
 * Draws the balance, the top-up controls and the transactions from one _WalletState. A chip only
 * reports its index to the state, and the top-up button calls `_top` without an amount, so the
 * choice lives in the state and not here. An error has two places: while no balance is known it
 * takes the balance's spot with a retry, otherwise it is a line under the chips and the figure
 * stays. Both carry the test id "w_err", and their conditions exclude each other. The transactions
 * tell null, not read yet, from an empty list.
 */
import "../../../icons/more_icons";
import type { WalletTx } from "../../../api/records";
import { L } from "../../../i18n";
import { Icon } from "../../../icons";
import { useScreenState } from "../../../state";
import { Vy } from "../../../theme";
import { GoldButton } from "../../../widgets/gold_button";
import { Skel } from "../../../widgets/skel";
import { kit } from "../../kit";
import { ReadFailed } from "../../kit/read_failed";
import { Group, Row2, Sec } from "../../kit/rows";
import { Scr } from "../../kit/scr";
import { dayMonthClock } from "../day_month";
import { walletTxLabel } from "./wallet_labels";
import { _WalletState, TOPUP_AMOUNTS } from "./wallet_state";
import "../more.css";
import "./wallet.css";

// The Send button is shown ahead of sending money between riders; it does nothing yet.
const nothing = () => undefined;

/**
 * The fields are checked at run time whatever WalletTx declares, so one odd record falls back to
 * plain values and does not break the whole list.
 */
function TxRow({ t }: { t: WalletTx }) {
  const amount = typeof t.amount === "number" ? t.amount : 0;
  const kind = typeof t.kind === "string" ? t.kind : "";
  // Without a time the row has no subtitle; text that is no readable date is shown as it was sent,
  // by dayMonthClock.
  const at = typeof t.at === "string" ? t.at : "";
  // The sign of the amount decides the look, not the kind: a "refund" of 3 gets the plus and the
  // add icon, a "ride" of -2.5 gets the car, a minus and 2.5. The sign has its own span, so the
  // figure is passed through Math.abs to keep it from being signed twice.
  const moneyIn = amount > 0;
  // Colours both the sign and the figure; the icon of an outgoing row takes the dimmer `Vy.text2`
  // instead.
  const c = moneyIn ? Vy.okC : Vy.text;
  return (
    <Row2
      icon={moneyIn ? "add_circle" : "directions_car"}
      color={moneyIn ? Vy.okC : Vy.text2}
      title={walletTxLabel(kind)}
      subtitle={at === "" ? undefined : dayMonthClock(at)}
      trailing={
        <span class="w-tx-amount" data-testid="w_tx_amount" style={{ color: c }}>
          <span class="w-sign">{moneyIn ? "+" : "\u2212"}</span>
          {kit.money(Math.abs(amount), 15, { c })}
        </span>
      }
    />
  );
}

/** The wallet: balance, quick top-up and the transactions. */
export function WalletScreen() {
  // While `s.settling` holds, the top-up button is given no handler, so a tap in that time cannot
  // start another top-up. `busy` is passed separately and does not remove the handler here.
  const s = useScreenState(() => new _WalletState());
  // Chips and transactions are keyed by position. That suits TxRow, which keeps no state of its
  // own: when a new transaction shifts the rows, each is simply drawn again from its record.
  return (
    <Scr title={kit.tr("المحفظة", "Wallet")}>
      <div class="w-card">
        <div class="w-card-head">
          <span class="w-card-label">{kit.tr("الرصيد المتاح", "Available balance")}</span>
          <Icon name="account_balance_wallet" size={26} color={Vy.gold} />
        </div>
        <div class="w-balance">
          {s.balance === null ? (
            s.error === null ? (
              <Skel height={44} width={160} radius={8} />
            ) : (
              <ReadFailed code={s.error} onRetry={() => void s.retry()} testid="w_err" />
            )
          ) : (
            <span data-testid="w_balance">{kit.money(s.balance, 38, { w: 800 })}</span>
          )}
        </div>
        {s.offline && (
          <div class="w-offline" data-testid="w_offline" style={{ color: Vy.amber }}>
            <Icon name="cloud_off" size={15} color={Vy.amber} />
            <span>{kit.tr("آخر رصيد محفوظ — لا اتصال الآن", "Last saved balance — offline")}</span>
          </div>
        )}
        <div class="w-actions">
          <div class="w-action">
            <GoldButton
              buttonKey="w_top"
              icon="add"
              label={kit.tr("شحن", "Top up")}
              busy={s.busy}
              onTap={s.settling ? undefined : () => void s._top()}
            />
          </div>
          <button type="button" class="w-action more-outline w-send" data-testid="w_send" onClick={nothing}>
            <span>{kit.tr("إرسال", "Send")}</span>
            <Icon name="send" size={18} color={Vy.gold} flip />
          </button>
        </div>
      </div>

      <Sec title={kit.tr("شحن سريع", "Quick top-up")} />
      <div class="w-chips" role="group" aria-label={kit.tr("شحن سريع", "Quick top-up")}>
        {TOPUP_AMOUNTS.map((a, i) => (
          <button
            key={i}
            type="button"
            class={"w-chip" + (s.selected === i ? " w-chip-on" : "")}
            data-testid={`w_amt_${i}`}
            aria-pressed={s.selected === i ? "true" : "false"}
            onClick={() => s._choose(i)}
          >
            {kit.money(a, 15)}
          </button>
        ))}
      </div>
      {s.error !== null && s.balance !== null && (
        <div class="w-err" data-testid="w_err" role="alert" style={{ color: Vy.errRed }}>
          {L.err(s.error)}
        </div>
      )}

      <Sec title={kit.tr("الحركات", "Transactions")} />
      {s.tx === null ? (
        <div class="w-empty">{s.error === null ? "…" : null}</div>
      ) : s.tx.length === 0 ? (
        <div class="w-empty" data-testid="w_empty">
          {kit.tr("لا حركات بعد — اشحن محفظتك وادفع رحلاتك بلمسة", "No transactions yet — top up and pay rides in one tap")}
        </div>
      ) : (
        <div class="w-tx" data-testid="w_tx">
          <Group>
            {s.tx.map((t, i) => (
              <TxRow key={i} t={t} />
            ))}
          </Group>
        </div>
      )}
    </Scr>
  );
}
