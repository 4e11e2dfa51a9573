import { Step } from "../step";
import type { SheetView } from "./types";
import { OffersSheet } from "./offers_sheet";
import { TrackSheet } from "./track_sheet";
import { PaidSheet } from "./paid_sheet";
import { SearchingSheet } from "./searching_sheet";
import { HomeSheet } from "./home_sheet";
import { PickSheet } from "./pick_sheet";
import { ChooseSheet } from "./choose_sheet";

/** The sheet of each step (one line each); a step without one shows an empty slot. */
export const sheets: Partial<Record<Step, SheetView>> = {};
sheets[Step.searching] = SearchingSheet;
sheets[Step.home] = HomeSheet;
sheets[Step.pick] = PickSheet;
sheets[Step.choose] = ChooseSheet;
sheets[Step.offers] = OffersSheet;
sheets[Step.track] = TrackSheet;
sheets[Step.paid] = PaidSheet;
