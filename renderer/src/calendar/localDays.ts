// Local-day arithmetic and the date parts of the coming-meetings strip.

/** The same local calendar day at 00:00:00.000. */
export function localMidnight(date: Date | number): Date {
  const day = new Date(date);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

/** Two times fall on the same local day exactly when their stamps are equal. */
export function dayStamp(date: Date | number): number {
  return localMidnight(date).getTime();
}

export interface MeetingDateParts {
  /** The day of the month, without a leading zero. */
  day: string;
  /** The full month name. */
  month: string;
  /** The short weekday name. */
  weekday: string;
}

/** Month and weekday in the given locale, or the system's when none is given. */
export function meetingDateParts(date: Date | number, locale?: string): MeetingDateParts {
  const at = new Date(date);
  return {
    day: String(at.getDate()),
    month: new Intl.DateTimeFormat(locale, { month: "long" }).format(at),
    weekday: new Intl.DateTimeFormat(locale, { weekday: "short" }).format(at),
  };
}
