/*
 * Checks the calendar grid's cells, the step from month to month and the date text. The grid is
 * expected to run in whole weeks from Sunday, with the neighbouring months filling both ends.
 */
import { buildMonthCells, shiftMonth, toIsoDate } from './monthCells';

describe('month grid', () => {
  // Months count from zero, and the day passed in does not matter. A Tuesday start puts 2 days
  // before the 30, and 32 is filled up to 35; a Saturday start gives 6 + 31 = 37, so 42.
  it.each([
    // February 2026 has 28 days and begins on a Sunday: four whole weeks, nothing of the neighbours.
    ['28 days from a Sunday', new Date(2026, 1, 14), 28, '2026-02-01', '2026-02-28'],
    // August 2026 has 31 days and begins on a Saturday: six weeks.
    ['31 days from a Saturday', new Date(2026, 7, 1), 42, '2026-07-26', '2026-09-05'],
    ['30 days from a Tuesday', new Date(2026, 8, 30), 35, '2026-08-30', '2026-10-03'],
  ])('%s: %i cells from %s to %s', (_name, date, count, first, last) => {
    const cells = buildMonthCells(date);
    expect(cells).toHaveLength(count);
    expect(cells[0].isoDate).toBe(first);
    expect(cells[cells.length - 1].isoDate).toBe(last);
    expect(new Set(cells.map((cell) => cell.key)).size).toBe(count);
  });

  it('fills the leading and trailing cells with the neighbouring months, never blank', () => {
    const cells = buildMonthCells(new Date(2026, 6, 15)); // July 2026 starts on a Wednesday
    expect(cells.slice(0, 4).map((cell) => [cell.dayNumber, cell.isCurrentMonth])).toEqual([
      [28, false],
      [29, false],
      [30, false],
      [1, true],
    ]);
    expect(cells.filter((cell) => cell.isCurrentMonth)).toHaveLength(31);
    // Three leading days and 31 of July make 34, which leaves a single cell for August.
    expect(cells[cells.length - 1]).toMatchObject({ isoDate: '2026-08-01', dayNumber: 1, isCurrentMonth: false });
  });

  it('crosses the year going back from January and forward from December', () => {
    expect(toIsoDate(shiftMonth(new Date(2026, 0, 1), -1))).toBe('2025-12-01');
    expect(toIsoDate(shiftMonth(new Date(2026, 11, 1), 1))).toBe('2027-01-01');
    expect(buildMonthCells(new Date(2027, 0, 1))[0].isoDate).toBe('2026-12-27');
  });

  it('writes dates from the local calendar with two-digit months and days', () => {
    // One minute before midnight and midnight itself would show a date taken from UTC instead of
    // local time, wherever the two differ.
    expect(toIsoDate(new Date(2026, 2, 5, 23, 59))).toBe('2026-03-05');
    expect(toIsoDate(new Date(2026, 10, 25, 0, 0))).toBe('2026-11-25');
  });
});
