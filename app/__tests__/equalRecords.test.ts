/*
 * Checks the comparison that lets a refresh keep records it already holds. `sameFields` decides
 * whether two records are equal, and `keepEqual` uses object identity to show what was kept: the
 * whole list when nothing changed, otherwise the single records that did not.
 */
import { keepEqual, sameFields } from '../equalRecords';

describe('records equal in content', () => {
  test.each([
    [{ id: 1, name: 'A' }, { name: 'A', id: 1 }, true],
    [{ id: 1, name: 'A' }, { id: 1, name: 'B' }, false],
    [{ id: 1 }, { id: 1, extra: null }, false],
    [{ id: 1, gone: undefined }, { id: 1, other: 2 }, false],
    [{ amount: NaN }, { amount: NaN }, true],
    [{ amount: 0 }, { amount: -0 }, false],
    [{ amount: '10' }, { amount: 10 }, false],
    // A nested value is not looked into: the row redraws rather than show stale content.
    [{ nested: { a: 1 } }, { nested: { a: 1 } }, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameFields(a, b)).toBe(same);
    // Asked both ways round because a field may be missing on either side. With `gone: undefined`
    // against `other: 2` both records have two fields, so neither the count nor the undefined
    // value alone settles it.
    expect(sameFields(b, a)).toBe(same);
  });

  const held = [
    { id: 1, amount: '10' },
    { id: 2, amount: '20' },
    { id: 3, amount: '30' },
  ];
  // Fresh objects with the same content, so a result identical to the held one can only come from
  // `keepEqual`.
  const copy = () => held.map((record) => ({ ...record }));

  test('a list equal to the held one is the held list itself', () => {
    expect(keepEqual(held, copy())).toBe(held);
    expect(keepEqual([], [])).toEqual([]);
  });

  test.each([
    [
      'one changed',
      (list: typeof held) => list.map((r) => (r.id === 2 ? { ...r, amount: '25' } : r)),
      [true, false, true],
    ],
    [
      'one more at the end',
      (list: typeof held) => [...list, { id: 4, amount: '40' }],
      [true, true, true, false],
    ],
    ['one fewer', (list: typeof held) => list.slice(0, 2), [true, true]],
    [
      'one put in front',
      (list: typeof held) => [{ id: 0, amount: '5' }, ...list],
      [false, false, false, false],
    ],
  ])('%s: a new list, keeping the held records where they are equal', (_name, change, kept) => {
    const next = change(copy());
    const result = keepEqual(held, next);
    expect(result).not.toBe(held);
    expect(result).toEqual(next);
    // Records are compared position by position. One put in front moves the others along, so at no
    // position does the held record remain.
    expect(result.map((record, index) => record === held[index])).toEqual(kept);
  });
});
