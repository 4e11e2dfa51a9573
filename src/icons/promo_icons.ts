import { defineIcons } from ".";
// The icons only the promo code sheet draws, defined with its chunk.
import arrow_forward from "@material-symbols/svg-400/rounded/arrow_forward-fill.svg?raw";
import check from "@material-symbols/svg-400/rounded/check-fill.svg?raw";
import check_circle from "@material-symbols/svg-400/rounded/check_circle-fill.svg?raw";
import sell from "@material-symbols/svg-400/rounded/sell-fill.svg?raw";
import close from "@material-symbols/svg-400/rounded/close-fill.svg?raw";

defineIcons({ close, arrow_forward, check, check_circle, sell });
