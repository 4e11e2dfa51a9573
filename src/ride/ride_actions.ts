import type { Api } from "../api/api";
import type { PayCode, TierCode } from "../api/codes";
import type { CaptainInfo, FareLock, GeoPoint } from "../api/records";
import type { RideOpts } from "../api/ride_opts";
import type { Step } from "./step";

/**
 * What a page may do to the ride screen (the assistant's actions): read where the rider is and
 * which trip is held, set the choice a booking uses, and call the screen's own operations.
 */
export interface RideActions {
  /** True while the ride screen is shown. */
  readonly mounted: boolean;
  /** The ride screen's backend client (the assistant confirms through it). */
  readonly api: Api;
  readonly step: Step;
  readonly pickup: GeoPoint;
  readonly tripId: string | null;
  readonly captain: CaptainInfo | null;
  readonly captainAt: GeoPoint | null;
  tier: TierCode;
  payment: PayCode;
  /** The held booking options; a scheduled time is set on them in place. */
  readonly opts: RideOpts;
  lock: FareLock | null;
  /** Applies a change to the fields above and re-renders. */
  setState(change?: () => void): void;
  /** Sets the destination, moves to choose and loads the quotes. */
  _chooseDest(at: GeoPoint, label: string): Promise<void>;
  _book(): Promise<void>;
  _cancel(): Promise<void>;
  _openSos(): void;
  _openPlaces(): Promise<void>;
  _tripAction(name: "chat" | "call" | "share" | "audio"): void;
}
