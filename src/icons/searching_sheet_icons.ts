import { defineIcons } from ".";
// The icons only the searching sheet draws, defined with its chunk.
import flag from "@material-symbols/svg-400/rounded/flag-fill.svg?raw";

defineIcons({ flag });
