/*
 * Runs the list validator against a list with ids 1 and 2, calling it directly on a throwaway
 * control for each value. A null result means accepted.
 */
import { FormControl } from '@angular/forms';
import { listMemberValidator } from './list-member-validator';

describe('listMemberValidator', () => {
  const validator = listMemberValidator([
    { id: 1, name: 'OSDE' },
    { id: 2, name: 'Swiss Medical' },
  ] as { id: number; name: string }[]);
  const check = (value: unknown) => validator(new FormControl(value));

  // The text '2' is refused because strings never reach the id comparison; a record without an id
  // compares `undefined` with 1 and 2 and matches neither.
  it.each([
    ['a listed record', { id: 2, name: 'Swiss Medical' }, null],
    ['a typed text', 'Swiss', { invalidValue: true }],
    ['a typed text equal to an id', '2', { invalidValue: true }],
    ['the empty text', '', null],
    ['nothing', null, null],
    ['an empty list', [], null],
    ['a record not in the list', { id: 3, name: 'Galeno' }, { invalidValue: true }],
    ['a record without an id', { name: 'OSDE' }, { invalidValue: true }],
  ])('%s', (_case, value, result) => {
    expect(check(value)).toEqual(result);
  });

  it('refuses every record while the list is absent', () => {
    // An absent list is treated as an empty one, so no id can match.
    expect(listMemberValidator(undefined)(new FormControl({ id: 1 }))).toEqual({
      invalidValue: true,
    });
  });
});
