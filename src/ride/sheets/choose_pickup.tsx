/*
 * Draws the pickup row of the choose step, which shows either the chosen spot or an invitation to
 * find one. A tap runs s._smartPickup in both cases.
 */
import { Icon } from "../../icons";
import { kit } from "../../screens/kit/core";
import { biText } from "../../reply_read";
import { Vy } from "../../theme";
import type { SheetProps } from "./types";
import "./choose_controls.css";

/** The smart pickup row: the chosen spot's guide, or the offer to find a better spot. */
export function SmartPickupRow({ s }: SheetProps) {
  // This one value switches background, border, text and text colour together, so the row cannot
  // look chosen while still showing the invitation.
  const spot = s.pickupSpot;
  return (
    <button
      type="button"
      class="cc-row"
      data-testid="smart_pickup"
      onClick={() => void s._smartPickup()}
      style={
        spot
          ? { background: Vy.goldTint, border: `1px solid color-mix(in srgb, ${Vy.gold} 60%, transparent)` }
          : { background: Vy.card2, border: `1px solid ${Vy.border}` }
      }
    >
      <Icon name="hail" size={20} color={Vy.gold} />
      <span class="cc-row-label" data-testid="spot_label" style={{ color: spot ? Vy.text : Vy.text2 }}>
        {spot ? biText(spot.guide) : kit.tr("أفضل نقطة التقاء قريبة منك", "Best pickup spot near you")}
      </span>
      <Icon name="chevron_right" size={20} color={Vy.text2} flip />
    </button>
  );
}
