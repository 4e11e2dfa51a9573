import { defineIcons } from ".";
// The icons only the kit's toggle draws, defined with its chunk.
import check from "@material-symbols/svg-400/rounded/check-fill.svg?raw";

defineIcons({ check });
