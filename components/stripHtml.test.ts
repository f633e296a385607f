/*
 * Pins tag removal by input and output pairs: removed tags leave no space behind, and even an
 * empty "<>" counts as a tag.
 */
import { stripHtml } from './stripHtml';

describe('stripHtml', () => {
  it.each([
    ['  <p>Hello <b>world</b></p>  ', 'Hello world'],
    ['a < b', 'a < b'],
    ['x<y>z', 'xz'],
    ['one<br>two', 'onetwo'],
    ['Tom &amp; Jerry', 'Tom &amp; Jerry'],
    ['<div class="a">\n  text\n</div>', 'text'],
    ['', ''],
    ['<><>', ''],
  ])('%j → %j', (input, expected) => {
    expect(stripHtml(input)).toBe(expected);
  });
});
