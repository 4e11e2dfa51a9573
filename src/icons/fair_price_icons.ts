import { defineIcons } from ".";
// The icons only the guaranteed-price sheet draws, defined with its chunk.
import lock from "@material-symbols/svg-400/rounded/lock-fill.svg?raw";
import payments from "@material-symbols/svg-400/rounded/payments-fill.svg?raw";
import timer from "@material-symbols/svg-400/rounded/timer-fill.svg?raw";
import verified from "@material-symbols/svg-400/rounded/verified-fill.svg?raw";

defineIcons({ lock, payments, timer, verified });
