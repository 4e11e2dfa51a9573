// The pages the ride screen opens while a ride is being chosen: one chunk.
export { OptionsScreen } from "./options/options_screen";
export { AccessScreen } from "../r14_safety/access/access_screen";
