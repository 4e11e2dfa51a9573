/*
 * Makes the account menu pages' icons available by name once imported. The work is a merge into
 * one table shared by the icon modules, so names already there stay, and repeated ones such as
 * lock or translate are overwritten with the same drawing. Icon keeps no subscription to that
 * table: one drawn before its name is defined shows an empty svg until it renders again.
 */
import { defineIcons } from ".";
// Icons of the account menu's pages: wallet, scheduled rides, support, settings, payment methods.
import account_balance_wallet from "@material-symbols/svg-400/rounded/account_balance_wallet-fill.svg?raw";
import send from "@material-symbols/svg-400/rounded/send-fill.svg?raw";
import add from "@material-symbols/svg-400/rounded/add-fill.svg?raw";
import add_circle from "@material-symbols/svg-400/rounded/add_circle-fill.svg?raw";
import directions_car from "@material-symbols/svg-400/rounded/directions_car-fill.svg?raw";
import cloud_off from "@material-symbols/svg-400/rounded/cloud_off-fill.svg?raw";
import event from "@material-symbols/svg-400/rounded/event-fill.svg?raw";
import event_available from "@material-symbols/svg-400/rounded/event_available-fill.svg?raw";
import lock_clock from "@material-symbols/svg-400/rounded/lock_clock-fill.svg?raw";
import notifications_active from "@material-symbols/svg-400/rounded/notifications_active-fill.svg?raw";
import person_pin_circle from "@material-symbols/svg-400/rounded/person_pin_circle-fill.svg?raw";
import translate from "@material-symbols/svg-400/rounded/translate-fill.svg?raw";
import dark_mode from "@material-symbols/svg-400/rounded/dark_mode-fill.svg?raw";
import notifications from "@material-symbols/svg-400/rounded/notifications-fill.svg?raw";
import accessibility_new from "@material-symbols/svg-400/rounded/accessibility_new-fill.svg?raw";
import lock from "@material-symbols/svg-400/rounded/lock-fill.svg?raw";
import description from "@material-symbols/svg-400/rounded/description-fill.svg?raw";
import logout from "@material-symbols/svg-400/rounded/logout-fill.svg?raw";
import delete_ from "@material-symbols/svg-400/rounded/delete-fill.svg?raw";
import credit_card from "@material-symbols/svg-400/rounded/credit_card-fill.svg?raw";
import payments from "@material-symbols/svg-400/rounded/payments-fill.svg?raw";
import check_circle from "@material-symbols/svg-400/rounded/check_circle-fill.svg?raw";
import business_center from "@material-symbols/svg-400/rounded/business_center-fill.svg?raw";

// `delete` is a reserved word and can't name an import, so the binding is delete_ and its key is
// written out, unlike the shorthand entries around it. Plain shorthand would register "delete_",
// and a lookup of "delete" would then come back with no paths, as only a "_rounded" ending is
// trimmed from names.
defineIcons({
  account_balance_wallet,
  send,
  add,
  add_circle,
  directions_car,
  cloud_off,
  event,
  event_available,
  lock_clock,
  notifications_active,
  person_pin_circle,
  translate,
  dark_mode,
  notifications,
  accessibility_new,
  lock,
  description,
  logout,
  delete: delete_,
  credit_card,
  payments,
  check_circle,
  business_center,
});
