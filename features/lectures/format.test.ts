/*
 * Fixes the Bangla texts the lecture formatters give for ordinary, fractional and unusable input.
 */
import { formatDate, formatDuration, formatTime, toBanglaDigits } from './format';

describe('formatDuration', () => {
  it.each([
    [undefined, '০ মিনিট'],
    [0, '০ মিনিট'],
    [Number.NaN, '০ মিনিট'],
    [59, '০:৫৯ মিনিট'],
    [61.9, '১:০১ মিনিট'],
    [5400, '৯০:০০ মিনিট'],
  ])('%p seconds read %j', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('formatTime', () => {
  it.each([
    [0, '০:০০'],
    [65.7, '১:০৫'],
    [3725, '৬২:০৫'],
    [Number.NaN, '০:০০'],
    [-3, '০:০০'],
    ['12', '০:০০'],
    [Infinity, '০:০০'],
  ])('%p reads %j', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('formatDate', () => {
  it('writes a long bn-BD date and nothing for an unreadable one', () => {
    // Built with Intl because the day depends on the machine's time zone; the month check below
    // catches a runtime that lacks Bangla locale data.
    const expected = new Intl.DateTimeFormat('bn-BD', { year: 'numeric', month: 'long', day: 'numeric' }).format(
      new Date('2026-12-18T14:00:00.000Z'),
    );
    expect(formatDate('2026-12-18T14:00:00.000Z')).toBe(expected);
    expect(expected).toContain('ডিসেম্বর');
    for (const bad of ['', 'yesterday', undefined, null, {}, []]) expect(formatDate(bad)).toBe('');
  });

  it('toBanglaDigits changes digits only', () => {
    expect(toBanglaDigits('a1:20 b')).toBe('a১:২০ b');
  });
});
