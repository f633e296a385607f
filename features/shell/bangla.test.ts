/*
 * Checks digit conversion: toAsciiDigits maps Bengali digits and leaves other characters alone,
 * and a round trip through toBanglaDigits gives back all ten digits.
 */
import { toAsciiDigits, toBanglaDigits } from './bangla';

describe('toAsciiDigits', () => {
  it.each([
    ['০১৭১২৩৪৫৬৭৮', '01712345678'],
    ['+৮৮০ ১৭১২-৩৪৫৬৭৮', '+880 1712-345678'],
    ['১২৩৪৫', '12345'],
    ['৳১,৫০০', '৳1,500'],
    ['01712345678', '01712345678'],
    ['মোবাইল', 'মোবাইল'],
    ['', ''],
  ])('%p reads %p', (typed, ascii) => {
    expect(toAsciiDigits(typed)).toBe(ascii);
  });

  it('undoes toBanglaDigits for every digit', () => {
    expect(toAsciiDigits(toBanglaDigits('0123456789'))).toBe('0123456789');
  });
});
