// Jordan keeps UTC+3 all year (no daylight saving since 2022); weeks, months and business
// hours of the programmes follow the local clock of the market.
const OFFSET_MS = 3 * 3_600_000;
const DAY_MS = 86_400_000;

/** Start (epoch ms) of the local week that contains `at`; weeks begin on Monday 00:00. */
export function weekStart(at: number): number {
  const local = at + OFFSET_MS;
  const dayStart = local - (((local % DAY_MS) + DAY_MS) % DAY_MS);
  const weekday = (new Date(dayStart).getUTCDay() + 6) % 7; // Monday 0 … Sunday 6
  return dayStart - weekday * DAY_MS - OFFSET_MS;
}

/** The local calendar month of `at`, as "YYYY-MM". */
export function monthKey(at: number): string {
  return new Date(at + OFFSET_MS).toISOString().slice(0, 7);
}

/** The local hour (0-23) of `at`. */
export function localHour(at: number): number {
  return new Date(at + OFFSET_MS).getUTCHours();
}

/** Epoch ms of `hour`:00 local time on the day after `at`. */
export function tomorrowAt(at: number, hour: number): number {
  const local = at + OFFSET_MS;
  const dayStart = local - (((local % DAY_MS) + DAY_MS) % DAY_MS);
  return dayStart + DAY_MS + hour * 3_600_000 - OFFSET_MS;
}
