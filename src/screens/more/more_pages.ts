// The account menu's pages: one chunk.
export { WalletScreen } from "./wallet/wallet_screen";
export { ScheduledScreen } from "./scheduled/scheduled_screen";
export { SupportScreen } from "./support/support_screen";
export { SettingsScreen } from "./settings/settings_screen";
export { PaymentMethodsScreen } from "./payment_methods/payment_methods_screen";
