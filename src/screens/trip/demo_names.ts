import { config } from "../../config";
import { tr } from "../kit/text";

/** The sample captain of demo pages, in the current language. */
export function demoCaptain(): string {
  return tr(config.demoCaptain.ar, config.demoCaptain.en);
}
