import { defineIcons } from ".";
// The icons only the offers sheet draws, defined with its chunk.
import star from "@material-symbols/svg-400/rounded/star-fill.svg?raw";

defineIcons({ star });
