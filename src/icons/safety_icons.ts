/*
 * Supplies the safety, audio, saved places and assistant pages with icons through one merge into
 * the shared table at import. The drawings must share a coordinate system: Icon shows them in the
 * viewBox "0 -960 960 960", where y runs from -960 at the top to 0 at the bottom, the grid
 * Material Symbols files use. Paths from a set drawn on a 24 by 24 grid have y from 0 to 24 and
 * would fall below the visible area.
 */
import { defineIcons } from ".";
// Icons of the safety centre, trip audio, saved places and the assistant pages.
import person from "@material-symbols/svg-400/rounded/person-fill.svg?raw";
import close from "@material-symbols/svg-400/rounded/close-fill.svg?raw";
import person_add from "@material-symbols/svg-400/rounded/person_add-fill.svg?raw";
import badge from "@material-symbols/svg-400/rounded/badge-fill.svg?raw";
import call from "@material-symbols/svg-400/rounded/call-fill.svg?raw";
import woman from "@material-symbols/svg-400/rounded/woman-fill.svg?raw";
import mic from "@material-symbols/svg-400/rounded/mic-fill.svg?raw";
import lock from "@material-symbols/svg-400/rounded/lock-fill.svg?raw";
import check_circle from "@material-symbols/svg-400/rounded/check_circle-fill.svg?raw";
import emergency from "@material-symbols/svg-400/rounded/emergency-fill.svg?raw";
import home from "@material-symbols/svg-400/rounded/home-fill.svg?raw";
import work from "@material-symbols/svg-400/rounded/work-fill.svg?raw";
import edit from "@material-symbols/svg-400/rounded/edit-fill.svg?raw";
import location_on from "@material-symbols/svg-400/rounded/location_on-fill.svg?raw";
import my_location from "@material-symbols/svg-400/rounded/my_location-fill.svg?raw";
import wand_stars from "@material-symbols/svg-400/rounded/wand_stars-fill.svg?raw";
import handshake from "@material-symbols/svg-400/rounded/handshake-fill.svg?raw";
import gavel from "@material-symbols/svg-400/rounded/gavel-fill.svg?raw";
import auto_delete from "@material-symbols/svg-400/rounded/auto_delete-fill.svg?raw";
import fiber_manual_record from "@material-symbols/svg-400/rounded/fiber_manual_record-fill.svg?raw";
import share_location from "@material-symbols/svg-400/rounded/share_location-fill.svg?raw";
import alt_route from "@material-symbols/svg-400/rounded/alt_route-fill.svg?raw";
import smart_toy from "@material-symbols/svg-400/rounded/smart_toy-fill.svg?raw";
import graphic_eq from "@material-symbols/svg-400/rounded/graphic_eq-fill.svg?raw";
import arrow_upward from "@material-symbols/svg-400/rounded/arrow_upward-fill.svg?raw";
import stop from "@material-symbols/svg-400/rounded/stop-fill.svg?raw";
import radio_button_unchecked from "@material-symbols/svg-400/rounded/radio_button_unchecked-fill.svg?raw";
import refresh from "@material-symbols/svg-400/rounded/refresh-fill.svg?raw";
import add from "@material-symbols/svg-400/rounded/add-fill.svg?raw";
import arrow_back from "@material-symbols/svg-400/rounded/arrow_back-fill.svg?raw";
import chevron_right from "@material-symbols/svg-400/rounded/chevron_right-fill.svg?raw";

// close and stop are also browser globals. The imports take precedence inside this module, so the
// shorthand picks up the SVG text and not window.close or window.stop. If such an import were
// removed while its entry stayed, the name would still resolve, now to the global function, and
// the type checker would refuse it because defineIcons takes strings only.
defineIcons({
  person, close, person_add, badge, call, woman, mic, lock, check_circle, emergency, home, work, edit,
  location_on, my_location, wand_stars, handshake, gavel, auto_delete, fiber_manual_record, share_location,
  alt_route, smart_toy, graphic_eq, arrow_upward, stop, radio_button_unchecked, refresh, add, arrow_back,
  chevron_right,
});
