import type { AssistantAction } from "../api/records";
import { openPage } from "../app/pages";
import { _RideFlowState } from "./state";

declare module "./state" {
  interface _RideFlowState {
    /** The assistant page, given the pickup and the action handler. */
    _openAssistant(): Promise<void>;
    /** The saved places page for the pickup; resolves when it closes. */
    _openPlaces(): Promise<void>;
    /** Performs what the assistant proposed and the rider tapped. */
    _assistantAct(action: AssistantAction, replyId: string | null): Promise<void>;
  }
}

_RideFlowState.prototype._openAssistant = async function (this: _RideFlowState): Promise<void> {
  await openPage("assistant", { position: this._j(this.pickup), onAct: (a, id) => this._assistantAct(a, id) });
};

_RideFlowState.prototype._openPlaces = async function (this: _RideFlowState): Promise<void> {
  await openPage("places", { position: this._j(this.pickup) });
};
