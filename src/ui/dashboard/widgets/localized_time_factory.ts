const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The chart's dates: every date-time is made in local time (a "yyyy-MM-dd" text read as UTC would
 * fall on the day before in São Paulo), and every date label reads "dd/MM", whatever the zoom.
 */
export const LocalizedTimeFactory = {
  fromParts(year: number, month: number, day: number, hour = 0): Date {
    return new Date(year, month - 1, day, hour);
  },

  fromMillis(millis: number): Date {
    return new Date(millis);
  },

  format(date: Date): string {
    return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}`;
  },
};
