/*
 * Adds the choose sheet's drawings to the icon table on import, with no exports of its own.
 * Several names, such as lock, verified and event, are defined by other icon modules too, from the
 * same SVG files, so whichever loads last writes the same text.
 */
import { defineIcons } from ".";
// The icons only the choose sheet draws, defined with its chunk.
import eco from "@material-symbols/svg-400/rounded/eco-fill.svg?raw";
import keyboard_arrow_down from "@material-symbols/svg-400/rounded/keyboard_arrow_down-fill.svg?raw";
import keyboard_arrow_up from "@material-symbols/svg-400/rounded/keyboard_arrow_up-fill.svg?raw";
import lock from "@material-symbols/svg-400/rounded/lock-fill.svg?raw";
import luggage from "@material-symbols/svg-400/rounded/luggage-fill.svg?raw";
import trending_up from "@material-symbols/svg-400/rounded/trending_up-fill.svg?raw";
import hail from "@material-symbols/svg-400/rounded/hail-fill.svg?raw";
import info from "@material-symbols/svg-400/rounded/info-fill.svg?raw";
import remove from "@material-symbols/svg-400/rounded/remove-fill.svg?raw";
import sell from "@material-symbols/svg-400/rounded/sell-fill.svg?raw";
import verified from "@material-symbols/svg-400/rounded/verified-fill.svg?raw";
import event from "@material-symbols/svg-400/rounded/event-fill.svg?raw";
import group from "@material-symbols/svg-400/rounded/group-fill.svg?raw";
import tune from "@material-symbols/svg-400/rounded/tune-fill.svg?raw";

// Keep a shared name listed even though another module has it: without it the sheet depends on
// that other module having loaded first.
defineIcons({ eco, keyboard_arrow_down, keyboard_arrow_up, lock, luggage, trending_up, hail, info, remove, sell, verified, event, group, tune });
