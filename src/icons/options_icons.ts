/*
 * Loads the options and accessibility pages' drawings into the icon table when the module is
 * evaluated. From each SVG only the path data reaches the screen: Icon builds its own svg element,
 * with size and colour from its props. Attributes in the files themselves, such as width or fill,
 * therefore have no effect.
 */
import { defineIcons } from ".";
// The icons of the ride options page and the accessibility needs page.
import event from "@material-symbols/svg-400/rounded/event-fill.svg?raw";
import person from "@material-symbols/svg-400/rounded/person-fill.svg?raw";
import group from "@material-symbols/svg-400/rounded/group-fill.svg?raw";
import badge from "@material-symbols/svg-400/rounded/badge-fill.svg?raw";
import call from "@material-symbols/svg-400/rounded/call-fill.svg?raw";
import volume_off from "@material-symbols/svg-400/rounded/volume_off-fill.svg?raw";
import ac_unit from "@material-symbols/svg-400/rounded/ac_unit-fill.svg?raw";
import luggage from "@material-symbols/svg-400/rounded/luggage-fill.svg?raw";
import accessible from "@material-symbols/svg-400/rounded/accessible-fill.svg?raw";
import edit_note from "@material-symbols/svg-400/rounded/edit_note-fill.svg?raw";
import radio_button_checked from "@material-symbols/svg-400/rounded/radio_button_checked-fill.svg?raw";
import radio_button_unchecked from "@material-symbols/svg-400/rounded/radio_button_unchecked-fill.svg?raw";
import front_hand from "@material-symbols/svg-400/rounded/front_hand-fill.svg?raw";
import hearing_disabled from "@material-symbols/svg-400/rounded/hearing_disabled-fill.svg?raw";
import visibility_off from "@material-symbols/svg-400/rounded/visibility_off-fill.svg?raw";
import pets from "@material-symbols/svg-400/rounded/pets-fill.svg?raw";
import info from "@material-symbols/svg-400/rounded/info-fill.svg?raw";
import check from "@material-symbols/svg-400/rounded/check-fill.svg?raw";
import arrow_back from "@material-symbols/svg-400/rounded/arrow_back-fill.svg?raw";
import chevron_right from "@material-symbols/svg-400/rounded/chevron_right-fill.svg?raw";

// The radio button needs both of its states here, since the two are separate icons with separate
// keys. A name left out doesn't throw: iconPaths returns an empty list, the svg keeps its size
// with nothing inside, and a console warning appears in development builds only.
defineIcons({
  event, person, group, badge, call, volume_off, ac_unit, luggage, accessible, edit_note, radio_button_checked,
  radio_button_unchecked, front_hand, hearing_disabled, visibility_off, pets, info, check, arrow_back, chevron_right,
});
