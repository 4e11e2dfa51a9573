import { isJsonMap } from "../../api/json";
import type { PickupSpot, PickupSuggestion } from "../../api/records";
import { ScreenState } from "../../state";

/** The spots of a suggestion, nearest first; members that are no spot at all are left out. */
export function spotsOf(s: PickupSuggestion): PickupSpot[] {
  return Array.isArray(s.spots) ? s.spots.filter(isJsonMap) : [];
}

/**
 * The no-stop banner. A position outside such an area comes back as false from this backend,
 * and the banner says the rider stands inside one, so false shows nothing, like an absent key.
 */
export function inRestricted(s: PickupSuggestion): boolean {
  const v = s.in_restricted;
  return v !== undefined && v !== null && v !== false;
}

/** The smart pickup sheet: the suggestion as it came, read once, and the chosen card, the nearest at first. */
export class _SmartPickupState extends ScreenState {
  selected = 0;
  readonly spots: PickupSpot[];

  constructor(readonly suggestion: PickupSuggestion) {
    super();
    this.spots = spotsOf(suggestion);
  }

  _select(i: number): void {
    this.setState(() => (this.selected = i));
  }

  /** What "Meet here" returns: the chosen spot as received, or nothing without spots. */
  get chosen(): PickupSpot | undefined {
    return this.spots[this.selected];
  }
}
