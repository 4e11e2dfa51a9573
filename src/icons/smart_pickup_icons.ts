import { defineIcons } from ".";
// The icons only the smart pickup sheet draws, defined with its chunk.
import do_not_disturb_on from "@material-symbols/svg-400/rounded/do_not_disturb_on-fill.svg?raw";
import navigation from "@material-symbols/svg-400/rounded/navigation-fill.svg?raw";

defineIcons({ do_not_disturb_on, navigation });
