import { Step } from "../step";
import type { SheetView } from "./types";
import { HomeSheet } from "./home_sheet";
import { PickSheet } from "./pick_sheet";
import { lazySheet } from "./lazy_sheet";

/** The sheet of each step (one line each); a step without one shows an empty slot. */
export const sheets: Partial<Record<Step, SheetView>> = {};
sheets[Step.home] = HomeSheet;
sheets[Step.pick] = PickSheet;
// Steps after the first screen load their code in the background.
sheets[Step.choose] = lazySheet(() => import("./choose_sheet").then((m) => m.ChooseSheet));
sheets[Step.searching] = lazySheet(() => import("./searching_sheet").then((m) => m.SearchingSheet));
sheets[Step.offers] = lazySheet(() => import("./offers_sheet").then((m) => m.OffersSheet));
sheets[Step.track] = lazySheet(() => import("./track_sheet").then((m) => m.TrackSheet));
sheets[Step.paid] = lazySheet(() => import("./paid_sheet").then((m) => m.PaidSheet));
sheets[Step.rated] = lazySheet(() => import("./thanks_sheet").then((m) => m.ThanksSheet));
