import { ValueObject } from '../../shared/value_object';

/** The number of orders created on one local calendar day. */
export class SalesQuantityByDay extends ValueObject {
  constructor(
    /** The day at local midnight (the day's first instant where midnight is skipped). */
    readonly date: Date,
    readonly quantity: number,
  ) {
    super();
    Object.freeze(this);
  }

  protected get props(): readonly unknown[] {
    return [this.date, this.quantity];
  }

  /** Creation times grouped by local day, in ascending order of day; days without orders are left out. */
  static fromDates(dates: Iterable<Date>): SalesQuantityByDay[] {
    const counts = new Map<number, number>();
    for (const date of dates) {
      const day = startOfLocalDay(date).getTime();
      counts.set(day, (counts.get(day) ?? 0) + 1);
    }
    return [...counts.entries()]
      .sort(([a], [b]) => a - b)
      .map(([day, quantity]) => new SalesQuantityByDay(new Date(day), quantity));
  }
}

/** The local calendar day of a date-time at its midnight. */
export function startOfLocalDay(date: Date): Date {
  const day = new Date(date.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}
