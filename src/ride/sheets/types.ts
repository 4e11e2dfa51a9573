/*
 * Gives the sheets one shared shape for props and views.
 */
import type { VNode } from "preact";
import type { _RideFlowState } from "../state";

export interface SheetProps {
  s: _RideFlowState;
}

export type SheetView = (p: SheetProps) => VNode | null;
