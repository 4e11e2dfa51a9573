import { Obs } from "../obs";

/** True from the pick step through paid; the shell hides its tab bar meanwhile. */
export const inTrip = new Obs<boolean>(false);
