import { cleanList, cleanRecord, idText } from './records';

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
  expect(cleanList([{ _id: { $oid: 'a' }, title: 'x' }, { _id: '.' }, null, { _id: 'b', title: 3 }], clean)).toEqual([
    { _id: 'a', title: 'x' },
    { _id: 'b' },
  ]);
});
