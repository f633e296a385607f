/*
 * Pins the Bengali number, money, phone and date texts of the account screens through tables of
 * input and expected text. The money cases mix numbers with loose values and show that an unusable
 * amount reads as zero, while an unusable phone or date gives an empty text. One test compares the
 * hand-written grouping with the runtime's own en-IN format, so it needs an engine that carries
 * that locale.
 */
import { toBanglaDigits } from '@/features/shell/bangla';

import { formatBanglaCurrency, formatBanglaDate, formatBanglaTaka, formatIndianNumber, formatPhoneDisplay } from './format';

describe('formatBanglaCurrency', () => {
  it.each([
    [1000, '৳১,০০০'],
    [100000, '৳১,০০,০০০'],
    [123456, '৳১,২৩,৪৫৬'],
    [12345678, '৳১,২৩,৪৫,৬৭৮'],
    [999, '৳৯৯৯'],
    [2500.5, '৳২,৫০০.৫'],
    [1.23456, '৳১.২৩৫'],
    [0.1 + 0.2, '৳০.৩'],
    [999.9996, '৳১,০০০'],
    [-1500, '৳-১,৫০০'],
    [0, '৳০'],
    [undefined, '৳০'],
    [null, '৳০'],
    [Number.NaN, '৳০'],
    ['2500', '৳২,৫০০'],
    ['abc', '৳০'],
  ])('%p reads %s', (amount, text) => {
    expect(formatBanglaCurrency(amount)).toBe(text);
  });

  it('groups and rounds exactly as the en-IN number format does', () => {
    const format = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });
    const samples = [0.0005, 0.0625, 7.0005, 12.3455, 1234.5, 98765.4321, 1e7 + 0.125, 123456789012.5, -0.5, -98765.0625];
    // These run from about 1 to above 380 million, and dividing by 997 leaves long decimal tails,
    // so grouping and rounding are tested together.
    for (let i = 1; i < 400; i += 1) samples.push(Math.round(i ** 3.3 * 1000) / 997);
    for (const value of samples) expect(formatIndianNumber(value)).toBe(format.format(value));
    expect(formatBanglaCurrency(98765.4321)).toBe(`৳${toBanglaDigits(format.format(98765.4321))}`);
  });
});

describe('formatBanglaTaka', () => {
  it.each([
    [500, '৫০০ টাকা'],
    [1000, '১,০০০ টাকা'],
    [25000, '২৫,০০০ টাকা'],
    ['abc', '০ টাকা'],
  ])('%p is said as %s', (amount, text) => {
    expect(formatBanglaTaka(amount)).toBe(text);
  });
});

describe('formatPhoneDisplay', () => {
  // '88012' loses its first two digits and is too short to split. Bengali digits are dropped as
  // non-ASCII, which leaves nothing.
  it.each([
    ['+8801712345678', '০১৭১২-৩৪৫৬৭৮'],
    ['01712345678', '০১৭১২-৩৪৫৬৭৮'],
    ['8801712345678', '০১৭১২-৩৪৫৬৭৮'],
    [' +880 1712-345678 ', '০১৭১২-৩৪৫৬৭৮'],
    ['1712345678', '১৭১২৩৪৫৬৭৮'],
    ['+44 20 7946 0958', '৪৪২০৭৯৪৬০৯৫৮'],
    ['88012', '০১২'],
    ['০১৭১২৩৪৫৬৭৮', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%p is shown as %p', (phone, shown) => {
    expect(formatPhoneDisplay(phone)).toBe(shown);
  });
});

describe('formatBanglaDate', () => {
  // Dates are built from local parts, so 23:30 and 00:05 catch a formatter that reads the UTC day.
  it.each([
    [new Date(2026, 0, 5, 12).toISOString(), '৫ জানু\u09DFারি, ২০২৬'],
    [new Date(2025, 1, 28, 23, 30).toISOString(), '২৮ ফেব্রু\u09DFারি, ২০২৫'],
    [new Date(2026, 11, 31, 0, 5).toISOString(), '৩১ ডিসেম্বর, ২০২৬'],
    [new Date(2026, 7, 15).getTime(), '১৫ আগস্ট, ২০২৬'],
  ])('%p in local time reads %s', (value, text) => {
    expect(formatBanglaDate(value)).toBe(text);
  });

  it('writes the months with the one-code-point letter, never the nukta form', () => {
    const january = formatBanglaDate(new Date(2026, 0, 1).toISOString());
    expect(january).toContain('\u09DF');
    expect(january).not.toContain('\u09BC');
  });

  // NaN passes the type check as a number and is stopped only by the finite time check.
  it.each(['not a date', '', '   ', null, undefined, {}, Number.NaN, '2026-13-45'])('%p gives an empty text', (value) => {
    expect(formatBanglaDate(value)).toBe('');
  });
});
