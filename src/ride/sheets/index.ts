import { Step } from "../step";
import type { SheetView } from "./types";
import { HomeSheet } from "./home_sheet";
import { PickSheet } from "./pick_sheet";
import { lazySheet } from "./lazy_sheet";

/** The sheet of each step (one line each); a step without one shows an empty slot. */
export const sheets: Partial<Record<Step, SheetView>> = {};
sheets[Step.home] = HomeSheet;
sheets[Step.pick] = PickSheet;
// Steps after the first screen load their code in the background, all in one chunk.
const later = () => import("./later_sheets");
sheets[Step.choose] = lazySheet(() => later().then((m) => m.ChooseSheet));
sheets[Step.searching] = lazySheet(() => later().then((m) => m.SearchingSheet));
sheets[Step.offers] = lazySheet(() => later().then((m) => m.OffersSheet));
sheets[Step.track] = lazySheet(() => later().then((m) => m.TrackSheet));
sheets[Step.paid] = lazySheet(() => later().then((m) => m.PaidSheet));
sheets[Step.rated] = lazySheet(() => later().then((m) => m.ThanksSheet));
