import { defineIcons } from ".";
// The icons only the SOS sheet draws, defined with its chunk.
import emergency from "@material-symbols/svg-400/rounded/emergency-fill.svg?raw";
import call from "@material-symbols/svg-400/rounded/call-fill.svg?raw";
import close from "@material-symbols/svg-400/rounded/close-fill.svg?raw";
import shield from "@material-symbols/svg-400/rounded/shield-fill.svg?raw";
import directions_car from "@material-symbols/svg-400/rounded/directions_car-fill.svg?raw";

defineIcons({ emergency, call, close, shield, directions_car });
