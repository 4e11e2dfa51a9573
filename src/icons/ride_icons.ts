import { defineIcons } from ".";
// Only the icons in use are bundled: one line each, by the name screens use (rounded, filled unless "_outlined").
import near_me from "@material-symbols/svg-400/rounded/near_me-fill.svg?raw";
import receipt_long from "@material-symbols/svg-400/rounded/receipt_long-fill.svg?raw";
import person from "@material-symbols/svg-400/rounded/person-fill.svg?raw";
import wifi_off from "@material-symbols/svg-400/rounded/wifi_off-fill.svg?raw";
import directions_car from "@material-symbols/svg-400/rounded/directions_car-fill.svg?raw";
import arrow_back from "@material-symbols/svg-400/rounded/arrow_back-fill.svg?raw";
import chevron_right from "@material-symbols/svg-400/rounded/chevron_right-fill.svg?raw";
import check from "@material-symbols/svg-400/rounded/check-fill.svg?raw";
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
import trending_up from "@material-symbols/svg-400/rounded/trending_up-fill.svg?raw";
import eco from "@material-symbols/svg-400/rounded/eco-fill.svg?raw";
import keyboard_arrow_down from "@material-symbols/svg-400/rounded/keyboard_arrow_down-fill.svg?raw";
import keyboard_arrow_up from "@material-symbols/svg-400/rounded/keyboard_arrow_up-fill.svg?raw";
import luggage from "@material-symbols/svg-400/rounded/luggage-fill.svg?raw";
import lock from "@material-symbols/svg-400/rounded/lock-fill.svg?raw";
import info from "@material-symbols/svg-400/rounded/info-fill.svg?raw";
import verified from "@material-symbols/svg-400/rounded/verified-fill.svg?raw";
import payments from "@material-symbols/svg-400/rounded/payments-fill.svg?raw";
import timer from "@material-symbols/svg-400/rounded/timer-fill.svg?raw";

import event_available from "@material-symbols/svg-400/rounded/event_available-fill.svg?raw";
import hail from "@material-symbols/svg-400/rounded/hail-fill.svg?raw";
import event from "@material-symbols/svg-400/rounded/event-fill.svg?raw";
import group from "@material-symbols/svg-400/rounded/group-fill.svg?raw";
import tune from "@material-symbols/svg-400/rounded/tune-fill.svg?raw";
import sell from "@material-symbols/svg-400/rounded/sell-fill.svg?raw";
import flag from "@material-symbols/svg-400/rounded/flag-fill.svg?raw";
import close from "@material-symbols/svg-400/rounded/close-fill.svg?raw";
import arrow_forward from "@material-symbols/svg-400/rounded/arrow_forward-fill.svg?raw";
import check_circle from "@material-symbols/svg-400/rounded/check_circle-fill.svg?raw";
import do_not_disturb_on from "@material-symbols/svg-400/rounded/do_not_disturb_on-fill.svg?raw";
import navigation from "@material-symbols/svg-400/rounded/navigation-fill.svg?raw";
import error from "@material-symbols/svg-400/rounded/error-fill.svg?raw";
import my_location from "@material-symbols/svg-400/rounded/my_location-fill.svg?raw";
import verified_user from "@material-symbols/svg-400/rounded/verified_user-fill.svg?raw";
import shield from "@material-symbols/svg-400/rounded/shield-fill.svg?raw";
import remove from "@material-symbols/svg-400/rounded/remove-fill.svg?raw";
import star from "@material-symbols/svg-400/rounded/star-fill.svg?raw";
import chat_bubble from "@material-symbols/svg-400/rounded/chat_bubble-fill.svg?raw";
import call from "@material-symbols/svg-400/rounded/call-fill.svg?raw";
import share from "@material-symbols/svg-400/rounded/share-fill.svg?raw";
import mic from "@material-symbols/svg-400/rounded/mic-fill.svg?raw";
import pin from "@material-symbols/svg-400/rounded/pin-fill.svg?raw";
import where_to_vote from "@material-symbols/svg-400/rounded/where_to_vote-fill.svg?raw";
import business_center from "@material-symbols/svg-400/rounded/business_center-fill.svg?raw";
import credit_card from "@material-symbols/svg-400/rounded/credit_card-fill.svg?raw";
import support_agent from "@material-symbols/svg-400/rounded/support_agent-fill.svg?raw";
import emergency from "@material-symbols/svg-400/rounded/emergency-fill.svg?raw";
import alt_route from "@material-symbols/svg-400/rounded/alt_route-fill.svg?raw";
import pause_circle from "@material-symbols/svg-400/rounded/pause_circle-fill.svg?raw";
import star_outlined from "@material-symbols/svg-400/rounded/star.svg?raw";
defineIcons({
  remove,
  star,
  chat_bubble,
  call,
  share,
  mic,
  pin,
  where_to_vote,
  business_center,
  credit_card,
  support_agent,
  emergency,
  alt_route,
  pause_circle,
  star_outlined,
  my_location,
  verified_user,
  shield,
  event_available,
  hail,
  event,
  group,
  tune,
  sell,
  flag,
  close,
  arrow_forward,
  check_circle,
  do_not_disturb_on,
  navigation,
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
  trending_up,
  eco,
  keyboard_arrow_down,
  keyboard_arrow_up,
  luggage,
  lock,
  info,
  verified,
  payments,
  timer,
  arrow_back,
  chevron_right,
  check,
  hourglass_top,
  near_me,
  receipt_long,
  person,
  wifi_off,
  directions_car,
});
