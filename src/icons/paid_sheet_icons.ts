import { defineIcons } from ".";
// The icons only the paid sheet draws, defined with its chunk.
import star from "@material-symbols/svg-400/rounded/star-fill.svg?raw";
import star_outlined from "@material-symbols/svg-400/rounded/star.svg?raw";
import support_agent from "@material-symbols/svg-400/rounded/support_agent-fill.svg?raw";

defineIcons({ star, star_outlined, support_agent });
