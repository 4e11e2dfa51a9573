/*
 * Fills the icon table for the rewards, invite, pass and business pages by a single call at import
 * time. Entries are held as raw text, then turned into path lists one by one as iconPaths is first
 * asked for each. That list is cached by name, so defining the same name later with a different
 * drawing would not change an icon that has already been drawn. Names that several modules define
 * should for this reason keep pointing at the same SVG file.
 */
import { defineIcons } from ".";
// Icons of the rider-programmes pages (rewards, invites, pass, business).
import workspace_premium from "@material-symbols/svg-400/rounded/workspace_premium-fill.svg?raw";
import redeem from "@material-symbols/svg-400/rounded/redeem-fill.svg?raw";
import add_circle from "@material-symbols/svg-400/rounded/add_circle-fill.svg?raw";
import check_circle from "@material-symbols/svg-400/rounded/check_circle-fill.svg?raw";
import group_add from "@material-symbols/svg-400/rounded/group_add-fill.svg?raw";
import content_copy from "@material-symbols/svg-400/rounded/content_copy-fill.svg?raw";
import check from "@material-symbols/svg-400/rounded/check-fill.svg?raw";
import share from "@material-symbols/svg-400/rounded/share-fill.svg?raw";
import confirmation_number from "@material-symbols/svg-400/rounded/confirmation_number-fill.svg?raw";
import hourglass_top from "@material-symbols/svg-400/rounded/hourglass_top-fill.svg?raw";
import looks_one from "@material-symbols/svg-400/rounded/looks_one-fill.svg?raw";
import looks_two from "@material-symbols/svg-400/rounded/looks_two-fill.svg?raw";
import looks_3 from "@material-symbols/svg-400/rounded/looks_3-fill.svg?raw";
import percent from "@material-symbols/svg-400/rounded/percent-fill.svg?raw";
import shield from "@material-symbols/svg-400/rounded/shield-fill.svg?raw";
import free_cancellation from "@material-symbols/svg-400/rounded/free_cancellation-fill.svg?raw";
import event_busy from "@material-symbols/svg-400/rounded/event_busy-fill.svg?raw";
import wallet from "@material-symbols/svg-400/rounded/wallet-fill.svg?raw";
import credit_card from "@material-symbols/svg-400/rounded/credit_card-fill.svg?raw";
import business_center from "@material-symbols/svg-400/rounded/business_center-fill.svg?raw";
import receipt from "@material-symbols/svg-400/rounded/receipt-fill.svg?raw";
import directions_car from "@material-symbols/svg-400/rounded/directions_car-fill.svg?raw";
import schedule from "@material-symbols/svg-400/rounded/schedule-fill.svg?raw";
import person_add from "@material-symbols/svg-400/rounded/person_add-fill.svg?raw";
import admin_panel_settings from "@material-symbols/svg-400/rounded/admin_panel_settings-fill.svg?raw";
import person from "@material-symbols/svg-400/rounded/person-fill.svg?raw";
import cancel from "@material-symbols/svg-400/rounded/cancel-fill.svg?raw";
import domain from "@material-symbols/svg-400/rounded/domain-fill.svg?raw";

// The numbered icons follow the SVG file names, which mix words and digits: looks_one and
// looks_two, but looks_3. With these keys, a page asking for "looks_three" would get an empty
// drawing. The order of entries doesn't matter, as lookup is by key, but an import that is not
// listed here never becomes an icon.
defineIcons({
  workspace_premium,
  redeem,
  add_circle,
  check_circle,
  group_add,
  content_copy,
  check,
  share,
  confirmation_number,
  hourglass_top,
  looks_one,
  looks_two,
  looks_3,
  percent,
  shield,
  free_cancellation,
  event_busy,
  wallet,
  credit_card,
  business_center,
  receipt,
  directions_car,
  schedule,
  person_add,
  admin_panel_settings,
  person,
  domain,
  cancel,
});
