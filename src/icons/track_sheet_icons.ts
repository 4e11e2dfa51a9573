/*
 * Registers the track sheet's drawings when the module is evaluated, so Icon can find them by
 * name. Imports are resolved before the call runs, which is why the sheet's icons enter the table
 * together in one step and none arrives later than another.
 */
import { defineIcons } from ".";
// The icons only the track sheet draws, defined with its chunk.
import business_center from "@material-symbols/svg-400/rounded/business_center-fill.svg?raw";
import chat_bubble from "@material-symbols/svg-400/rounded/chat_bubble-fill.svg?raw";
import credit_card from "@material-symbols/svg-400/rounded/credit_card-fill.svg?raw";
import mic from "@material-symbols/svg-400/rounded/mic-fill.svg?raw";
import payments from "@material-symbols/svg-400/rounded/payments-fill.svg?raw";
import pin from "@material-symbols/svg-400/rounded/pin-fill.svg?raw";
import timer from "@material-symbols/svg-400/rounded/timer-fill.svg?raw";
import verified from "@material-symbols/svg-400/rounded/verified-fill.svg?raw";
import where_to_vote from "@material-symbols/svg-400/rounded/where_to_vote-fill.svg?raw";
import star from "@material-symbols/svg-400/rounded/star-fill.svg?raw";
import alt_route from "@material-symbols/svg-400/rounded/alt_route-fill.svg?raw";
import pause_circle from "@material-symbols/svg-400/rounded/pause_circle-fill.svg?raw";
import share from "@material-symbols/svg-400/rounded/share-fill.svg?raw";
import call from "@material-symbols/svg-400/rounded/call-fill.svg?raw";

// timer, payments and verified are also defined for the guaranteed-price sheet; both lists keep
// them, so neither sheet relies on the other's chunk having loaded.
defineIcons({ call, business_center, chat_bubble, credit_card, mic, payments, pin, timer, verified, where_to_vote, star, alt_route, pause_circle, share });
