/*
 * Checks how loose server records become lists keyed by usable text ids. The cases follow a
 * record's path: its id is read as text, the record is cleaned or dropped, and repeats are then
 * left out. All helpers are called directly with literal values.
 */
import { cleanList, cleanRecord, idText, withoutRepeatedIds } from './records';

describe('idText', () => {
  it.each([
    ['a text', 'abc', 'abc'],
    ['a number', 7, '7'],
    ['an object id', { $oid: '65f0a1' }, '65f0a1'],
    ['a blank text', ' ', null],
    ['"." (routes and paths fold it away)', '.', null],
    ['".." as an object id', { $oid: '..' }, null],
    ['an object without $oid', { id: 'x' }, null],
    ['null', null, null],
  ])('%s gives %j', (_name, value, expected) => {
    expect(idText(value)).toBe(expected);
  });
});

it('cleanList keeps the records with a usable id, their ids as text', () => {
  const clean = (raw: unknown) => cleanRecord<{ _id: string; title?: string }>(raw, ['title']);
  // The id `{ $oid: 'a' }` becomes 'a'. The record with id '.' and the null are dropped, while
  // `title: 3` costs its record only that field.
  expect(cleanList([{ _id: { $oid: 'a' }, title: 'x' }, { _id: '.' }, null, { _id: 'b', title: 3 }], clean)).toEqual([
    { _id: 'a', title: 'x' },
    { _id: 'b' },
  ]);
});

describe('withoutRepeatedIds', () => {
  const byId = (record: { _id: string }) => record._id;

  it('keeps the first record of each id, in the order they came', () => {
    const list = [
      { _id: 'a', n: 1 },
      { _id: 'b', n: 2 },
      { _id: 'a', n: 3 },
      { _id: 'c', n: 4 },
      { _id: 'b', n: 5 },
    ];
    expect(withoutRepeatedIds(list, byId)).toEqual([
      { _id: 'a', n: 1 },
      { _id: 'b', n: 2 },
      { _id: 'c', n: 4 },
    ]);
  });

  it('takes the id from where the record keeps it', () => {
    expect(withoutRepeatedIds([{ id: 'x' }, { id: 'x' }], (record) => record.id)).toEqual([{ id: 'x' }]);
  });

  it('takes a list of ids as the ids themselves, a number and its text being one id', () => {
    expect(withoutRepeatedIds(['b', 'a', 'b', 'c', 'a'])).toEqual(['b', 'a', 'c']);
    // Without `idOf`, ids are compared through `String`, so 1 and '1' collide; the first is kept
    // in its own type, the number 1.
    expect(withoutRepeatedIds<number | string>([1, '1', 2])).toEqual([1, 2]);
  });
});
