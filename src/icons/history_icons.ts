/*
 * Registers, on import, the drawings for trip history and reports; the module's whole effect is
 * that one call. The `?raw` suffix makes Vite hand over each SVG as text, which iconPaths later
 * searches for `d="..."` attributes. An ordinary asset import would give a URL instead, with no
 * path data to find. Nothing is parsed here, since the search waits until an icon is first drawn.
 */
import { defineIcons } from ".";
// The icons of the history tab, the past trip page and the report pages.
import check_circle from "@material-symbols/svg-400/rounded/check_circle-fill.svg?raw";
import cancel from "@material-symbols/svg-400/rounded/cancel-fill.svg?raw";
import cloud_off from "@material-symbols/svg-400/rounded/cloud_off-fill.svg?raw";
import route from "@material-symbols/svg-400/rounded/route-fill.svg?raw";
import star from "@material-symbols/svg-400/rounded/star-fill.svg?raw";
import payments from "@material-symbols/svg-400/rounded/payments-fill.svg?raw";
import sell from "@material-symbols/svg-400/rounded/sell-fill.svg?raw";
import receipt from "@material-symbols/svg-400/rounded/receipt-fill.svg?raw";
import favorite from "@material-symbols/svg-400/rounded/favorite-fill.svg?raw";
import call from "@material-symbols/svg-400/rounded/call-fill.svg?raw";
import package_2 from "@material-symbols/svg-400/rounded/package_2-fill.svg?raw";
import flag from "@material-symbols/svg-400/rounded/flag-fill.svg?raw";
import radio_button_checked from "@material-symbols/svg-400/rounded/radio_button_checked-fill.svg?raw";
import radio_button_unchecked from "@material-symbols/svg-400/rounded/radio_button_unchecked-fill.svg?raw";
import info from "@material-symbols/svg-400/rounded/info-fill.svg?raw";
import edit_note from "@material-symbols/svg-400/rounded/edit_note-fill.svg?raw";
import add_photo_alternate from "@material-symbols/svg-400/rounded/add_photo_alternate-fill.svg?raw";
import check from "@material-symbols/svg-400/rounded/check-fill.svg?raw";
import luggage from "@material-symbols/svg-400/rounded/luggage-fill.svg?raw";
import schedule from "@material-symbols/svg-400/rounded/schedule-fill.svg?raw";
import arrow_back from "@material-symbols/svg-400/rounded/arrow_back-fill.svg?raw";
import chevron_right from "@material-symbols/svg-400/rounded/chevron_right-fill.svg?raw";
import directions_car from "@material-symbols/svg-400/rounded/directions_car-fill.svg?raw";

// Keys carry no "_rounded" ending because iconPaths and hasIcon strip it before looking up:
// "check_circle_rounded" becomes check_circle and is found here, while a key that itself ended in
// "_rounded" could not be reached. Digits stay part of the name, as in package_2.
defineIcons({
  check_circle, cancel, cloud_off, route, star, payments, sell, receipt, favorite, call, package_2, flag,
  radio_button_checked, radio_button_unchecked, info, edit_note, add_photo_alternate, check, luggage, schedule,
  arrow_back, chevron_right, directions_car,
});
