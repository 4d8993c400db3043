/** How long an uploaded take stays on the Mac, counted from its recording time. */
export const LocalAutoDeletePeriod = {
  OFF: "off",
  ONE_DAY: "1d",
  ONE_WEEK: "1w",
  ONE_MONTH: "1m",
  THREE_MONTHS: "3m",
  SIX_MONTHS: "6m",
  ONE_YEAR: "1y",
} as const;
export type LocalAutoDeletePeriod = (typeof LocalAutoDeletePeriod)[keyof typeof LocalAutoDeletePeriod];

export const DAY_MS = 86_400_000;

/** Days of each period; a month is 30 days and a year 365, with no calendar arithmetic. */
export const LOCAL_AUTO_DELETE_DAYS: Readonly<Record<LocalAutoDeletePeriod, number | null>> = {
  off: null,
  "1d": 1,
  "1w": 7,
  "1m": 30,
  "3m": 90,
  "6m": 180,
  "1y": 365,
};

export const LOCAL_AUTO_DELETE_LABELS: Readonly<Record<LocalAutoDeletePeriod, string>> = {
  off: "Off",
  "1d": "1 day",
  "1w": "1 week",
  "1m": "1 month",
  "3m": "3 months",
  "6m": "6 months",
  "1y": "1 year",
};

/** In the order of the settings control. */
export const LOCAL_AUTO_DELETE_PERIODS: readonly LocalAutoDeletePeriod[] = [
  "off",
  "1d",
  "1w",
  "1m",
  "3m",
  "6m",
  "1y",
];

export const DEFAULT_LOCAL_AUTO_DELETE_PERIOD: LocalAutoDeletePeriod = "off";

export function isLocalAutoDeletePeriod(value: unknown): value is LocalAutoDeletePeriod {
  return typeof value === "string" && (LOCAL_AUTO_DELETE_PERIODS as readonly string[]).includes(value);
}

/** The value when it is exactly one of the seven codes, else "off". */
export function parseLocalAutoDeletePeriod(value: unknown): LocalAutoDeletePeriod {
  return isLocalAutoDeletePeriod(value) ? value : DEFAULT_LOCAL_AUTO_DELETE_PERIOD;
}

/** The longest age of an uploaded take under the period, or null when it is kept. */
export function localAutoDeleteMaxAgeMs(period: LocalAutoDeletePeriod): number | null {
  if (!isLocalAutoDeletePeriod(period)) return null;
  const days = LOCAL_AUTO_DELETE_DAYS[period];
  return days === null ? null : days * DAY_MS;
}

/** Whether an uploaded take recorded at `recordedAt` has outlived the period; exactly at the limit counts. */
export function localRecordingIsExpired(
  recordedAt: string,
  period: LocalAutoDeletePeriod,
  now: number,
): boolean {
  const maxAge = localAutoDeleteMaxAgeMs(period);
  if (maxAge === null) return false;
  const recorded = typeof recordedAt === "string" ? Date.parse(recordedAt) : Number.NaN;
  if (Number.isNaN(recorded)) return false;
  return now - recorded >= maxAge;
}
