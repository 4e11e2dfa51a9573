/*
 * Defines the ride screen's icons at import. The module has to be evaluated before the first draw,
 * because a name that is not in the table is answered with no paths. Such a miss is not cached,
 * though, so an icon asked for too early is found on the next render after its definition.
 */
import { defineIcons } from ".";
// The first screen's icons; a later chunk defines its own (src/icons/*_icons.ts). One line each, by the
// name screens use (rounded, filled unless "_outlined").
import near_me from "@material-symbols/svg-400/rounded/near_me-fill.svg?raw";
import receipt_long from "@material-symbols/svg-400/rounded/receipt_long-fill.svg?raw";
import person from "@material-symbols/svg-400/rounded/person-fill.svg?raw";
import wifi_off from "@material-symbols/svg-400/rounded/wifi_off-fill.svg?raw";
import directions_car from "@material-symbols/svg-400/rounded/directions_car-fill.svg?raw";
import arrow_back from "@material-symbols/svg-400/rounded/arrow_back-fill.svg?raw";
import chevron_right from "@material-symbols/svg-400/rounded/chevron_right-fill.svg?raw";
import hourglass_top from "@material-symbols/svg-400/rounded/hourglass_top-fill.svg?raw";
import search from "@material-symbols/svg-400/rounded/search-fill.svg?raw";
import schedule from "@material-symbols/svg-400/rounded/schedule-fill.svg?raw";
import wand_stars from "@material-symbols/svg-400/rounded/wand_stars-fill.svg?raw";
import home from "@material-symbols/svg-400/rounded/home-fill.svg?raw";
import work from "@material-symbols/svg-400/rounded/work-fill.svg?raw";
import add from "@material-symbols/svg-400/rounded/add-fill.svg?raw";
import bolt from "@material-symbols/svg-400/rounded/bolt-fill.svg?raw";
import replay from "@material-symbols/svg-400/rounded/replay-fill.svg?raw";
import history from "@material-symbols/svg-400/rounded/history-fill.svg?raw";
import touch_app from "@material-symbols/svg-400/rounded/touch_app-fill.svg?raw";

import event_available from "@material-symbols/svg-400/rounded/event_available-fill.svg?raw";
import error from "@material-symbols/svg-400/rounded/error-fill.svg?raw";
import my_location from "@material-symbols/svg-400/rounded/my_location-fill.svg?raw";
import verified_user from "@material-symbols/svg-400/rounded/verified_user-fill.svg?raw";
import shield from "@material-symbols/svg-400/rounded/shield-fill.svg?raw";
// Only "_rounded" is trimmed from a requested name, so "near_me_rounded" and "near_me" both end at
// near_me, whereas an "_outlined" variant needs a key spelled out in full, as star_outlined has in
// the paid sheet's module. The import named history is a plain string that hides the browser's
// global within this module, so the page's own history object can't be reached here by that bare
// name.
defineIcons({
  my_location,
  verified_user,
  shield,
  event_available,
  error,
  search,
  schedule,
  wand_stars,
  home,
  work,
  add,
  bolt,
  replay,
  history,
  touch_app,
  arrow_back,
  chevron_right,
  hourglass_top,
  near_me,
  receipt_long,
  person,
  wifi_off,
  directions_car,
});
