/** One day of the calendar grid. */
export interface MonthCell {
  /** The day's date text and its place in the grid: unique within a month. */
  key: string;
  isoDate: string;
  dayNumber: number;
  isCurrentMonth: boolean;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** The local calendar day of a date as YYYY-MM-DD. */
export function toIsoDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The first day (local time) of the month that holds the date. */
export function firstOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** The first day of the month `delta` months away. */
export function shiftMonth(month: Date, delta: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + delta, 1);
}

/**
 * The grid of the month that holds the date: whole weeks from Sunday, four to
 * six of them, the leading and trailing cells filled with the neighbouring
 * months' days (no cell is blank).
 */
export function buildMonthCells(date: Date): MonthCell[] {
  const year = date.getFullYear();
  const month = date.getMonth();
  const lead = new Date(year, month, 1).getDay();
  const days = new Date(year, month + 1, 0).getDate();
  const total = Math.ceil((lead + days) / 7) * 7;
  const cells: MonthCell[] = [];
  for (let i = 0; i < total; i += 1) {
    // Day numbers outside 1..days roll over into the neighbouring months.
    const day = new Date(year, month, i - lead + 1);
    const isoDate = toIsoDate(day);
    cells.push({
      key: `${isoDate}-${i}`,
      isoDate,
      dayNumber: day.getDate(),
      isCurrentMonth: day.getMonth() === month && day.getFullYear() === year,
    });
  }
  return cells;
}
