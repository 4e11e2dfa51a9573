import type { JsonMap } from "./json";
import type { GeoPoint } from "./records";

export interface RideOptsInit {
  scheduledAt?: Date | null;
  otherName?: string | null;
  otherPhone?: string | null;
  note?: string | null;
  promo?: string | null;
  prefs?: Record<string, boolean>;
  stops?: GeoPoint[];
  access?: string[];
}

/** Everything about a booking beyond route, category, payment and price. */
export class RideOpts {
  /** Pickup time of a scheduled ride; absent means now. */
  scheduledAt: Date | null;
  otherName: string | null;
  /** Present means that someone else rides. */
  otherPhone: string | null;
  note: string | null;
  promo: string | null;
  prefs: Record<string, boolean>;
  stops: GeoPoint[];
  /** Accessibility need keys. */
  access: string[];

  constructor(init: RideOptsInit = {}) {
    this.scheduledAt = init.scheduledAt ?? null;
    this.otherName = init.otherName ?? null;
    this.otherPhone = init.otherPhone ?? null;
    this.note = init.note ?? null;
    this.promo = init.promo ?? null;
    // Each record gets its own map and lists, never a shared default.
    this.prefs = init.prefs ?? {};
    this.stops = init.stops ?? [];
    this.access = init.access ?? [];
  }

  get any(): boolean {
    return (
      this.scheduledAt !== null ||
      this.otherPhone !== null ||
      (this.note !== null && this.note !== "") ||
      this.promo !== null ||
      Object.keys(this.prefs).length > 0 ||
      this.stops.length > 0 ||
      this.access.length > 0
    );
  }

  /** The options fragment of a booking body, keys in their fixed order, each only when set. */
  json(): JsonMap {
    const m: JsonMap = {};
    // toISOString is UTC with three digits of milliseconds and a "Z"; a Date holds no microseconds.
    if (this.scheduledAt !== null) m.scheduled_at = this.scheduledAt.toISOString();
    if (this.otherPhone !== null) m.for_other = { name: this.otherName ?? "", phone: this.otherPhone };
    if (this.note !== null && this.note !== "") m.note = this.note;
    if (this.promo !== null) m.promo = this.promo;
    if (Object.keys(this.prefs).length > 0) m.prefs = { ...this.prefs };
    if (this.stops.length > 0) m.stops = this.stops.map((p) => ({ ...p }));
    if (this.access.length > 0) m.access = [...this.access];
    return m;
  }
}
