import { announce } from "../../a11y/announce";
import type { Api } from "../../api/api";
import { Api as ApiClass } from "../../api/api";
import type { CaptainInfo, GeoPoint, SosResult } from "../../api/records";
import { config } from "../../config";
import { haptic } from "../../haptics";
import { kit } from "../kit/core";
import { ActionState } from "../page_action";

export interface SosLiveProps {
  /** Without it the hold control does nothing. */
  tripId?: string;
  /** The captain's last known position, sent with the SOS. */
  position?: GeoPoint;
  captain?: CaptainInfo;
  /** The backend client; the app's own one when absent. */
  api?: Api;
}

/** How long a press must be held to count as a long press. */
export const LONG_PRESS_MS = 500;

export class _SosLiveState extends ActionState {
  result: SosResult | null = null;

  constructor(readonly props: SosLiveProps = {}) {
    super(props.api ?? ApiClass.I);
  }

  /** The long press on the hold control. A failure shows, so the rider sees help was not called and can dial at once. */
  _go(): Promise<void> {
    const tripId = this.props.tripId;
    if (tripId === undefined || tripId === "" || this.locked || this.result !== null) return Promise.resolve();
    haptic.heavy();
    return this.act(async () => {
      const reply = await this.api.sos(tripId, this.props.position ?? null);
      this.setState(() => (this.result = reply));
      if (!this.mounted) return;
      announce(kit.tr("تم إبلاغ فريق الأمان", "Safety team alerted"), "assertive");
    });
  }
}

/** The number the dial button calls: the backend's, else the market's own. */
export function emergencyNumberOf(result: SosResult | null): string {
  const n = result?.emergency_number;
  return (typeof n === "string" && n !== "") || typeof n === "number" ? String(n) : config.emergencyNumber;
}

/** The contacts alerted, 0 when the reply does not say. */
export function contactsOf(result: SosResult | null): number {
  const n = result?.contacts_notified;
  return typeof n === "number" ? n : 0;
}

/** "name · model · plate", the plate kept left to right inside Arabic. */
export function detailsLine(c: CaptainInfo): string {
  const t = (v: unknown) => (typeof v === "string" ? v : "");
  return `${t(c.name)} · ${t(c.model)} · \u2066${t(c.plate)}\u2069`;
}

