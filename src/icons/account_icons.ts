/*
 * Puts its drawings into the shared icon table as soon as the module is imported. It exports
 * nothing, so a chunk has to import it for that effect alone, and before its icons are drawn. The
 * `"."` module is evaluated first, which means the table already exists when the call below is
 * reached.
 */
import { defineIcons } from ".";
// Icons of the account tab and the phone verification sheet.
import translate from "@material-symbols/svg-400/rounded/translate-fill.svg?raw";
import dark_mode from "@material-symbols/svg-400/rounded/dark_mode-fill.svg?raw";
import account_balance_wallet from "@material-symbols/svg-400/rounded/account_balance_wallet-fill.svg?raw";
import credit_card from "@material-symbols/svg-400/rounded/credit_card-fill.svg?raw";
import stars from "@material-symbols/svg-400/rounded/stars-fill.svg?raw";
import group_add from "@material-symbols/svg-400/rounded/group_add-fill.svg?raw";
import workspace_premium from "@material-symbols/svg-400/rounded/workspace_premium-fill.svg?raw";
import business_center from "@material-symbols/svg-400/rounded/business_center-fill.svg?raw";
import bookmark from "@material-symbols/svg-400/rounded/bookmark-fill.svg?raw";
import event from "@material-symbols/svg-400/rounded/event-fill.svg?raw";
import verified_user from "@material-symbols/svg-400/rounded/verified_user-fill.svg?raw";
import support_agent from "@material-symbols/svg-400/rounded/support_agent-fill.svg?raw";
import settings from "@material-symbols/svg-400/rounded/settings-fill.svg?raw";
import verified from "@material-symbols/svg-400/rounded/verified-fill.svg?raw";
import lock from "@material-symbols/svg-400/rounded/lock-fill.svg?raw";
import check from "@material-symbols/svg-400/rounded/check-fill.svg?raw";

// Shorthand properties make each binding's name the key that Icon looks up: `name="group_add"`
// finds the text imported as group_add. Renaming an import therefore renames the icon.
defineIcons({
  translate,
  dark_mode,
  account_balance_wallet,
  credit_card,
  stars,
  group_add,
  workspace_premium,
  business_center,
  bookmark,
  event,
  verified_user,
  support_agent,
  settings,
  verified,
  lock,
  check,
});
